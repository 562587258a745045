import { useCallback } from 'react';
import { apiClientProvider } from '../../../../core/network/api-client-provider';
import { useContainer, type AppContainer } from '../../../../core/state/container';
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
