/*
 * Renders the brand and product modals with a replaced repository and checks what the user sees
 * while pages load, fail or come back empty. Where timing matters, the requests are held open and
 * released one by one; elsewhere mocks settle by themselves. The recorded calls show that presses
 * lead to the expected requests.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Brand } from '../../catalogue/data/models/brand';
import { PaginatedResult } from '../../catalogue/data/models/paginated-result';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { BrandListFullscreenModal } from './brand-list-fullscreen-modal';
import { ProductListFullscreenModal } from './product-list-fullscreen-modal';

/**
 * Builds a page request whose calls stay pending, and an answer function that releases the oldest
 * one. The items are made and parsed when the answer is given, not when the page is requested.
 */
function pages<T>(items: (page: number) => object[], totalPages: number, parse: (j: unknown) => T) {
  const waiting: (() => void)[] = [];
  const request = vi.fn(
    (page: number) =>
      new Promise<PaginatedResult<T>>((resolve) =>
        waiting.push(() =>
          resolve(
            PaginatedResult.fromJson(
              { data: items(page), pagination: { currentPage: page, totalPages } },
              parse,
            ),
          ),
        ),
      ),
  );
  // Does nothing when no request is waiting, so it must be called after the request has been made.
  return { request, answer: () => waiting.shift()?.() };
}

/**
 * Ids stay distinct across pages: page 1 gives 10, 11, 12 and page 2 gives 20, 21, 22.
 */
const brandsOf = (page: number) =>
  Array.from({ length: 3 }, (_, i) => ({ id: page * 10 + i, name: `Brand ${page}.${i}` }));

describe('catalogue list modals', () => {
  it('grows by "Load More", one page at a time, until the last page', async () => {
    // A second press lands on the button while it waits, as a quick double tap would.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const brands = pages(brandsOf, 2, Brand.fromJson);
    renderWithCatalogue(<BrandListFullscreenModal title="Brands" onBrandTap={() => undefined} />, {
      repository: { getBrandsPaginated: brands.request },
    });

    // Rendering has already sent the request for page 1, so there is one to release.
    brands.answer();
    expect(await screen.findAllByRole('button', { name: /^Brand 1\./ })).toHaveLength(3);
    const loadMore = screen.getByRole('button', { name: 'Load More' });

    await user.click(loadMore);
    // The button has changed its name while page 2 is pending; this second press must not add a
    // request to the two checked below.
    await user.click(screen.getByRole('button', { name: 'Loading more' }));
    expect(screen.getByRole('button', { name: 'Loading more' })).toBeDisabled();
    expect(brands.request.mock.calls).toEqual([[1], [2]]);

    brands.answer();
    // Three brands from each of the two pages. The space in the pattern keeps a plain "Brands"
    // from matching.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Brand / })).toHaveLength(6));
    expect(screen.queryByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
  });

  it('shows a failed first page with its text and a "Retry" that asks again', async () => {
    const user = userEvent.setup();
    const getProducts = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to load products'))
      .mockResolvedValueOnce(
        PaginatedResult.fromJson(
          { data: [], pagination: { currentPage: 1, totalPages: 1 } },
          () => {
            // The parser is meant for single items, so an empty page must not reach it.
            throw new Error('no items expected');
          },
        ),
      );
    renderWithCatalogue(
      <ProductListFullscreenModal
        title="Trending Deals"
        subtitle="Priority Products"
        emptyMessage="No trending deals found in this pickup point."
        onProductTap={() => undefined}
        locationId={4}
        isPriority
      />,
      { repository: { getProducts } },
    );

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load products');
    // A failure also leaves the list without items, so the empty text has to give way to the
    // alert. "Load More" is hidden too, although the hook still reports more pages after a failed
    // first one.
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load More' })).not.toBeInTheDocument();

    // An empty answer is a real empty list.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No products found')).toBeVisible();
    expect(screen.getByText('No trending deals found in this pickup point.')).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The retry repeats page 1 with the same filters as the first request.
    expect(getProducts.mock.calls).toEqual([
      [expect.objectContaining({ page: 1, isPriority: true, locationId: 4 })],
      [expect.objectContaining({ page: 1, isPriority: true, locationId: 4 })],
    ]);
  });

  it('shows "No brands found" only for an empty answer, not for a failure', async () => {
    // Fails on every call, so no later request could turn the failure into an empty answer.
    const getBrandsPaginated = vi.fn().mockRejectedValue(new Error('Failed to load brands'));
    renderWithCatalogue(<BrandListFullscreenModal title="Brands" onBrandTap={() => undefined} />, {
      repository: { getBrandsPaginated },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load brands');
    expect(screen.queryByText('No brands found')).not.toBeInTheDocument();
  });
});
