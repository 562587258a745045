/*
 * Runs the addresses page against a stubbed repository and a scripted navigator, with the window
 * width choosing between list and table. The cases check how the default mark is read, the empty
 * text, a refused update and the confirmed delete. The real query and mutation hooks run in
 * between, so reloads show up as further calls to the stub's list.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideCell } from '../../../core/state/container';
import { renderAccountView, scriptedNavigator } from '../../../testing/account-test-harness';
import {
  addressRepositoryCell,
  type AddressRepository,
} from '../data/repositories/address-repository';
import type { AddressFormResult } from '../domain/models/address';
import { AddressesPage } from './addresses-page';

/**
 * Has no is_default, so that each test states its own; the empty line2 is a stored text, not a
 * missing value.
 */
const home = {
  id: 1,
  label: 'Home',
  line1: '1 Lake View',
  line2: '',
  city: 'Mumbai',
  state: 'MH',
  pincode: '400001',
  country: 'India',
};

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The stub's update always fails and its other methods succeed. Its list keeps returning the same
 * array, so a delete is seen through the calls made and not through a vanished row.
 */
function setup(list: Record<string, unknown>[], width: number) {
  // Set before rendering, so the first render already picks the intended layout.
  setWidth(width);
  const repository = {
    list: vi.fn(async () => list),
    create: vi.fn(async () => undefined),
    update: vi.fn(async () => {
      throw new Error('Failed to update address');
    }),
    delete: vi.fn(async () => undefined),
  };
  const navigator = scriptedNavigator();
  // The override has to be in place when the page first reads the cell. The cast goes through
  // unknown because the stub lacks the class's private client.
  const view = renderAccountView(<AddressesPage />, {
    navigator,
    overrides: [overrideCell(addressRepositoryCell, repository as unknown as AddressRepository)],
  });
  return { ...view, repository, navigator };
}

afterEach(() => {
  // The page goes first, so the width restored for the next test does not redraw it.
  cleanup();
  setWidth(1024);
  // Keeps anything stored in the browser by one test from reaching the next.
  localStorage.clear();
});

describe('AddressesPage', () => {
  // Only 1 and "1" count as default, so a boolean true must show no pill.
  it.each<[unknown, boolean]>([
    [true, false],
    [1, true],
    ['1', true],
  ])('on a phone, is_default %j shows the DEFAULT pill: %s', async (isDefault, pill) => {
    setup([{ ...home, is_default: isDefault }], 390);
    const item = await screen.findByRole('listitem');
    expect(within(item).getByText('City: Mumbai')).toBeInTheDocument();
    expect(within(item).queryByText('DEFAULT') !== null).toBe(pill);
  });

  it('on a wide screen, is_default true reads NO in the table', async () => {
    setup(
      [
        { ...home, is_default: true },
        { ...home, id: 2, label: 'Work', is_default: 1 },
      ],
      1440,
    );
    const rows = await screen.findAllByRole('row');
    expect(rows.slice(1).map((r) => within(r).getAllByRole('cell')[6]?.textContent)).toEqual([
      'NO',
      'YES',
    ]);
  });

  it('shows the empty text when there are none', async () => {
    setup([], 390);
    expect(await screen.findByText('No addresses added yet.')).toBeInTheDocument();
  });

  it('a failed update keeps the list and shows the failure; the values are trimmed', async () => {
    const user = userEvent.setup();
    const { repository, navigator } = setup([{ ...home, is_default: 0 }], 390);
    await user.click(await screen.findByRole('button', { name: 'Edit Home' }));
    const form = navigator.opened.at(-1);
    // Spreading home brings its id along, and the city has stray spaces; neither may reach the
    // repository's values.
    const result: AddressFormResult = { ...home, city: '  Thane ', isDefault: true };
    act(() => form?.close(result));
    expect(await screen.findByText('Failed to update address')).toBeInTheDocument();
    // The id is passed on its own, and the values hold just the seven named fields, with "  Thane
    // " cut to "Thane".
    expect(repository.update).toHaveBeenCalledWith(
      1,
      {
        ...{ label: 'Home', line1: '1 Lake View', line2: '', state: 'MH' },
        city: 'Thane',
        pincode: '400001',
        country: 'India',
      },
      true,
    );
    // A failed write does not reload the list, so the old city is still shown.
    expect(screen.getByText('City: Mumbai')).toBeInTheDocument();
  });

  it('deletes only after "Delete" in the dialog', async () => {
    const user = userEvent.setup();
    const { repository } = setup([{ ...home, is_default: 0 }], 390);
    await user.click(await screen.findByRole('button', { name: 'Delete Home' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This will delete "Home".');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel closes the dialog with false, which ends the delete before the repository is touched.
    expect(repository.delete).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Delete Home' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(repository.delete).toHaveBeenCalledWith(1));
    // The first call is the page's own load; the second is the reload that follows a successful
    // delete.
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(2));
  });
});
