/*
 * Backs the three actions of an order's success page. Viewing the details fetches the order by its
 * id and hands it to the opener passed in by the caller; a ref and the mutation's state work
 * together so that this runs once. The invoice goes through its own hook, whose downloading flag
 * is passed on unchanged, and going home only navigates.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { routePredicates, useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { errorText } from '../../../core/utils/error-text';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import type { OrderDetailsOpener, OrderSuccessDetails } from '../screens/order-success-details';
import { useInvoiceDownload } from './use-invoice-download';
import { useOrderRepository } from './use-order-repository';

export interface SuccessActions {
  readonly openingDetails: boolean;
  readonly viewDetails: () => void;
  readonly downloadingInvoice: boolean;
  readonly downloadInvoice: () => void;
  readonly goHome: () => void;
}

export function useSuccessActions(
  details: OrderSuccessDetails,
  openDetails: OrderDetailsOpener,
): SuccessActions {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  const orderRepository = useOrderRepository();
  const invoice = useInvoiceDownload();
  const { orderId, orderCode } = details;
  const fetchOrder = useMutation({ mutationFn: () => orderRepository.getOrderById(orderId) });
  // Taken out of the mutation because this function keeps its identity between renders, while the
  // mutation object changes with its state and would rebuild `viewDetails` each time.
  const { mutateAsync } = fetchOrder;
  // A second tap can land before the first one's render; once the details open, it stays set.
  const opening = useRef(false);

  const viewDetails = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    // The error handler is the second argument of `then`, so it answers a failed fetch only, not
    // an error thrown while opening the details. It frees the ref, so a failed fetch can be tried
    // again.
    mutateAsync().then(
      (order) => {
        if (isShown()) void openDetails(navigator, order);
      },
      (error: unknown) => {
        if (!isShown()) return;
        opening.current = false;
        snackBar.showError(errorText(error));
      },
    );
  }, [mutateAsync, isShown, navigator, snackBar, openDetails]);

  const { download } = invoice;
  const downloadInvoice = useCallback(
    () => download({ orderCode, orderId }),
    [download, orderCode, orderId],
  );

  const goHome = useCallback(() => {
    void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
  }, [navigator]);

  return {
    // Still set while the details are being put in place.
    openingDetails: fetchOrder.isPending || fetchOrder.isSuccess,
    viewDetails,
    downloadingInvoice: invoice.downloading,
    downloadInvoice,
    goHome,
  };
}
