import { infiniteQueryOptions, queryOptions, useQuery } from '@tanstack/react-query';
import { useCell, type AppContainer } from '../../../core/state/container';
import { isNotFound } from '../../../core/network/not-found-error';
import { autoDisposedQuery, retryRule } from '../../../core/state/query-client';
import type { PaginatedResult } from '../data/models/paginated-result';
import { homeRepositoryCell, type HomeRepository } from '../data/repositories/home-repository';

// The filters of a product list, fixed when the list opens.
export interface ProductFilters {
  readonly brandId?: number;
  readonly categoryId?: number;
  readonly isPriority?: boolean;
  readonly locationId?: number;
  // The products whose words match this text, when the list shows a search's results.
  readonly search?: string;
}

export const catalogueKeys = {
  all: ['catalogue'] as const,
  homeDefaultData: () => [...catalogueKeys.all, 'homeDefaultData'] as const,
  favourites: () => [...catalogueKeys.all, 'favourites'] as const,
  productDetail: (productCode: string) =>
    [...catalogueKeys.all, 'productDetail', productCode] as const,
  // The paged lists; none of these keys begins with another, so invalidating the favourites the
  // product page reads leaves an open favourites list alone.
  productList: (filters: ProductFilters) => [...catalogueKeys.all, 'productList', filters] as const,
  favouriteList: () => [...catalogueKeys.all, 'favouriteList'] as const,
  searchableGroups: () => [...catalogueKeys.all, 'searchableGroups'] as const,
  productSearch: (text: string, locationId: number | undefined) =>
    [...catalogueKeys.all, 'productSearch', locationId ?? null, text] as const,
  brandList: () => [...catalogueKeys.all, 'brandList'] as const,
  categoryList: () => [...catalogueKeys.all, 'categoryList'] as const,
};

export function homeDefaultDataQuery(repository: HomeRepository) {
  return queryOptions({
    queryKey: catalogueKeys.homeDefaultData(),
    queryFn: () => repository.getHomeDefaultData(),
    ...autoDisposedQuery,
  });
}

export function favouritesQuery(repository: HomeRepository) {
  return queryOptions({
    queryKey: catalogueKeys.favourites(),
    queryFn: () => repository.getFavourites(),
    ...autoDisposedQuery,
  });
}

export function productDetailQuery(repository: HomeRepository, productCode: string) {
  return queryOptions({
    queryKey: catalogueKeys.productDetail(productCode),
    queryFn: () => repository.getProductDetail(productCode),
    ...autoDisposedQuery,
    // A code the backend does not know stays unknown: the not-found page shows at once.
    retry: (count: number, error: unknown) => !isNotFound(error) && retryRule.retry(count, error),
  });
}

// The next page to ask for, or undefined when the server has no more. A list that is still
// empty (a first page that came back empty) asks for its current page again.
function nextPageOf<T>(
  last: PaginatedResult<T>,
  pages: readonly PaginatedResult<T>[],
): number | undefined {
  if (last.currentPage >= last.totalPages) return undefined;
  return pages.some((page) => page.data.length > 0) ? last.currentPage + 1 : last.currentPage;
}

// A paged list lives while its list is shown, so every opening starts again at page 1. A page
// is asked for once: a failed one is shown (first page) or left for "Load More" (later pages).
function pagedListQuery<T>(
  queryKey: readonly unknown[],
  requestPage: (page: number) => Promise<PaginatedResult<T>>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => requestPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: nextPageOf<T>,
    retry: false,
    ...autoDisposedQuery,
  });
}

export type PagedListQuery<T> = ReturnType<typeof pagedListQuery<T>>;

export function productListQuery(repository: HomeRepository, filters: ProductFilters) {
  const { brandId, categoryId, isPriority, locationId, search } = filters;
  return pagedListQuery(
    catalogueKeys.productList({ brandId, categoryId, isPriority, locationId, search }),
    (page) => repository.getProducts({ page, brandId, categoryId, isPriority, locationId, search }),
  );
}

// The customer's favourites: the same paging, no filters.
export function favouriteListQuery(repository: HomeRepository) {
  return pagedListQuery(catalogueKeys.favouriteList(), (page) =>
    repository.getFavouritesPaginated(page),
  );
}

export function brandListQuery(repository: HomeRepository) {
  return pagedListQuery(catalogueKeys.brandList(), (page) => repository.getBrandsPaginated(page));
}

export function categoryListQuery(repository: HomeRepository) {
  return pagedListQuery(catalogueKeys.categoryList(), (page) =>
    repository.getCategoriesPaginated(page),
  );
}

// The brands and categories the search panel looks through: the home payload holds only the
// first few. One page of each is asked once (a page holds 20, more than the shop has) and kept
// while the panel is in use.
export function searchableGroupsQuery(repository: HomeRepository) {
  return queryOptions({
    queryKey: catalogueKeys.searchableGroups(),
    queryFn: async () => {
      const [brands, categories] = await Promise.all([
        repository.getBrandsPaginated(1),
        repository.getCategoriesPaginated(1),
      ]);
      return { brands: brands.data, categories: categories.data };
    },
    retry: false,
    gcTime: 5 * 60_000,
  });
}

export type { HomeRepository };

// The repository behind the home payload, for code outside a component.
export function homeRepositoryIn(container: AppContainer): HomeRepository {
  return container.read(homeRepositoryCell);
}

export function useHomeRepository(): HomeRepository {
  return useCell(homeRepositoryCell);
}

export function useHomeDefaultData() {
  return useQuery(homeDefaultDataQuery(useHomeRepository()));
}

export function useFavourites() {
  return useQuery(favouritesQuery(useHomeRepository()));
}

export function useProductDetail(productCode: string) {
  return useQuery(productDetailQuery(useHomeRepository(), productCode));
}
