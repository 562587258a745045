import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError, type ApiClient } from '../../../core/network/api-client';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { createQueryClient } from '../../../core/state/query-client';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import { Brand } from '../../catalogue/data/models/brand';
import { Category } from '../../catalogue/data/models/category';
import { PaginatedResult } from '../../catalogue/data/models/paginated-result';
import { Product } from '../../catalogue/data/models/product';
import {
  HomeRepository,
  homeRepositoryCell,
} from '../../catalogue/data/repositories/home-repository';
import { homeDefaultDataQuery } from '../../catalogue/queries/catalogue-queries';
import { useGlobalSearchQuery, useGlobalSearchResults } from './global-search-store';

const payload = HomeDefaultData.fromJson({
  data: {
    brand: [{ id: 1, name: 'Kaveri Appliances' }],
    category: [{ id: 2, name: 'Kitchen' }],
    products: [{ id: 1, product_code: 'K-1', product_name: 'Kettle Classic' }],
  },
});

const pageOf = (...names: string[]) =>
  PaginatedResult.fromJson(
    {
      data: names.map((name, i) => ({ id: 100 + i, product_code: `R-${i}`, product_name: name })),
      pagination: { currentPage: 1, totalPages: 1 },
    },
    Product.fromJson,
  );

interface Asked {
  readonly text: string;
  readonly locationId: number | undefined;
  readonly signal: AbortSignal | undefined;
  readonly answer: (page: PaginatedResult<Product>) => void;
  readonly fail: (error: unknown) => void;
}

// A repository whose searches wait until the test answers them, and whose payload is there.
function renderSearch(locationId?: number) {
  const repository = new HomeRepository({} as ApiClient);
  const asked: Asked[] = [];
  const search = vi
    .spyOn(repository, 'searchProducts')
    .mockImplementation(
      (text, location, signal) =>
        new Promise((resolve, reject) =>
          asked.push({ text, locationId: location, signal, answer: resolve, fail: reject }),
        ),
    );
  const fetchPayload = vi.spyOn(repository, 'getHomeDefaultData').mockResolvedValue(payload);
  let answerGroupPages: () => void = () => undefined;
  const groupsAnswered = new Promise<void>((resolve) => (answerGroupPages = resolve));
  const groupPage = <T,>(json: object, parse: (json: unknown) => T) =>
    groupsAnswered.then(() =>
      PaginatedResult.fromJson(
        { data: [json], pagination: { currentPage: 1, totalPages: 1 } },
        parse,
      ),
    );
  // The full lists hold a brand and a category the payload does not.
  vi.spyOn(repository, 'getBrandsPaginated').mockImplementation(() =>
    groupPage({ id: 9, name: 'Kaveri Home' }, Brand.fromJson),
  );
  vi.spyOn(repository, 'getCategoriesPaginated').mockImplementation(() =>
    groupPage({ id: 9, name: 'Kitchen Appliances' }, Category.fromJson),
  );
  const container = createAppContainer([overrideCell(homeRepositoryCell, repository)]);
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AppContainerProvider>
  );
  const { result } = renderHook(
    () => ({ query: useGlobalSearchQuery(), panel: useGlobalSearchResults(locationId) }),
    { wrapper },
  );
  const type = (text: string) => act(() => result.current.query.setQuery(text));
  const products = () => result.current.panel.results.products.map((p) => p.productName);
  const answerGroups = () => act(async () => answerGroupPages());
  return { result, client, repository, asked, search, fetchPayload, type, products, answerGroups };
}

const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Settles a request, then lets the query cache tell its observers.
const reply = (settle: (() => void) | undefined) =>
  act(async () => {
    settle?.();
    await vi.advanceTimersByTimeAsync(0);
  });

afterEach(() => vi.useRealTimers());

