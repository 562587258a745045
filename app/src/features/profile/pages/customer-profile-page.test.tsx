import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideCell } from '../../../core/state/container';
import {
  fakeAuthStore,
  renderAccountView,
  scriptedNavigator,
} from '../../../testing/account-test-harness';
import { CustomerProfile } from '../data/models/customer-profile';
import {
  profileRepositoryCell,
  type ProfileRepository,
} from '../data/repositories/profile-repository';
import { CustomerProfilePage } from './customer-profile-page';

function setup(profileJson: Record<string, unknown> | null) {
  const auth = fakeAuthStore();
  const navigator = scriptedNavigator();
  const getProfile = vi.fn(async () =>
    profileJson === null ? undefined : CustomerProfile.fromJson(profileJson),
  );
  const view = renderAccountView(<CustomerProfilePage />, {
    auth: auth.authStore,
    navigator,
    overrides: [
      overrideCell(profileRepositoryCell, { getProfile } as unknown as ProfileRepository),
    ],
  });
  return { ...view, auth, navigator, getProfile };
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

async function answerConfirm(yes: boolean) {
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Confirm save');
  expect(dialog).toHaveTextContent('Do you want to save these profile changes?');
  await userEvent.click(within(dialog).getByRole('button', { name: yes ? 'Yes' : 'No' }));
}

describe('CustomerProfilePage', () => {
  it.each<[string, unknown, string[]]>([
    ['female', 'female', ['Female']],
    ['blank', '  ', ['Male']],
    ['absent', null, ['Male']],
    ['"Female" with a capital', 'Female', []],
  ])('preselects the gender of a %s profile', async (_name, gender, expected) => {
    setup({ first_name: 'Asha', last_name: 'Rao', gender });
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    expect(checked()).toEqual(expected);
  });

  it('sends a gender that matches no option unchanged, with trimmed names, and closes', async () => {
    const user = userEvent.setup();
    const { auth, navigator } = setup({ first_name: 'Asha', last_name: 'Rao', gender: 'Female' });
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    await user.type(screen.getByLabelText('First Name'), '  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(true);
    await waitFor(() => expect(auth.updateProfile).toHaveBeenCalledWith('Asha', 'Female', 'Rao'));
    await waitFor(() => expect(navigator.navigator.pop).toHaveBeenCalledTimes(1));
  });

  it('blocks a blank first name and sends nothing when the answer is no', async () => {
    const user = userEvent.setup();
    const { auth, navigator } = setup(null);
    await user.type(screen.getByLabelText('Last Name'), 'Rao');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter your first name')).toBeInTheDocument();
    expect(navigator.navigator.showDialog).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('First Name'), 'Asha');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(false);
    expect(auth.updateProfile).not.toHaveBeenCalled();
  });

  it('shows its busy state while the save runs', async () => {
    const { auth } = setup(null);
    act(() => auth.store.setState({ ...auth.store.getState(), isLoading: true }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled());
    expect(screen.getByLabelText('First Name')).toBeDisabled();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
  });
});
