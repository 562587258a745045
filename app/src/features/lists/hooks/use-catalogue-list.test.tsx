/*
 * Drives useCatalogueList through the catalogue's list queries, with the repository's page methods
 * replaced by spies. Each test queues answers, renders the hook inside a query client, asks for
 * more pages, and then compares the pages requested with the items and flags the hook returns. The
 * repository and the client are shared variables that are renewed before each test, so spies must
 * be set before the hook is rendered. Answers come either ready in a queue or from a promise the
 * test resolves itself, when the moment between request and answer matters.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api-client';
import { createQueryClient } from '../../../core/state/query-client';
import { Brand } from '../../catalogue/data/models/brand';
import { PaginatedResult } from '../../catalogue/data/models/paginated-result';
import { Product } from '../../catalogue/data/models/product';
import { HomeRepository } from '../../catalogue/data/repositories/home-repository';
import {
  brandListQuery,
  catalogueKeys,
  categoryListQuery,
  favouriteListQuery,
  productListQuery,
  type PagedListQuery,
  type ProductFilters,
} from '../../catalogue/queries/catalogue-queries';
import { useCatalogueList } from './use-catalogue-list';

const product = (id: number) =>
  Product.fromJson({ id, product_code: `P${id}`, product_name: `Product ${id}` });

/**
 * The numbers are the page itself and the total: pageOf([product(2)], 2, 3) is page 2 of 3, so one
 * more page follows.
 */
const pageOf = <T,>(data: T[], currentPage: number, totalPages: number) =>
  new PaginatedResult({ data, currentPage, totalPages });