describe('useGlobalSearchResults', () => {
  it('filters the payload the home page holds without fetching it itself', async () => {
    const { result, client, repository, fetchPayload, type, answerGroups } = renderSearch();
    type('kit');
    expect(result.current.panel.results.isEmpty).toBe(true);
    expect(fetchPayload).not.toHaveBeenCalled();

    await act(() => client.fetchQuery(homeDefaultDataQuery(repository)));
    const groups = () => ({
      brands: result.current.panel.results.brands.map((b) => b.name),
      categories: result.current.panel.results.categories.map((c) => c.name),
    });
    await waitFor(() => expect(groups()).toEqual({ brands: [], categories: ['Kitchen'] }));

    // Then from every brand and category, beyond the payload's first few.
    await answerGroups();
    type('k');
    await waitFor(() =>
      expect(groups()).toEqual({ brands: ['Kaveri Home'], categories: ['Kitchen Appliances'] }),
    );
  });

  it('asks the backend once the typing pauses, and drops a text left before its answer', async () => {
    vi.useFakeTimers();
    const { result, client, repository, asked, type, products } = renderSearch(7);
    await act(() => client.fetchQuery(homeDefaultDataQuery(repository)));

    // Instant results at every keystroke; no request until the customer pauses.
    for (const text of ['k', 'ke', 'ket']) {
      type(text);
      await pause(100);
    }
    expect(products()).toEqual(['Kettle Classic']);
    expect(result.current.panel.status).toBe('searching');
    expect(asked).toEqual([]);
    await pause(150);
    expect(asked.map((a) => [a.text, a.locationId])).toEqual([['ket', 7]]);

    // A new text cancels the request in flight: one at a time.
    type('kaveri');
    await pause(250);
    expect(asked.map((a) => a.text)).toEqual(['ket', 'kaveri']);
    expect(asked[0]?.signal?.aborted).toBe(true);
    expect(asked[1]?.signal?.aborted).toBe(false);

    // The older text's answer, come late, is not shown over the newer one.
    await reply(() => asked[0]?.answer(pageOf('Kettle Deluxe')));
    expect(products()).toEqual([]);
    await reply(() => asked[1]?.answer(pageOf('Kaveri 7 kg Washing Machine', 'Kaveri Fridge')));
    expect(result.current.panel.status).toBe('done');
    expect(products()).toEqual(['Kaveri 7 kg Washing Machine', 'Kaveri Fridge']);
    expect(result.current.panel.results.brands.map((b) => b.name)).toEqual(['Kaveri Appliances']);

    // Going on typing keeps the rows of the last answer that still match, until the new one.
    type('kaveri fridge');
    expect(products()).toEqual(['Kaveri Fridge']);
    expect(result.current.panel.status).toBe('searching');

    // Emptying the field asks nothing and shows nothing.
    type('');
    await pause(300);
    expect(asked).toHaveLength(2);
    expect(result.current.panel.results.isEmpty).toBe(true);
    expect(result.current.panel.status).toBe('idle');
  });

  it.each([
    ['a refused search', new Error('Search failed. Try again.'), 'Search failed. Try again.'],
    ['no connection', new TypeError('Failed to fetch'), 'Search failed. Try again.'],
    [
      'no answer in time',
      new RequestTimeoutError(),
      'The server did not answer. Check your connection and try again.',
    ],
  ])(
    'on %s says so, keeps the instant results and tries again on demand',
    async (_, error, text) => {
      vi.useFakeTimers();
      const { result, client, repository, asked, type, products } = renderSearch();
      await act(() => client.fetchQuery(homeDefaultDataQuery(repository)));
      type('kettle');
      await pause(250);
      await reply(() => asked[0]?.fail(error));

      expect(result.current.panel.status).toBe('failed');
      expect(result.current.panel.error).toBe(text);
      expect(products()).toEqual(['Kettle Classic']);

      act(() => result.current.panel.retry());
      await pause(0);
      expect(asked.map((a) => a.text)).toEqual(['kettle', 'kettle']);
      await reply(() => asked[1]?.answer(pageOf('Saanvi Electric Kettle')));
      expect(result.current.panel.error).toBeUndefined();
      expect(products()).toEqual(['Kettle Classic', 'Saanvi Electric Kettle']);
    },
  );
});
