/*
 * Provides the success screen's three actions: open the order's details, download its invoice and
 * go home. The first two each pair a ref, which blocks a repeated tap at once, with a state that
 * shows the progress. Both run asynchronously and check that the page is still shown before they
 * touch its state.
 */
import { useCallback, useRef, useState } from 'react';
import { routePredicates, useNavigator } from '../../../../core/navigation/navigator';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import { usePageIsShown } from '../../../../core/navigation/use-page-is-shown';
import {
  useInvoiceDownloader,
  useOrderRepository,
} from '../../../orders/presentation/providers/order-repository-provider';
import { orderDetailsOpenerProvider } from './order-details-link';
import type { OrderSuccessDetails } from './order-success-details';

export interface SuccessActions {
  readonly openingDetails: boolean;
  readonly viewDetails: () => void;
  readonly downloadingInvoice: boolean;
  readonly downloadInvoice: () => void;
  readonly goHome: () => void;
}

export function useSuccessActions(details: OrderSuccessDetails): SuccessActions {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isMounted = usePageIsShown();
  const orderRepository = useOrderRepository();
  const openOrderDetails = useCell(orderDetailsOpenerProvider);
  const downloadAndOpen = useInvoiceDownloader();
  const [openingDetails, setOpeningDetails] = useState(false);
  const [downloadingInvoice, setDownloadingInvoice] = useState(false);
  // Flags as refs too: a second tap can land before the first one's render.
  const opening = useRef(false);
  const downloading = useRef(false);
  const { orderId, orderCode } = details;

  const viewDetails = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    setOpeningDetails(true);
    orderRepository()
      .getOrderById(orderId)
      .then(
        (order) => {
          // The flag stays set on success, because the details take this screen's place and a
          // further tap must not open them twice.
          if (isMounted()) void openOrderDetails(navigator, order);
        },
        (error: unknown) => {
          // Only a failed fetch makes the button usable again, and the message appears only if the
          // customer is still here.
          if (!isMounted()) return;
          opening.current = false;
          setOpeningDetails(false);
          snackBar.showError(errorText(error));
        },
      );
  }, [orderRepository, orderId, isMounted, navigator, snackBar, openOrderDetails]);

  const downloadInvoice = useCallback(() => {
    if (downloading.current) return;
    downloading.current = true;
    setDownloadingInvoice(true);
    // The downloader reports its own outcome and never rejects.
    void downloadAndOpen(orderCode, orderId).finally(() => {
      // The ref is cleared in any case, while the state changes only on a page that is still
      // shown.
      downloading.current = false;
      if (isMounted()) setDownloadingInvoice(false);
    });
  }, [downloadAndOpen, orderCode, orderId, isMounted]);

  const goHome = useCallback(() => {
    void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
  }, [navigator]);

  return { openingDetails, viewDetails, downloadingInvoice, downloadInvoice, goHome };
}
