import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { autoDisposeCell, useAutoDisposeCell } from '../../../core/state/auto-dispose-cell';
import type { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import {
  emptyGlobalSearchResults,
  type GlobalSearchResults,
} from '../domain/models/global-search-results';
import { homeDefaultDataQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';

// The text of the search field, shared by the two bars that show it.
export class GlobalSearchQueryStore {
  readonly store: StoreApi<string> = createStore<string>()(() => '');

  get query(): string {
    return this.store.getState();
  }

  setQuery(text: string): void {
    this.store.setState(text, true);
  }
}

export const globalSearchQueryCell = autoDisposeCell(
  'globalSearchQuery',
  () => new GlobalSearchQueryStore(),
);

// Searches the home payload in the app: case-insensitive substrings, payload order, no limit.
// The query is not trimmed, so a lone blank matches every name holding one.
export function searchCatalogue(
  query: string,
  payload: HomeDefaultData | undefined,
): GlobalSearchResults {
  const needle = query.toLowerCase();
  if (needle === '' || !payload) return emptyGlobalSearchResults;
  const has = (text: string) => text.toLowerCase().includes(needle);
  const brands = payload.brands.filter((b) => has(b.name));
  const categories = payload.categories.filter((c) => has(c.name));
  const products = payload.products.filter((p) => has(p.productName) || has(p.productCode));
  return Object.freeze({
    brands,
    categories,
    products,
    isEmpty: brands.length === 0 && categories.length === 0 && products.length === 0,
  });
}

export function useGlobalSearchQuery(): GlobalSearchQueryStore {
  return useAutoDisposeCell(globalSearchQueryCell, undefined);
}

// The search panel's results. It watches the payload the home page loads but never fetches it
// itself, so opening the panel over a failed payload starts no request.
export function useGlobalSearchResults(): GlobalSearchResults {
  const query = useStore(useGlobalSearchQuery().store);
  const { data } = useQuery({ ...homeDefaultDataQuery(useHomeRepository()), enabled: false });
  return useMemo(() => searchCatalogue(query, data), [query, data]);
}
