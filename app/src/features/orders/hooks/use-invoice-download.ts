import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { platformCell } from '../../../core/platform/platform-cell';
import { snackBarServiceCell } from '../../../core/services/snack-bar-service';
import { useContainer } from '../../../core/state/container';
import { InvoiceDownloader } from '../../../core/utils/invoice-downloader';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import { orderRepositoryOf } from './use-order-repository';

export interface InvoiceOrder {
  readonly orderCode: string;
  readonly orderId: number;
}

export interface InvoiceDownload {
  readonly downloading: boolean;
  readonly download: (order: InvoiceOrder) => void;
}

// One invoice download at a time for the calling view; its snack bars show only while the view
// is shown. The downloader reports every outcome itself.
export function useInvoiceDownload(): InvoiceDownload {
  const container = useContainer();
  const isShown = usePageIsShown();
  const mutation = useMutation({
    mutationFn: ({ orderCode, orderId }: InvoiceOrder) =>
      InvoiceDownloader.downloadAndOpen({
        orderCode,
        orderId,
        invoices: () => orderRepositoryOf(container),
        platform: container.read(platformCell),
        snackBar: container.read(snackBarServiceCell),
        isShown,
      }),
  });
  const { mutateAsync } = mutation;
  // A second tap can land before the first one's render.
  const running = useRef(false);
  const download = useCallback(
    (order: InvoiceOrder) => {
      if (running.current) return;
      running.current = true;
      void mutateAsync(order).finally(() => {
        running.current = false;
      });
    },
    [mutateAsync],
  );
  return { downloading: mutation.isPending, download };
}
