/*
 * Types text into the search bar and reads the panel that opens below it, with a stubbed home
 * repository behind both. Each test hands in its own product search answer, while the home payload
 * stays out of the query cache until the test loads it, so the order in which the two sources
 * arrive is under the test's control. The panel comes in a lazily loaded chunk, so it has to be
 * awaited before its rows can be read.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import { PaginatedResult } from '../../catalogue/data/models/paginated-result';
import { Product } from '../../catalogue/data/models/product';
import type { HomeRepository } from '../../catalogue/data/repositories/home-repository';
import { homeDefaultDataQuery } from '../../catalogue/queries/catalogue-queries';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { GlobalSearchBar } from './global-search-bar';

/**
 * The product's name contains "kettle", so typing that word matches it from the payload alone,
 * whatever the product search answers.
 */
const payload = HomeDefaultData.fromJson({
  data: { products: [{ id: 1, product_code: 'K-1', product_name: 'Kettle Classic' }] },
});

/**
 * An answer without records on a single page, which leaves nothing further to load.
 */
const emptyPage = { data: [], pagination: { currentPage: 1, totalPages: 1 } };
const pageOf = (json: object) => PaginatedResult.fromJson(json, Product.fromJson);

/**
 * The stub is wrapped in a spy, so a test can inspect the calls as well as choose the answer.
 */
async function renderBar(searchProducts: HomeRepository['searchProducts']) {
  const onSeeAllTap = vi.fn();
  const repository: Partial<HomeRepository> = {
    getHomeDefaultData: async () => payload,
    // pageOf types its result as a page of products; the cast lets it serve for brands, and for
    // categories below. With no records in the page, Product.fromJson has nothing to parse.
    getBrandsPaginated: async () => pageOf(emptyPage) as never,
    getCategoriesPaginated: async () => pageOf(emptyPage) as never,
    searchProducts: vi.fn(searchProducts),
  };
  const { client } = renderWithCatalogue(
    <GlobalSearchBar
      hintText="Search deals"
      borderRadius={8}
      locationId={3}
      onProductTap={vi.fn()}
      onBrandTap={vi.fn()}
      onCategoryTap={vi.fn()}
      onSeeAllTap={onSeeAllTap}
    />,
    { repository },
  );
  // The payload as the home page holds it while the panel is open.
  const loadPayload = () =>
    act(() => client.fetchQuery(homeDefaultDataQuery(repository as HomeRepository)));
  return { onSeeAllTap, repository, loadPayload };
}

// jsdom lays nothing out, so the panel counts its field as off screen and hides itself (and
// so has no roles): it is found by its label and texts.
const panel = () => screen.findByLabelText('Search results');
/**
 * A panel that counts as hidden also gets pointer-events none, and user-event by default refuses
 * to click such an element. Turning the check off lets the tests click inside the panel.
 */
const setup = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

describe('GlobalSearchBar', () => {
  it('adds the catalogue products and opens every result of the text', async () => {
    const user = setup();
    const { onSeeAllTap, repository, loadPayload } = await renderBar(async () =>
      pageOf({
        data: [{ id: 2, product_code: 'S-2', product_name: 'Saanvi Electric Kettle' }],
        pagination: { currentPage: 1, totalPages: 1 },
      }),
    );
    await user.type(screen.getByRole('searchbox'), 'kettle');
    const rows = within(await panel());
    // Loaded only once the panel is open, so the rows must update from the cache while they are on
    // screen.
    await loadPayload();
    expect(await rows.findByText('Saanvi Electric Kettle')).toBeInTheDocument();
    expect(rows.getByText('Kettle Classic')).toBeInTheDocument();
    expect(repository.searchProducts).toHaveBeenCalledWith('kettle', 3, expect.any(AbortSignal));

    await user.click(screen.getByText('See all results for "kettle"'));
    expect(onSeeAllTap).toHaveBeenCalledWith('kettle');
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('tells a failed search from one that found nothing', async () => {
    const user = setup();
    await renderBar(async (text) => {
      // Only the complete text "broken" is rejected; a shorter text such as "brok" still gets the
      // empty page.
      if (text === 'broken') throw new Error('Search failed. Try again.');
      return pageOf(emptyPage);
    });
    await user.type(screen.getByRole('searchbox'), 'zzz');
    expect(await within(await panel()).findByText('No results found')).toBeInTheDocument();

    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'broken');
    expect(await within(await panel()).findByText('Search failed. Try again.')).toBeInTheDocument();
    expect(screen.queryByText('No results found')).not.toBeInTheDocument();
  });
});
