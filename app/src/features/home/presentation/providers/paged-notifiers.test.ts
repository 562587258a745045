/*
 * Tests the paging algorithm through the concrete product, favourite, brand and category
 * notifiers, each acquired from an app container as a view would do it. Repository methods are
 * spied on and answer with prepared pages, so the pages requested and the resulting state can both
 * be compared. Refreshes started by `updateFilters` or `retry` return no promise, so tests wait
 * for them with `idle`, while direct fetches are awaited. The last group covers how long a
 * notifier lives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../../core/network/api-client';
import { acquire } from '../../../../core/state/auto-dispose-cell';
import {
  createAppContainer,
  overrideCell,
  type AppContainer,
} from '../../../../core/state/container';
import { Brand } from '../../data/models/brand';
import { PaginatedResult } from '../../data/models/paginated-result';
import { Product } from '../../data/models/product';
import { HomeRepository, homeRepositoryProvider } from '../../data/repositories/home-repository';
import type { StoreApi } from 'zustand/vanilla';
import { allBrandsProvider } from './brands-notifier';
import { allCategoriesProvider } from './categories-notifier';
import type { PagedListState } from './paged-list-notifier';
import {
  allProductsProvider,
  favouriteProductsProvider,
  type ProductsNotifier,
} from './products-notifier';

const product = (id: number) =>
  Product.fromJson({ id, product_code: `P${id}`, product_name: `Product ${id}` });

/**
 * Whether more pages follow depends on these two numbers alone: `hasMore` is currentPage <
 * totalPages.
 */
const pageOf = <T>(data: T[], currentPage: number, totalPages: number) =>
  new PaginatedResult({ data, currentPage, totalPages });

// Each request waits until the test answers it, so overlapping taps can be observed.
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Resolves once the list's page request has finished.
function idle(notifier: { store: StoreApi<PagedListState> }): Promise<void> {
  return new Promise((resolve) => {
    // A fetch sets `isLoading` before its first await, so a list that is not loading right after
    // `updateFilters` has nothing left to wait for.
    if (!notifier.store.getState().isLoading) return resolve();
    const stop = notifier.store.subscribe((state) => {
      if (state.isLoading) return;
      // Unsubscribes first, so later fetches no longer reach this listener.
      stop();
      resolve();
    });
  });
}

let repository: HomeRepository;
let container: AppContainer;

beforeEach(() => {
  repository = new HomeRepository({} as ApiClient);
  // A new container per test means that each notifier starts from its initial state.
  container = createAppContainer([overrideCell(homeRepositoryProvider, repository)]);
});

function productsNotifier(): ProductsNotifier {
  // The handle is not released, so the notifier stays alive for the rest of the test.
  return acquire(container, allProductsProvider, undefined).value;
}

// Answers every product page from the given list of pages, in order.
function answerProducts(...pages: PaginatedResult<Product>[]) {
  const spy = vi.spyOn(repository, 'getProducts');
  // Each call uses up one page. Once they are gone the spy falls through to the real method, so a
  // surplus request gets no prepared answer.
  for (const page of pages) spy.mockResolvedValueOnce(page);
  return spy;
}

