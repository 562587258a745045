/*
 * Checks the column-hiding table from the pure toggle function up to the rendered menu. The table
 * tests run against localStorage, which they seed or read through the same key function the
 * component uses, so they cover loading, toggling and saving together. Since loading and saving
 * are asynchronous, they wait for the headers or the stored text instead of reading them at once.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppContainerProvider, createAppContainer } from '../core/state/container';
import { AppAdvancedTable, type AppAdvancedTableColumn } from './app-advanced-table';
import { hiddenColumnsKey, toggleHiddenColumn } from './app-advanced-table-hidden-columns';

interface Row {
  readonly a: string;
  readonly b: string;
}

const columns: AppAdvancedTableColumn<Row>[] = [
  { key: 'a', header: 'Alpha', cellBuilder: (r) => r.a, width: 120, hideable: true },
  { key: 'b', header: 'Beta', cellBuilder: (r) => r.b, width: 120, hideable: true },
];

/**
 * Each call creates a new container, so a choice seen after a second render must have come from
 * storage. The storage id doubles as the accessible name.
 */
function renderTable(storageId: string) {
  return render(
    <AppContainerProvider container={createAppContainer()}>
      <AppAdvancedTable
        storageId={storageId}
        rows={[{ a: 'a1', b: 'b1' }]}
        columns={columns}
        emptyView="Nothing here"
        label={storageId}
      />
    </AppContainerProvider>,
  );
}

/**
 * Keeps document order, so comparisons check the order of columns too. It throws when there are no
 * headers, which is why the last test queries them itself.
 */
const headers = () => screen.getAllByRole('columnheader').map((h) => h.textContent);

describe('toggleHiddenColumn', () => {
  // Covers a missing list, a key appended after existing ones and the removal of a key that is
  // present.
  it.each<[string[] | undefined, string, string[]]>([
    [undefined, 'b', ['b']],
    [['x'], 'b', ['x', 'b']],
    [['x', 'b'], 'b', ['x']],
  ])('toggles in %j the key %s', (hidden, key, expected) => {
    expect(toggleHiddenColumn(hidden, key)).toEqual(expected);
  });
});

describe('AppAdvancedTable', () => {
  beforeEach(() => localStorage.clear());

  it('shows every column without a stored entry', async () => {
    renderTable('one');
    await waitFor(() => expect(headers()).toEqual(['Alpha', 'Beta']));
  });

  it('hides a column from the menu and keeps it hidden on the next opening', async () => {
    const user = userEvent.setup();
    const view = renderTable('one');
    // The button does not exist until the stored choice has loaded, hence the waiting query.
    await user.click(await screen.findByRole('button', { name: 'Columns' }));
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Beta' }));
    expect(screen.getByRole('menuitemcheckbox', { name: 'Beta' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // While the menu is open, MUI hides the rest of the page from the accessibility tree, and role
    // queries would not find the table.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(headers()).toEqual(['Alpha']);
    // Row 0 is the header, so row 1 is the single data row; it must have lost its Beta cell along
    // with the header.
    expect(within(screen.getAllByRole('row')[1] as HTMLElement).getAllByRole('cell')).toHaveLength(
      1,
    );
    await waitFor(() => expect(localStorage.getItem(hiddenColumnsKey('one'))).toBe('["b"]'));
    // Pins the literal key, because a changed prefix would orphan the choices already stored in
    // browsers.
    expect(hiddenColumnsKey('one')).toBe('app_advanced_table.hidden_columns.one');
    // Removed first so that only the second table's headers can be found.
    view.unmount();
    renderTable('one');
    await waitFor(() => expect(headers()).toEqual(['Alpha']));
  });

  it('keeps a stored key that matches no column, and tables apart', async () => {
    const user = userEvent.setup();
    localStorage.setItem(hiddenColumnsKey('one'), '["gone","a"]');
    renderTable('one');
    await waitFor(() => expect(headers()).toEqual(['Beta']));
    await user.click(screen.getByRole('button', { name: 'Columns' }));
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Alpha' }));
    // Showing Alpha again removes only "a"; the unknown "gone" is written back.
    await waitFor(() => expect(localStorage.getItem(hiddenColumnsKey('one'))).toBe('["gone"]'));
    expect(localStorage.getItem(hiddenColumnsKey('two'))).toBeNull();
  });

  it('hiding every column leaves only the menu button in the header', async () => {
    localStorage.setItem(hiddenColumnsKey('one'), '["a","b"]');
    renderTable('one');
    await screen.findByRole('button', { name: 'Columns' });
    // The Columns button sits in a box with the role of a cell, so it does not count as a column
    // header.
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
  });
});
