/*
 * Exercises the profile form from loading to saving, with a scripted getProfile, a fake auth store
 * that receives the save, and a scripted navigator that records dialogs and pops. The helpers set
 * up the page, read the selected gender and answer the confirmation dialog. Together the cases pin
 * down how the form is prefilled, what is sent, and when the page closes or stays open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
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

/**
 * A null profileJson makes the repository answer undefined, which is a successful load without a
 * profile. The failures argument sets how many getProfile calls throw before one answers: with 5,
 * calls one to five fail and the sixth succeeds.
 */
function setup(profileJson: Record<string, unknown> | null, failures = 0) {
  const auth = fakeAuthStore();
  const navigator = scriptedNavigator();
  let failing = failures;
  const getProfile = vi.fn(async () => {
    // The counter drops on each call, even below zero, so once it is used up the calls keep
    // succeeding.
    if (failing-- > 0) throw new Error('Failed to load profile');
    return profileJson === null ? undefined : CustomerProfile.fromJson(profileJson);
  });
  // Only getProfile is stubbed on the repository, because these tests observe saving through the
  // auth store's updateProfile.
  const view = renderAccountView(<CustomerProfilePage />, {
    auth: auth.authStore,
    navigator,
    overrides: [
      overrideCell(profileRepositoryCell, { getProfile } as unknown as ProfileRepository),
    ],
  });
  return { ...view, auth, navigator, getProfile };
}

/**
 * Returns the texts of the selected options as a list, so a test can tell no selection from a
 * wrong one. It throws when no radio is on the page at all.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

/**
 * Checks the wording of the dialog before answering, so each test that saves also proves that the
 * customer was asked first.
 */
async function answerConfirm(yes: boolean) {
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Confirm save');
  expect(dialog).toHaveTextContent('Do you want to save these profile changes?');
  await userEvent.click(within(dialog).getByRole('button', { name: yes ? 'Yes' : 'No' }));
}

describe('CustomerProfilePage', () => {
  // Blank and absent genders fall back to Male. The capitalised value is not blank, so it is kept,
  // yet it matches no option because the comparison is case-sensitive; hence the empty list.
  it.each<[string, unknown, string[]]>([
    ['female', 'female', ['Female']],
    ['blank', '  ', ['Male']],
    ['absent', null, ['Male']],
    ['"Female" with a capital', 'Female', []],
  ])('preselects the gender of a %s profile', async (_name, gender, expected) => {
    setup({ first_name: 'Asha', last_name: 'Rao', gender });
    // The field holds Asha only once the profile has been copied into the form, so the gender must
    // not be read before this.
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    expect(checked()).toEqual(expected);
  });

  it('sends a gender that matches no option unchanged, with trimmed names, and closes', async () => {
    const user = userEvent.setup();
    const { auth, navigator } = setup({ first_name: 'Asha', last_name: 'Rao', gender: 'Female' });
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    // Adds two spaces after the prefilled name, making 'Asha  '. The call expected below carries
    // 'Asha', so trimming happens on saving.
    await user.type(screen.getByLabelText('First Name'), '  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(true);
    // The order is first name, gender, last name. The gender goes out as 'Female', exactly as
    // loaded, although no option was shown as selected.
    await waitFor(() => expect(auth.updateProfile).toHaveBeenCalledWith('Asha', 'Female', 'Rao'));
    await waitFor(() => expect(navigator.navigator.pop).toHaveBeenCalledTimes(1));
  });

  it('stays open with the refusal shown and the typed values kept when the save fails', async () => {
    const user = userEvent.setup();
    const { auth, navigator } = setup({ first_name: 'Asha', last_name: 'Rao', gender: 'female' });
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    // Refuses one save only. The implementation puts its reason in the store before returning
    // false, because the page reads the error from there once it learns of the refusal.
    auth.updateProfile.mockImplementationOnce(async () => {
      auth.store.setState({ ...auth.store.getState(), error: 'First name is too long' });
      return false;
    });
    await user.type(screen.getByLabelText('First Name'), 'x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(true);
    expect(await screen.findByRole('alert')).toHaveTextContent('First name is too long');
    expect(navigator.navigator.pop).not.toHaveBeenCalled();
    // The typed x is still there, so the refusal did not reset the form to the loaded profile.
    expect(screen.getByLabelText('First Name')).toHaveValue('Ashax');

    // The one-time refusal is used up, so the same form can be saved again and now closes the
    // page.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(true);
    await waitFor(() => expect(navigator.navigator.pop).toHaveBeenCalledTimes(1));
  });

  it('a profile that cannot be loaded says so with Retry, and Save waits until it has loaded', async () => {
    // At phone width Save is in the bar, there while the profile is missing (wider screens put it
    // at the end of the form, which is not drawn until the profile has come).
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    // Announces the new width, since changing the property alone notifies nobody.
    window.dispatchEvent(new Event('resize'));
    // Runs even when an assertion fails, so the phone width cannot leak into later tests.
    onTestFinished(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
      window.dispatchEvent(new Event('resize'));
    });
    const user = userEvent.setup();
    // Fails long enough to be shown as failed, then answers.
    setup({ first_name: 'Asha', last_name: 'Rao', gender: 'other' }, 5);
    // Waits longer than the default second, as the failure may take several attempts to appear.
    // The test's own limit is raised to ten seconds to leave room for that.
    const failure = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(failure).toHaveTextContent('Failed to load profile');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The form is withheld after a failed load, so there are no blank fields that could be
    // mistaken for the stored profile.
    expect(screen.queryByLabelText('First Name')).toBeNull();

    await user.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Asha'));
    expect(checked()).toEqual(['Other']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  }, 10_000);

  it('blocks a blank first name and sends nothing when the answer is no', async () => {
    const user = userEvent.setup();
    // A load that succeeds without a profile still opens the form, with empty names and the
    // default gender.
    const { auth, navigator } = setup(null);
    // The last name is filled so that the first name is the only field left to fail.
    await user.type(await screen.findByLabelText('Last Name'), 'Rao');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter your first name')).toBeInTheDocument();
    // Validation comes before the question, so an invalid form does not open the dialog.
    expect(navigator.navigator.showDialog).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('First Name'), 'Asha');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerConfirm(false);
    expect(auth.updateProfile).not.toHaveBeenCalled();
  });

  it('shows its busy state while the save runs', async () => {
    const { auth } = setup(null);
    await screen.findByLabelText('First Name');
    // The store is changed from outside React, so act flushes the resulting render before the
    // checks.
    act(() => auth.store.setState({ ...auth.store.getState(), isLoading: true }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled());
    expect(screen.getByLabelText('First Name')).toBeDisabled();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
  });
});
