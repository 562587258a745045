import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { errorText } from '../../../core/utils/error-text';
import type { PagedListQuery } from '../../catalogue/queries/catalogue-queries';

export interface CatalogueList<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  // The text of a failed first page, so the list can tell a failure from an empty answer.
  readonly error: string | undefined;
  readonly loadMore: () => void;
  readonly retry: () => void;
}

// One paged catalogue list: its items so far and the two ways to ask for more.
export function useCatalogueList<T>(query: PagedListQuery<T>): CatalogueList<T> {
  const result = useInfiniteQuery(query);
  const { data, isFetching, hasNextPage, fetchNextPage, refetch } = result;
  const items = useMemo(() => data?.pages.flatMap((page) => page.data) ?? [], [data]);
  // At most one page request per list is in flight; a call made meanwhile is dropped, not queued.
  // A failed page is not reported here: the first one shows its text, a later one leaves
  // "Load More" for another try.
  const loadMore = useCallback(() => {
    if (!isFetching && hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, fetchNextPage]);
  const retry = useCallback(() => {
    if (!isFetching) void refetch({ cancelRefetch: false });
  }, [isFetching, refetch]);
  const failedFirst = result.isError && !isFetching && items.length === 0;
  return {
    items,
    isLoading: isFetching,
    hasMore: data === undefined || hasNextPage,
    error: failedFirst ? errorText(result.error) : undefined,
    loadMore,
    retry,
  };
}
