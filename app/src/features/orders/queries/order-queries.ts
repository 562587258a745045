import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { useContainer } from '../../../core/state/container';
import { autoDisposedQuery } from '../../../core/state/query-client';
import type { OrderListItem } from '../data/models/order-list-item';
import type { OrderRepository } from '../data/repositories/order-repository';
import { useOrderRepository } from '../hooks/use-order-repository';
import { resendKeptPayments } from '../services/pending-payment-verification';

export const orderKeys = {
  all: ['orders'] as const,
  list: () => [...orderKeys.all, 'list'] as const,
  detail: (orderId: number) => [...orderKeys.all, 'detail', orderId] as const,
};

// Every opening fetches the list afresh; nothing is retried: a failed load shows its error with
// "Retry" at once.
export function orderListQuery(repository: OrderRepository) {
  return queryOptions({
    queryKey: orderKeys.list(),
    queryFn: () => repository.getOrders(),
    ...autoDisposedQuery,
    refetchOnMount: 'always',
    retry: false,
  });
}

export function orderDetailsQuery(repository: OrderRepository, orderId: number) {
  return queryOptions({
    queryKey: orderKeys.detail(orderId),
    queryFn: () => repository.getOrderById(orderId),
    ...autoDisposedQuery,
    retry: false,
  });
}

export function useOrderList() {
  return useQuery(orderListQuery(useOrderRepository()));
}

// One order as its opener already holds it: it is fetched only when refreshed.
export function useOrder(initial: OrderListItem) {
  return useQuery({
    ...orderDetailsQuery(useOrderRepository(), initial.orderId),
    initialData: initial,
    staleTime: Infinity,
  });
}

// Only a shown list is fetched: a closed screen fetches nothing.
export function refetchShownOrderList(client: QueryClient): Promise<void> {
  return client.refetchQueries({ queryKey: orderKeys.list(), exact: true, type: 'active' });
}

// Sends the customer's payments kept unanswered again; the list is fetched again once the
// backend has recorded one.
export function useResendKeptPaymentsMutation() {
  const container = useContainer();
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => resendKeptPayments(container),
    onSuccess: (recorded) => (recorded ? refetchShownOrderList(client) : undefined),
  });
}

// Fetches one shown order afresh into its own cell, and into the list where the list is held;
// the rest of the list is left as it is. An order no longer shown is not fetched.
export async function refetchOrder(client: QueryClient, orderId: number): Promise<void> {
  const key = orderKeys.detail(orderId);
  await client.refetchQueries(
    { queryKey: key, exact: true, type: 'active' },
    { throwOnError: true },
  );
  const order = client.getQueryData<OrderListItem>(key);
  if (order === undefined) return;
  client.setQueryData<readonly OrderListItem[]>(orderKeys.list(), (list) =>
    list?.map((o) => (o.orderId === orderId ? order : o)),
  );
}

export function useRefetchOrder(): (orderId: number) => Promise<void> {
  const client = useQueryClient();
  return useCallback((orderId: number) => refetchOrder(client, orderId), [client]);
}

// Removes a referral code from its order; `onDeleted` runs before the removal counts as done.
export function useDeleteReferralMutation(onDeleted: () => Promise<unknown>) {
  const repository = useOrderRepository();
  return useMutation({
    mutationFn: (referralId: number) => repository.deleteReferral(referralId),
    onSuccess: onDeleted,
  });
}
