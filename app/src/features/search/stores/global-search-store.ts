import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { autoDisposeCell, useAutoDisposeCell } from '../../../core/state/auto-dispose-cell';
import {
  homeDefaultDataQuery,
  searchableGroupsQuery,
  useHomeRepository,
} from '../../catalogue/queries/catalogue-queries';
import type { GlobalSearchResults } from '../domain/models/global-search-results';
import { useProductSearch } from '../../catalogue/queries/product-search-queries';
import { searchCatalogue, searchTextOf } from '../domain/search-catalogue';

export interface GlobalSearchText {
  // What the field holds.
  readonly query: string;
  // The text the backend is asked about: the field's, once the customer has paused typing.
  readonly settled: string;
}

export const settleDelayMs = 250;

// The text of the search field, shared by the two bars that show it.
export class GlobalSearchQueryStore {
  readonly store: StoreApi<GlobalSearchText> = createStore<GlobalSearchText>()(() => ({
    query: '',
    settled: '',
  }));
  private timer: ReturnType<typeof setTimeout> | undefined;

  get query(): string {
    return this.store.getState().query;
  }

  setQuery(text: string): void {
    clearTimeout(this.timer);
    const settled = searchTextOf(text);
    // An emptied field has nothing to ask: it settles at once.
    if (settled === '') {
      this.store.setState({ query: text, settled });
      return;
    }
    this.store.setState({ query: text });
    this.timer = setTimeout(() => this.store.setState({ settled }), settleDelayMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export const globalSearchQueryCell = autoDisposeCell(
  'globalSearchQuery',
  () => new GlobalSearchQueryStore(),
  (store) => store.dispose(),
);

export function useGlobalSearchQuery(): GlobalSearchQueryStore {
  return useAutoDisposeCell(globalSearchQueryCell, undefined);
}

export type CatalogueSearchStatus = 'idle' | 'searching' | 'done' | 'failed';

export interface GlobalSearchPanelState {
  readonly query: string;
  readonly results: GlobalSearchResults;
  // How the backend's part of the results stands for the current text.
  readonly status: CatalogueSearchStatus;
  readonly error: string | undefined;
  readonly retry: () => void;
}

// The search panel's results: at once from the payload the home page loaded (never fetched
// from here, so a panel over a failed payload starts no request of it) and every brand and
// category, and from the whole catalogue at the pickup point once the backend has answered for
// the current text.
export function useGlobalSearchResults(locationId?: number): GlobalSearchPanelState {
  const { query, settled } = useStore(useGlobalSearchQuery().store);
  const repository = useHomeRepository();
  const { data: payload } = useQuery({ ...homeDefaultDataQuery(repository), enabled: false });
  // Without them the payload's first brands and categories are searched.
  const { data: groups } = useQuery(searchableGroupsQuery(repository));
  const loaded = useMemo(
    () =>
      payload && {
        brands: groups?.brands ?? payload.brands,
        categories: groups?.categories ?? payload.categories,
        products: payload.products,
      },
    [payload, groups],
  );
  const search = useProductSearch(settled, locationId);
  const { answer } = search;
  const results = useMemo(() => searchCatalogue(query, loaded, answer), [query, loaded, answer]);
  const text = searchTextOf(query);
  let status: CatalogueSearchStatus = 'searching';
  if (text === '') status = 'idle';
  else if (settled !== text || search.isFetching) status = 'searching';
  else if (search.error !== undefined) status = 'failed';
  else if (search.isCurrent) status = 'done';
  return {
    query,
    results,
    status,
    error: status === 'failed' ? search.error : undefined,
    retry: search.retry,
  };
}
