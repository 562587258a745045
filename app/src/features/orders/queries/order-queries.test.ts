/*
 * Runs the order queries on a real query client over a faked repository, without rendering a
 * component. Subscribed observers play the part of open screens, because a refresh reaches only
 * queries that are being observed. The cases count the fetches and compare what the cache holds
 * afterwards.
 */
import { QueryObserver } from '@tanstack/react-query';
import { vi } from 'vitest';
import { createQueryClient } from '../../../core/state/query-client';
import { OrderListItem } from '../data/models/order-list-item';
import type { OrderRepository } from '../data/repositories/order-repository';
import { orderDetailsQuery, orderKeys, orderListQuery, refetchOrder } from './order-queries';

const order = (id: number, status = 'confirmed') =>
  OrderListItem.fromJson({ order_id: id, order_code: `VM-${id}`, status });

/**
 * The list gives `confirmed` orders and the single fetch a `processing` one, so the status tells
 * which call a cached order came from.
 */
function setUp() {
  const repository = {
    getOrders: vi.fn(async () => [order(1), order(2)]),
    getOrderById: vi.fn(async (id: number) => order(id, 'processing')),
  };
  const client = createQueryClient();
  const repo = repository as unknown as OrderRepository;
  return { client, repository, repo };
}

describe('order queries', () => {
  it('refreshes one shown order in its own cell and in the list, without fetching the list', async () => {
    const { client, repository, repo } = setUp();
    await client.fetchQuery(orderListQuery(repo));
    // Initial data that never goes stale means subscribing fetches nothing, so the one call
    // counted below belongs to `refetchOrder`.
    const shown = new QueryObserver(client, {
      ...orderDetailsQuery(repo, 2),
      initialData: order(2),
      staleTime: Infinity,
    });
    const stop = shown.subscribe(() => undefined);

    await refetchOrder(client, 2);

    expect(repository.getOrderById).toHaveBeenCalledExactlyOnceWith(2);
    expect(repository.getOrders).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(orderKeys.detail(2))).toMatchObject({
      status: { value: 'processing' },
    });
    const list = client.getQueryData(orderListQuery(repo).queryKey);
    expect(list?.map((o) => o.status.value)).toEqual(['confirmed', 'processing']);
    // Compared by identity: order 1 must be the very object the list call returned, as only order
    // 2 may be replaced.
    expect(list?.[0]).toBe((await repository.getOrders.mock.results[0]?.value)?.[0]);
    stop();
  });

  it('fetches nothing for an order no longer shown, and fails a refresh with its error', async () => {
    const { client, repository, repo } = setUp();
    // Nothing observes the order yet, so the refresh finds no active query and resolves without a
    // fetch.
    await refetchOrder(client, 2);
    expect(repository.getOrderById).not.toHaveBeenCalled();

    repository.getOrderById.mockRejectedValueOnce(new Error('Order not found'));
    const stop = new QueryObserver(client, {
      ...orderDetailsQuery(repo, 2),
      initialData: order(2),
      staleTime: Infinity,
    }).subscribe(() => undefined);
    await expect(refetchOrder(client, 2)).rejects.toThrow('Order not found');
    // Not retried, and the order shown stays.
    expect(repository.getOrderById).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(orderKeys.detail(2))).toMatchObject({
      status: { value: 'confirmed' },
    });
    stop();
  });

  it('fetches the list again on every opening, even while an earlier answer is held', async () => {
    const { client, repository, repo } = setUp();
    await client.fetchQuery(orderListQuery(repo));
    // The fetch above has filled the cache; this subscription counts as an opening and must raise
    // the calls from 1 to 2.
    const stop = new QueryObserver(client, orderListQuery(repo)).subscribe(() => undefined);
    await vi.waitFor(() => expect(repository.getOrders).toHaveBeenCalledTimes(2));
    stop();
  });
});
