/*
 * Tests what the search store exports, both the plain search function and the two hooks. The
 * function is run on a fixed payload. The hooks run under a real container and query client, with
 * only the home payload request stubbed, to show that results follow the query cache and that
 * reading them starts no payload request.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api-client';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { createQueryClient } from '../../../core/state/query-client';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import {
  HomeRepository,
  homeRepositoryCell,
} from '../../catalogue/data/repositories/home-repository';
import { homeDefaultDataQuery } from '../../catalogue/queries/catalogue-queries';
import {
  searchCatalogue,
  useGlobalSearchQuery,
  useGlobalSearchResults,
} from './global-search-store';

const payload = HomeDefaultData.fromJson({
  data: {
    brand: [
      { id: 1, name: 'ZENITH Audio' },
      { id: 2, name: 'Acme' },
    ],
    category: [
      { id: 1, name: 'Home Audio' },
      { id: 2, name: 'Kitchen' },
    ],
    products: [
      { id: 1, product_code: 'ZenBeat-01', product_name: 'Speaker' },
      { id: 2, product_code: 'K-2', product_name: 'Kettle', description: 'zen calm' },
      { id: 3, product_code: 'K-3', product_name: 'Tea Set' },
    ],
  },
});

/**
 * Turns the found records into plain names, so the expected values in the table stay short.
 */
const names = (query: string) => {
  const r = searchCatalogue(query, payload);
  return {
    brands: r.brands.map((b) => b.name),
    categories: r.categories.map((c) => c.name),
    products: r.products.map((p) => p.productName),
    isEmpty: r.isEmpty,
  };
};

describe('searchCatalogue', () => {
  it.each([
    ['zen', ['ZENITH Audio'], [], ['Speaker'], false],
    ['AUDIO', ['ZENITH Audio'], ['Home Audio'], [], false],
    [' ', ['ZENITH Audio'], ['Home Audio'], ['Tea Set'], false],
    ['calm', [], [], [], true],
    ['', [], [], [], true],
  ])(
    '%j finds brands %j, categories %j, products %j',
    (query, brands, categories, products, isEmpty) => {
      expect(names(query)).toEqual({ brands, categories, products, isEmpty });
    },
  );

  it('finds nothing while the payload is not loaded', () => {
    // An undefined payload stands for the time before the home page has loaded its data.
    expect(searchCatalogue('zen', undefined).isEmpty).toBe(true);
  });
});

describe('useGlobalSearchResults', () => {
  it('filters the payload the home page holds without fetching it itself', async () => {
    // The empty object can pass for an API client because the payload method is stubbed on the
    // next line and makes no request.
    const repository = new HomeRepository({} as ApiClient);
    const fetch = vi.spyOn(repository, 'getHomeDefaultData').mockResolvedValue(payload);
    // The override makes the hooks receive the same repository instance that the spy watches.
    const container = createAppContainer([overrideCell(homeRepositoryCell, repository)]);
    const client = createQueryClient();
    // The hooks need both providers: the container for the repository and the query client for the
    // cached payload.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppContainerProvider container={container}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </AppContainerProvider>
    );
    // Both hooks run in one component, so the test sees the text set through one arrive in the
    // results of the other.
    const { result } = renderHook(
      () => ({ query: useGlobalSearchQuery(), results: useGlobalSearchResults() }),
      { wrapper },
    );

    // The query is set while the cache is still empty, so there is nothing to filter, and the spy
    // confirms that the hook did not ask for the payload.
    act(() => result.current.query.setQuery('kit'));
    expect(result.current.results.isEmpty).toBe(true);
    expect(fetch).not.toHaveBeenCalled();

    // Plays the part of the home page by filling the cache through the same client and query
    // options.
    await act(() => client.fetchQuery(homeDefaultDataQuery(repository)));
    // The text has not changed since, so the new result comes from the cache update alone: "kit"
    // is part of "Kitchen" but not of "Home Audio".
    await waitFor(() =>
      expect(result.current.results.categories.map((c) => c.name)).toEqual(['Kitchen']),
    );
  });
});
