/*
 * Checks how the catalogue queries behave in a real query client: sharing, removal, refetching and
 * separate entries per product. The repository's methods are replaced by spies, so no request is
 * made and the number of calls shows when the cache was used.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api-client';
import { createQueryClient } from '../../../core/state/query-client';
import { HomeDefaultData } from '../data/models/home-default-data';
import { Product } from '../data/models/product';
import { HomeRepository } from '../data/repositories/home-repository';
import { homeDefaultDataQuery, productDetailQuery } from './catalogue-queries';

const payload = (name: string) => HomeDefaultData.fromJson({ data: { brand: [{ id: 1, name }] } });

/**
 * An unobserved query is removed from a timer, not inside the unsubscribe call, so the cache
 * lookup has to wait a turn.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;
let repository: HomeRepository;

beforeEach(() => {
  client = createQueryClient();
  // An empty object will do as the client, because each test spies on the one method it triggers.
  repository = new HomeRepository({} as ApiClient);
});

/**
 * Subscribing starts the fetch; `results` collects the updates delivered afterwards, and `stop`
 * unsubscribes.
 */
function observe(options: ReturnType<typeof homeDefaultDataQuery>) {
  const observer = new QueryObserver(client, options);
  const results: ReturnType<typeof observer.getCurrentResult>[] = [];
  const stop = observer.subscribe((result) => results.push(result));
  return { observer, results, stop };
}

describe('homeDefaultDataQuery', () => {
  it('is shared while observed and fetched anew after the last observer goes', async () => {
    const spy = vi.spyOn(repository, 'getHomeDefaultData').mockResolvedValue(payload('Acme'));
    const first = observe(homeDefaultDataQuery(repository));
    await vi.waitFor(() => expect(first.observer.getCurrentResult().isSuccess).toBe(true));
    const second = observe(homeDefaultDataQuery(repository));
    // Read without waiting: the second observer must have the cached payload at once, with the spy
    // still at one call.
    expect(second.observer.getCurrentResult().data?.brands[0]?.name).toBe('Acme');
    expect(spy).toHaveBeenCalledTimes(1);

    // Both have to stop, since one remaining observer would keep the entry alive.
    first.stop();
    second.stop();
    await macrotask();
    expect(
      client.getQueryCache().find({ queryKey: homeDefaultDataQuery(repository).queryKey }),
    ).toBeUndefined();

    const third = observe(homeDefaultDataQuery(repository));
    await vi.waitFor(() => expect(third.observer.getCurrentResult().isSuccess).toBe(true));
    expect(spy).toHaveBeenCalledTimes(2);
    third.stop();
  });

  it('keeps the previous payload while an invalidation refetches it', async () => {
    // The first load consumes Old and the refetch New, which makes the two payloads
    // distinguishable below.
    vi.spyOn(repository, 'getHomeDefaultData')
      .mockResolvedValueOnce(payload('Old'))
      .mockResolvedValueOnce(payload('New'));
    const { observer, results, stop } = observe(homeDefaultDataQuery(repository));
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));

    // The promise waits for the refetch of the observed query.
    await client.invalidateQueries({ queryKey: homeDefaultDataQuery(repository).queryKey });

    const names = results.map((r) => [r.isFetching, r.data?.brands[0]?.name]);
    // Old data must stay visible during the refetch; a payload cleared at that point would give
    // undefined in place of the name.
    expect(names).toContainEqual([true, 'Old']);
    expect(names.at(-1)).toEqual([false, 'New']);
    stop();
  });
});

describe('productDetailQuery', () => {
  it('keeps one member per product code', async () => {
    const spy = vi
      .spyOn(repository, 'getProductDetail')
      .mockImplementation(async (code) =>
        Product.fromJson({ id: 1, product_code: code, product_name: code }),
      );
    await client.fetchQuery(productDetailQuery(repository, 'A/1'));
    await client.fetchQuery(productDetailQuery(repository, 'B'));
    await client.fetchQuery(productDetailQuery(repository, 'A/1'));
    // Three fetches give two calls because the second request for 'A/1' reuses its entry. With a
    // key that left out the code, 'B' would have found the product of 'A/1' and made no call.
    expect(spy.mock.calls).toEqual([['A/1'], ['B']]);
  });
});
