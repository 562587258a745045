/*
 * Defines the home feature's cached reads for React Query, with a hook for each. The option
 * builders take the repository as an argument, so they also work outside React; the hooks fetch it
 * from the app container and pass it in.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCell } from '../../../../core/state/container';
import { autoDisposedQuery } from '../../../../core/state/query-client';
import {
  homeRepositoryProvider,
  type HomeRepository,
} from '../../data/repositories/home-repository';

export const homeDefaultDataQueryKey = ['homeDefaultData'] as const;
export const favouritesQueryKey = ['favourites'] as const;
/**
 * The code is a separate element of the key, so each product has its own entry while
 * ['productDetail'] still matches them all as a prefix.
 */
export const productDetailQueryKey = (productCode: string) =>
  ['productDetail', productCode] as const;

export function homeDefaultDataProvider(repository: HomeRepository) {
  // The repository is not part of the key, so two repositories under one query client would share
  // this entry.
  return queryOptions({
    queryKey: homeDefaultDataQueryKey,
    queryFn: () => repository.getHomeDefaultData(),
    ...autoDisposedQuery,
  });
}

export function favouritesProvider(repository: HomeRepository) {
  return queryOptions({
    queryKey: favouritesQueryKey,
    queryFn: () => repository.getFavourites(),
    ...autoDisposedQuery,
  });
}

export function productDetailProvider(repository: HomeRepository, productCode: string) {
  return queryOptions({
    queryKey: productDetailQueryKey(productCode),
    queryFn: () => repository.getProductDetail(productCode),
    ...autoDisposedQuery,
  });
}

export function useHomeRepository(): HomeRepository {
  return useCell(homeRepositoryProvider);
}

export function useHomeDefaultData() {
  return useQuery(homeDefaultDataProvider(useHomeRepository()));
}

export function useFavourites() {
  return useQuery(favouritesProvider(useHomeRepository()));
}

export function useProductDetail(productCode: string) {
  return useQuery(productDetailProvider(useHomeRepository(), productCode));
}