describe('ProductsNotifier paging', () => {
  it('asks for the next page until the last one, then stops', async () => {
    const spy = answerProducts(
      pageOf([product(1)], 1, 3),
      pageOf([product(2)], 2, 3),
      pageOf([product(3)], 3, 3),
    );
    const notifier = productsNotifier();
    notifier.updateFilters();
    await idle(notifier);
    await notifier.fetchProducts();
    expect(notifier.state.hasMore).toBe(true);
    await notifier.fetchProducts();
    // The fourth request is never sent: page 3 of 3 has set `hasMore` to false, and the fetch
    // returns before reaching the repository.
    await notifier.fetchProducts();

    expect(spy.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(notifier.state).toMatchObject({ hasMore: false, currentPage: 3, isLoading: false });
    expect(notifier.state.products.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('sends one request for two quick taps', async () => {
    const first = deferred<PaginatedResult<Product>>();
    const spy = vi.spyOn(repository, 'getProducts').mockReturnValue(first.promise);
    const notifier = productsNotifier();

    const tap1 = notifier.fetchProducts();
    // The first tap has already set `isLoading` synchronously, so this call returns at once and
    // its promise resolves without waiting for the page.
    const tap2 = notifier.fetchProducts();
    expect(notifier.state.isLoading).toBe(true);
    first.resolve(pageOf([product(1)], 1, 2));
    await Promise.all([tap1, tap2]);

    expect(spy).toHaveBeenCalledTimes(1);
    expect(notifier.state.products).toHaveLength(1);
  });

  // Both first pages report 1 of 2, so more is expected. With no items the next request is for
  // currentPage, 1; with one item it is for currentPage + 1, 2.
  it.each([
    ['an empty first page asks for page 1 again', pageOf<Product>([], 1, 2), [1, 1]],
    ['a filled first page asks for page 2', pageOf([product(1)], 1, 2), [1, 2]],
  ])('%s', async (_, firstPage, pages) => {
    const spy = answerProducts(firstPage, pageOf([product(9)], 2, 2));
    const notifier = productsNotifier();
    await notifier.fetchProducts({ isRefresh: true });
    await notifier.fetchProducts();
    expect(spy.mock.calls.map(([q]) => q.page)).toEqual(pages);
  });

  it('ends paging at once when the server reports no total', async () => {
    // A total of 0 makes the check 1 < 0, so `hasMore` is false although the page held an item.
    const spy = answerProducts(pageOf([product(1)], 1, 0));
    const notifier = productsNotifier();
    await notifier.fetchProducts({ isRefresh: true });
    await notifier.fetchProducts();
    expect(notifier.state.hasMore).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and its button when a later page fails', async () => {
    vi.spyOn(repository, 'getProducts')
      .mockResolvedValueOnce(pageOf([product(1)], 1, 3))
      .mockRejectedValueOnce(new Error('Failed to load products'));
    const notifier = productsNotifier();
    await notifier.fetchProducts({ isRefresh: true });

    // The direct fetch rethrows to its caller. Since the list already holds items, no error text
    // is stored, and currentPage stays at 1 so that another try asks for page 2 again.
    await expect(notifier.fetchProducts()).rejects.toThrow('Failed to load products');
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true, currentPage: 1 });
    expect(notifier.state.products.map((p) => p.id)).toEqual([1]);
    expect(notifier.state.error).toBeUndefined();
  });

  it('keeps the text of a failed first page until a retry with the same filters', async () => {
    const spy = vi
      .spyOn(repository, 'getProducts')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf([product(1)], 1, 1));
    const notifier = productsNotifier();
    // The failure does not surface here, because the restart swallows the rejection; the state is
    // the only place to see it.
    notifier.updateFilters({ brandId: 4 });
    await idle(notifier);
    expect(notifier.state).toMatchObject({
      products: [],
      hasMore: true,
      brandId: 4,
      error: 'offline',
    });

    // Clears the error synchronously, before the new request has answered, and leaves the filters
    // alone, so brandId 4 is sent again.
    notifier.retry();
    expect(notifier.state.error).toBeUndefined();
    await idle(notifier);
    expect(notifier.state.products.map((p) => p.id)).toEqual([1]);
    expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, brandId: 4 }));
  });

  it('replaces the list on refresh and keeps earlier filters given as null', async () => {
    const spy = answerProducts(pageOf([product(1)], 1, 2), pageOf([product(2)], 1, 1));
    const notifier = productsNotifier();
    notifier.updateFilters({ brandId: 4, locationId: 7, isPriority: true });
    await idle(notifier);
    // The null brandId leaves 4 in place and the omitted location and priority stay as they were,
    // so this call only adds categoryId 2.
    notifier.updateFilters({ brandId: null, categoryId: 2 });
    await idle(notifier);

    expect(spy.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, brandId: 4, categoryId: undefined, isPriority: true, locationId: 7 },
      { page: 1, brandId: 4, categoryId: 2, isPriority: true, locationId: 7 },
    ]);
    // Both answers are page 1; the second replaces the first instead of being appended, which
    // leaves [2] and not [1, 2].
    expect(notifier.state.products.map((p) => p.id)).toEqual([2]);
  });

  it('drops a refresh requested while a page is in flight', async () => {
    const first = deferred<PaginatedResult<Product>>();
    const spy = vi.spyOn(repository, 'getProducts').mockReturnValue(first.promise);
    const notifier = productsNotifier();
    void notifier.fetchProducts();
    // The refresh meets the loading flag of the pending page and returns without a request, so the
    // count stays at one.
    notifier.updateFilters({ categoryId: 5 });
    first.resolve(pageOf([product(1)], 1, 1));
    await idle(notifier);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('FavouriteProductsNotifier', () => {
  it('pages through the favourites and ignores every filter', async () => {
    // Spied on only to prove that favourites never go through the general product request.
    const products = vi.spyOn(repository, 'getProducts');
    const favourites = vi
      .spyOn(repository, 'getFavouritesPaginated')
      .mockResolvedValueOnce(pageOf([product(1)], 1, 2))
      .mockResolvedValueOnce(pageOf([product(2)], 2, 2));
    const notifier = acquire(container, favouriteProductsProvider, undefined).value;
    notifier.updateFilters({ brandId: 4, categoryId: 2, locationId: 7, isPriority: true });
    await idle(notifier);
    await notifier.fetchProducts();

    // The page number is the sole argument, so no filter reaches the repository.
    expect(favourites.mock.calls).toEqual([[1], [2]]);
    expect(products).not.toHaveBeenCalled();
    const { brandId, categoryId, locationId, isPriority, hasMore } = notifier.state;
    // The filters are not even recorded in the state, and `hasMore` is false after page 2 of 2.
    expect([brandId, categoryId, locationId, isPriority, hasMore]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(notifier.state.products.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('brand and category lists', () => {
  it.each([
    [
      'brands',
      'getBrandsPaginated' as const,
      async () => {
        // Runs inside the test, not while the table is built: the container is assigned in
        // `beforeEach`, and the spy has to be in place before the first request goes out.
        const n = acquire(container, allBrandsProvider, undefined).value;
        n.updateFilters();
        await idle(n);
        await n.fetchBrands();
        return n.state.brands;
      },
    ],
    [
      'categories',
      'getCategoriesPaginated' as const,
      async () => {
        const n = acquire(container, allCategoriesProvider, undefined).value;
        n.updateFilters();
        await idle(n);
        await n.fetchCategories();
        return n.state.categories;
      },
    ],
  ])('%s grow page by page', async (_, method, load) => {
    // Brands serve for the category case as well, since paging copies items without looking into
    // them and the test compares ids alone.
    const item = (id: number) => Brand.fromJson({ id, name: `B${id}` });
    const spy = vi
      .spyOn(repository, method)
      .mockResolvedValueOnce(pageOf([item(1)], 1, 2))
      .mockResolvedValueOnce(pageOf([item(2)], 2, 2));
    const items = await load();
    expect(spy.mock.calls).toEqual([[1], [2]]);
    expect(items.map((i) => i.id)).toEqual([1, 2]);
  });
});

describe('notifier cell lifetime', () => {
  it('lives while observed and starts again from the initial state after the last observer goes', async () => {
    answerProducts(pageOf([product(1)], 1, 3));
    const first = acquire(container, allProductsProvider, undefined);
    const second = acquire(container, allProductsProvider, undefined);
    // Two handles on the same cell share one notifier, so a page fetched through one is visible
    // through the other.
    expect(second.value).toBe(first.value);
    await first.value.fetchProducts({ isRefresh: true });

    first.release();
    // Lets any cleanup queued as a microtask run. `second` still holds the cell, so the notifier
    // and its product must survive.
    await Promise.resolve();
    const third = acquire(container, allProductsProvider, undefined);
    expect(third.value).toBe(second.value);
    expect(third.value.state.products).toHaveLength(1);

    // `first` is already released, so these two are the last holders and the notifier may now be
    // dropped.
    second.release();
    third.release();
    await Promise.resolve();
    const reopened = acquire(container, allProductsProvider, undefined).value;
    expect(reopened).not.toBe(second.value);
    // `build` returns the initial state without touching the store, which makes it the reference
    // for a fresh start: the product loaded earlier is gone.
    expect(reopened.state).toEqual(reopened.build());
  });
});