// Each request waits until the test answers it, so overlapping taps can be observed.
function deferred<T>() {
  // A promise runs its executor at once, so resolve is set before the function returns; the "!"
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let repository: HomeRepository;
let client: QueryClient;

beforeEach(() => {
  // The API client can be an empty object because the tests replace the repository methods they
  // reach.
  repository = new HomeRepository({} as ApiClient);
  // A new client means a new cache; pages loaded by one test would otherwise already be there for
  // the next one with the same query.
  client = createQueryClient();
});

function wrapper({ children }: { children: ReactNode }) {
  // Reads the shared variable at render time, so it gets the client made for the running test.
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Takes a function rather than a query because it runs again on each render: a test can change a
 * captured variable, rerender, and the hook receives the new query.
 */
function renderList<T>(query: () => PagedListQuery<T>) {
  return renderHook(() => useCatalogueList(query()), { wrapper });
}

// Resolves once the list's page request has finished.
async function idle(result: { current: { isLoading: boolean } }): Promise<void> {
  await waitFor(() => expect(result.current.isLoading).toBe(false));
}

function renderProducts(filters: ProductFilters = {}) {
  return renderList(() => productListQuery(repository, filters));
}

// Answers every product page from the given list of pages, in order.
function answerProducts(...pages: PaginatedResult<Product>[]) {
  const spy = vi.spyOn(repository, 'getProducts');
  // The first call gets the first page, the second call the second, whatever page number was asked
  // for. That is why the tests also check the page numbers in the recorded calls.
  for (const page of pages) spy.mockResolvedValueOnce(page);
  return spy;
}

async function loadMore(result: { current: { loadMore: () => void; isLoading: boolean } }) {
  // The call goes through act so that React applies the state updates it causes before the test
  // goes on.
  act(() => result.current.loadMore());
  await idle(result);
}

describe('product list paging', () => {
  it('asks for the next page until the last one, then stops', async () => {
    const spy = answerProducts(
      pageOf([product(1)], 1, 3),
      pageOf([product(2)], 2, 3),
      pageOf([product(3)], 3, 3),
    );
    const { result } = renderProducts();
    await idle(result);
    await loadMore(result);
    // Page 2 of 3 is loaded here, so one page is left.
    expect(result.current.hasMore).toBe(true);
    await loadMore(result);
    // This third call finds no next page and sends nothing, so the requests below stay at 1, 2, 3.
    await loadMore(result);

    expect(spy.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(result.current).toMatchObject({ hasMore: false, isLoading: false });
    expect(result.current.items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('sends one request for two quick taps', async () => {
    const first = deferred<PaginatedResult<Product>>();
    const spy = vi.spyOn(repository, 'getProducts').mockReturnValueOnce(first.promise);
    const { result } = renderProducts();
    expect(result.current.isLoading).toBe(true);
    // A tap while the first page is on its way sends nothing.
    act(() => result.current.loadMore());
    // Page 1 of 3 leaves a next page, which the double tap below needs in order to send anything.
    first.resolve(pageOf([product(1)], 1, 3));
    await idle(result);
    expect(spy).toHaveBeenCalledTimes(1);

    // Two taps before the list draws again: one request for page 2.
    const second = deferred<PaginatedResult<Product>>();
    spy.mockReturnValueOnce(second.promise);
    // Both taps use the same function, from a render where nothing was being fetched, so the
    // hook's own isFetching check lets both through. It is cancelRefetch: false that makes the
    // second join the running request instead of starting another.
    const { loadMore: tap } = result.current;
    act(() => {
      tap();
      tap();
    });
    // Waiting for the loading state first keeps the idle call below from passing on the state
    // before page 2 was requested.
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    second.resolve(pageOf([product(2)], 2, 3));
    await idle(result);

    expect(spy.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
    expect(result.current.items.map((p) => p.id)).toEqual([1, 2]);
  });

  // Both first pages claim a total of 2 and differ only in having items. The last column lists the
  // pages requested after one "Load More": an empty page 1 does not count as progress, so page 1
  // is asked for again.
  it.each([
    ['an empty first page asks for page 1 again', pageOf<Product>([], 1, 2), [1, 1]],
    ['a filled first page asks for page 2', pageOf([product(1)], 1, 2), [1, 2]],
  ])('%s', async (_, firstPage, pages) => {
    const spy = answerProducts(firstPage, pageOf([product(9)], 2, 2));
    const { result } = renderProducts();
    await idle(result);
    await loadMore(result);
    expect(spy.mock.calls.map(([q]) => q.page)).toEqual(pages);
  });

  it('ends paging at once when the server reports no total', async () => {
    // Page 1 with a total of 0 counts as the last page, so the following loadMore sends nothing.
    const spy = answerProducts(pageOf([product(1)], 1, 0));
    const { result } = renderProducts();
    await idle(result);
    await loadMore(result);
    expect(result.current.hasMore).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and its button when a later page fails', async () => {
    const spy = vi
      .spyOn(repository, 'getProducts')
      .mockResolvedValueOnce(pageOf([product(1)], 1, 3))
      .mockRejectedValueOnce(new Error('Failed to load products'))
      .mockResolvedValueOnce(pageOf([product(2)], 2, 3));
    const { result } = renderProducts();
    await idle(result);

    await loadMore(result);
    // One call for page 1 and one for page 2: the failed request is not repeated until the user
    // asks.
    expect(spy).toHaveBeenCalledTimes(2);
    // The query itself has failed, but the hook gives an error text only when it holds no items;
    // with product 1 on screen it stays undefined.
    expect(result.current).toMatchObject({ isLoading: false, hasMore: true, error: undefined });
    expect(result.current.items.map((p) => p.id)).toEqual([1]);

    // The button asks for the same page again.
    await loadMore(result);
    // The failed page added nothing to the data, so the next page is still 2.
    expect(spy.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
    expect(result.current.items.map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps the text of a failed first page until a retry with the same filters', async () => {
    const spy = vi
      .spyOn(repository, 'getProducts')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf([product(1)], 1, 1));
    const { result } = renderProducts({ brandId: 4 });
    await idle(result);
    // With no data at all the hook reports hasMore as true, so a list view has to look at the
    // error before offering more.
    expect(result.current).toMatchObject({ items: [], hasMore: true, error: 'offline' });
    expect(spy).toHaveBeenCalledTimes(1);

    act(() => result.current.retry());
    // The error disappears as soon as the retry is in flight, since the hook hides it while
    // fetching; the answer itself is awaited next.
    await waitFor(() => expect(result.current.error).toBeUndefined());
    await idle(result);
    expect(result.current.items.map((p) => p.id)).toEqual([1]);
    expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, brandId: 4 }));
  });

  it('sends the filters as given, and other filters start a list of their own at page 1', async () => {
    const spy = answerProducts(pageOf([product(1)], 1, 2), pageOf([product(2)], 1, 1));
    // Reassigned below; the function given to renderList reads it again on rerender.
    let filters: ProductFilters = { brandId: 4, locationId: 7, isPriority: true };
    const { result, rerender } = renderList(() => productListQuery(repository, filters));
    await idle(result);
    filters = { categoryId: 2 };
    rerender();
    await idle(result);

    // toEqual treats an undefined key like a missing one, so a further filter passed as undefined
    // would not fail this.
    expect(spy.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, brandId: 4, categoryId: undefined, isPriority: true, locationId: 7 },
      { page: 1, brandId: undefined, categoryId: 2, isPriority: undefined, locationId: undefined },
    ]);
    // The items of the first filters are not carried over: product 1 is gone.
    expect(result.current.items.map((p) => p.id)).toEqual([2]);
  });

  it('drops a retry requested while a page is in flight', async () => {
    const first = deferred<PaginatedResult<Product>>();
    // Answers every call, not just one, so a second request would show up in the call count rather
    // than fail in some other way.
    const spy = vi.spyOn(repository, 'getProducts').mockReturnValue(first.promise);
    const { result } = renderProducts({ categoryId: 5 });
    act(() => result.current.retry());
    first.resolve(pageOf([product(1)], 1, 1));
    await idle(result);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('favourite list', () => {
  it('pages through the favourites, never through the catalogue', async () => {
    // Has no answer queued; it is there to prove that this method is not called.
    const products = vi.spyOn(repository, 'getProducts');
    const favourites = vi
      .spyOn(repository, 'getFavouritesPaginated')
      .mockResolvedValueOnce(pageOf([product(1)], 1, 2))
      .mockResolvedValueOnce(pageOf([product(2)], 2, 2));
    const { result } = renderList(() => favouriteListQuery(repository));
    await idle(result);
    await loadMore(result);

    // This method takes the bare page number, while getProducts takes an object with the page and
    // filters.
    expect(favourites.mock.calls).toEqual([[1], [2]]);
    expect(products).not.toHaveBeenCalled();
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('brand and category lists', () => {
  // The table is built before beforeEach has run, when the repository is still unset. The render
  // functions put off reading it until the test calls them.
  it.each([
    ['brands', 'getBrandsPaginated' as const, () => renderList(() => brandListQuery(repository))],
    [
      'categories',
      'getCategoriesPaginated' as const,
      () => renderList(() => categoryListQuery(repository)),
    ],
  ])('%s grow page by page', async (_, method, render) => {
    // Both rows use brand objects, since the test reads nothing but their ids.
    const item = (id: number) => Brand.fromJson({ id, name: `B${id}` });
    const spy = vi
      .spyOn(repository, method)
      .mockResolvedValueOnce(pageOf([item(1)], 1, 2))
      .mockResolvedValueOnce(pageOf([item(2)], 2, 2));
    const { result } = render();
    await idle(result);
    await loadMore(result);
    expect(spy.mock.calls).toEqual([[1], [2]]);
    expect(result.current.items.map((i) => i.id)).toEqual([1, 2]);
  });
});

describe('list lifetime', () => {
  it('lives while observed and starts again at page 1 after the last observer goes', async () => {
    const spy = answerProducts(
      pageOf([product(1)], 1, 3),
      pageOf([product(2)], 2, 3),
      pageOf([product(9)], 1, 3),
    );
    const first = renderProducts();
    await idle(first.result);
    await loadMore(first.result);
    const second = renderProducts();
    // The second observer sees both pages on its first render, straight from the shared cache
    // entry.
    expect(second.result.current.items.map((p) => p.id)).toEqual([1, 2]);

    // Looks the entry up afresh on each call, so it gives undefined once the entry has been
    // removed.
    const cached = () => client.getQueryCache().find({ queryKey: catalogueKeys.productList({}) });
    first.unmount();
    expect(cached()?.getObserversCount()).toBe(1);
    second.rerender();
    expect(second.result.current.items.map((p) => p.id)).toEqual([1, 2]);
    // Neither the second mount nor the rerender caused a request; the two calls are the first
    // observer's pages.
    expect(spy).toHaveBeenCalledTimes(2);

    second.unmount();
    // The entry need not be gone when unmount returns. Reopening before that could still find the
    // old pages.
    await waitFor(() => expect(cached()).toBeUndefined());
    const reopened = renderProducts();
    expect(reopened.result.current).toMatchObject({ items: [], isLoading: true, hasMore: true });
    await idle(reopened.result);
    // The last 1 shows that paging starts over instead of going on with page 3.
    expect(spy.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 1]);
    expect(reopened.result.current.items.map((p) => p.id)).toEqual([9]);
  });
});
