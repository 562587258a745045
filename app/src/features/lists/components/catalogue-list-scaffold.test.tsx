/*
 * Checks that CatalogueListScaffold doesn't redraw cards while a page loads, and that it draws
 * only part of a long list. The first test counts renderItem calls while a host component changes
 * the props; the second waits for the lazily loaded grid and counts list items. Their 30 and 500
 * items lie on either side of the scaffold's threshold of 60, so the first stays on the plain
 * grid.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { CatalogueListScaffold, type CatalogueListScaffoldProps } from './catalogue-list-scaffold';

interface Item {
  readonly id: number;
}

const itemsUpTo = (count: number): Item[] => Array.from({ length: count }, (_, id) => ({ id }));

describe('CatalogueListScaffold', () => {
  it('draws a card once: not again for a new page, the loading flag or a re-render', () => {
    const drawn = new Map<number, number>();
    // Created once, outside Host, so its identity holds across renders; a new function each time
    // would defeat the memo in GridCell.
    const renderItem = (item: Item) => {
      drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
      return <button>Item {item.id}</button>;
    };
    const props = (items: Item[], isLoading: boolean): CatalogueListScaffoldProps<Item> => ({
      title: 'Things',
      subtitle: 'All of them',
      pageColor: '#fff',
      items,
      isLoading,
      hasMore: true,
      onLoadMore: () => undefined,
      columns: 1,
      cellRatio: 1,
      keyOf: (item) => item.id,
      renderItem,
      empty: null,
      onRetry: () => undefined,
    });
    // Both pages are cut from this one array, so the first 20 items stay the same objects; fresh
    // ones would count as changed and be drawn twice.
    const pages = itemsUpTo(30);
    // Does nothing until Host renders and puts its own state setter here.
    let show: (items: Item[], isLoading: boolean) => void = () => undefined;
    function Host() {
      const [state, setState] = useState({ items: pages.slice(0, 20), isLoading: false });
      show = (items, isLoading) => setState({ items, isLoading });
      return <CatalogueListScaffold {...props(state.items, state.isLoading)} />;
    }
    renderWithCatalogue(<Host />, { repository: {} });
    // "Load More" pressed: the flag goes up, the page comes and the flag goes down.
    act(() => show(pages.slice(0, 20), true));
    act(() => show(pages, true));
    act(() => show(pages, false));
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    expect([...drawn.values()].every((times) => times === 1)).toBe(true);
  });

  it('draws only the rows in view of a long list, and says how long the whole list is', async () => {
    renderWithCatalogue(
      <CatalogueListScaffold
        title="Things"
        subtitle="All of them"
        pageColor="#fff"
        items={itemsUpTo(500)}
        isLoading={false}
        hasMore
        onLoadMore={() => undefined}
        columns={2}
        cellRatio={1}
        keyOf={(item) => item.id}
        renderItem={(item) => <button>Item {item.id}</button>}
        empty={null}
        onRetry={() => undefined}
      />,
      { repository: {} },
    );
    // Every card until the windowing code (its own chunk) has come, then only those in view.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeLessThan(40), {
      timeout: 5000,
    });
    const shown = screen.getAllByRole('listitem');
    expect(shown[0]).toHaveAttribute('aria-setsize', '500');
    expect(screen.getByRole('button', { name: 'Load More' })).toBeInTheDocument();
  });
});
