/*
 * Checks MobileListView through the real AppMobileListItem, so both the list and the row's own
 * text handling are covered. Each test calls renderList and then looks the result up by role and
 * text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { AppTheme } from '../core/theme/app-theme';
import { AppMobileListItem } from './app-mobile-list-item';
import { MobileListView } from './mobile-list-view';

interface Address {
  readonly label: string;
  readonly line1: string;
}

const renderList = (items: readonly Address[]) =>
  render(
    <ThemeProvider theme={AppTheme.light}>
      <MobileListView
        items={items}
        emptyText="No addresses added yet."
        itemBuilder={(a) => <AppMobileListItem title={a.label} subtitle={a.line1} />}
      />
    </ThemeProvider>,
  );

describe('MobileListView', () => {
  it('shows only its empty text when there are no items', () => {
    renderList([]);
    expect(screen.getByText('No addresses added yet.')).toBeInTheDocument();
    // An empty list must leave no ul behind, or screen readers would announce a list without
    // entries.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('lists the items, showing "-" for blank texts and trimming the rest', () => {
    renderList([
      { label: '   ', line1: '  12 MG Road ' },
      { label: 'Office', line1: '' },
    ]);
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // textContent joins title and subtitle without a gap, so a blank title before "12 MG Road"
    // reads "-12 MG Road".
    expect(items.map((li) => li.textContent)).toEqual(['-12 MG Road', 'Office-']);
  });
});
