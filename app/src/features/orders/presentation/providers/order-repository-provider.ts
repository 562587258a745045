import { useCallback } from 'react';
import { apiClientProvider } from '../../../../core/network/api-client-provider';
import { platformProvider } from '../../../../core/platform/platform-provider';
import { snackBarServiceProvider } from '../../../../core/services/snack-bar-service';
import { useContainer, type AppContainer } from '../../../../core/state/container';
import { InvoiceDownloader } from '../../../../core/utils/invoice-downloader';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import { OrderRepository } from '../../data/repositories/order-repository';

export type { VerifyPaymentRequest } from '../../data/repositories/order-repository';
export type { OrderRepository };

// No cell holds the order repository: each use builds a fresh one on the shared client.
export function orderRepositoryOf(container: AppContainer): OrderRepository {
  return new OrderRepository(container.read(apiClientProvider));
}

// For views: call the returned function at the moment of use.
export function useOrderRepository(): () => OrderRepository {
  const container = useContainer();
  return useCallback(() => orderRepositoryOf(container), [container]);
}

// The invoice routine for the calling view: its snack bars show only while the view is mounted.
// Never rejects; callers keep their own downloading flag around the call.
export function useInvoiceDownloader(): (orderCode: string, orderId: number) => Promise<void> {
  const container = useContainer();
  const isMounted = useIsMounted();
  return useCallback(
    (orderCode: string, orderId: number) =>
      InvoiceDownloader.downloadAndOpen({
        orderCode,
        orderId,
        invoices: () => orderRepositoryOf(container),
        platform: container.read(platformProvider),
        snackBar: container.read(snackBarServiceProvider),
        isShown: isMounted,
      }),
    [container, isMounted],
  );
}
