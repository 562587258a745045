import { useMemo } from 'react';
import { apiClientCell } from '../../../core/network/api-client-cell';
import { useContainer, type AppContainer } from '../../../core/state/container';
import { OrderRepository } from '../data/repositories/order-repository';

// Other features read and write orders through these hooks only.
export type { VerifyPaymentRequest } from '../data/repositories/order-repository';
export type { OrderRepository };

// No cell holds the order repository: it is built on the shared client where it is needed.
export function orderRepositoryOf(container: AppContainer): OrderRepository {
  return new OrderRepository(container.read(apiClientCell));
}

export function useOrderRepository(): OrderRepository {
  const container = useContainer();
  return useMemo(() => orderRepositoryOf(container), [container]);
}
