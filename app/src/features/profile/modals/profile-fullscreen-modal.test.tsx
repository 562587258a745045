/*
 * Renders the account menu against a stubbed profile repository, file picker and notification
 * repository, then drives it through its buttons as a user would. A shared helper wires the stubs
 * in as cell overrides and returns them, so a test can check both what is on screen and which
 * repository calls were made. The cases cover the heading name, the photo change from picking to
 * reload, a refused file, a cancelled pick, and the password dialog.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FilePicker, Platform, PickedFile } from '../../../core/platform/platform';
import { platformCell } from '../../../core/platform/platform-cell';
import { overrideCell } from '../../../core/state/container';
import { renderAccountView } from '../../../testing/account-test-harness';
import type { NotificationRepository } from '../../notifications/data/repositories/notification-repository';
import { notificationRepositoryCell } from '../../notifications/data/repositories/notification-repository';
import { CustomerProfile } from '../data/models/customer-profile';
import {
  profileRepositoryCell,
  type ProfileRepository,
} from '../data/repositories/profile-repository';
import { ProfileFullscreenModal } from './profile-fullscreen-modal';

/**
 * The profile is parsed from raw JSON on each getProfile call, so tests describe it with
 * server-style keys such as first_name. Leaving out picked makes the file picker answer undefined,
 * which is how a cancelled pick looks to the modal.
 */
function setup(profileJson: Record<string, unknown>, picked?: PickedFile) {
  const repository = {
    getProfile: vi.fn(async () => CustomerProfile.fromJson(profileJson)),
    uploadProfilePhoto: vi.fn(async () => '9'),
    setProfilePhoto: vi.fn(async () => undefined),
    removeProfilePhoto: vi.fn(async () => undefined),
  };
  const filePicker: FilePicker = { pickFile: vi.fn(async () => picked) };
  const actions = {
    onProfileTap: vi.fn(),
    onAddressesTap: vi.fn(),
    onFavouritesTap: vi.fn(),
    onOrdersTap: vi.fn(),
    onLogoutTap: vi.fn(),
  };
  // The stubs cover just the members these tests reach, hence the casts through unknown. The
  // unread count is stubbed because the modal's header also draws the notification icon.
  const view = renderAccountView(<ProfileFullscreenModal displayName="9876543210" {...actions} />, {
    overrides: [
      overrideCell(profileRepositoryCell, repository as unknown as ProfileRepository),
      overrideCell(platformCell, { filePicker } as unknown as Platform),
      overrideCell(notificationRepositoryCell, {
        getUnreadCount: async () => 0,
      } as unknown as NotificationRepository),
    ],
  });
  return { ...view, repository, filePicker, actions };
}

describe('ProfileFullscreenModal', () => {
  it('shows the display name without a profile name, and no photo actions without a photo', async () => {
    // A blank first name and a null last name both trim to an empty string and are filtered out,
    // so the joined name is empty and the heading falls back to displayName.
    const { repository } = setup({ first_name: '  ', last_name: null });
    await waitFor(() => expect(repository.getProfile).toHaveBeenCalled());
    expect(await screen.findByRole('heading', { name: '9876543210' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // Without a photo reference the avatar button changes its label and is disabled, so there is
    // no viewer to open.
    expect(screen.getByRole('button', { name: 'No profile photo' })).toBeDisabled();
  });

  it('joins the trimmed names', async () => {
    setup({ first_name: ' Asha ', last_name: 'Rao' });
    expect(await screen.findByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
  });

  it('refuses a GIF with the format message and uploads nothing', async () => {
    const user = userEvent.setup();
    // The refusal comes from validating the picked file, before the upload mutation starts, which
    // is why the upload stub must stay uncalled.
    const { repository } = setup({}, { name: 'photo.gif', bytes: new Uint8Array(4) });
    await user.click(screen.getByRole('button', { name: 'Change Photo' }));
    expect(
      await screen.findByText('Invalid file format. Allowed: jpg, jpeg, png'),
    ).toBeInTheDocument();
    expect(repository.uploadProfilePhoto).not.toHaveBeenCalled();
  });

  it('disables both photo buttons while a change runs, then reloads the profile', async () => {
    const user = userEvent.setup();
    const { repository } = setup(
      { profile_photo_url: '5' },
      { name: 'me.png', bytes: new Uint8Array(4) },
    );
    // Holds the resolver of the pending upload. It is assigned when the modal calls
    // uploadProfilePhoto, so the test decides how long the busy state lasts.
    let finishUpload: (id: string) => void = () => undefined;
    repository.uploadProfilePhoto.mockImplementation(
      () => new Promise<string>((resolve) => (finishUpload = resolve)),
    );
    // Remove is drawn only once a profile with a photo has loaded, so finding it proves that the
    // first getProfile call has been answered.
    await screen.findByRole('button', { name: 'Remove' });
    await user.click(screen.getByRole('button', { name: 'Change Photo' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled());
    // A pattern is used because the spinner's label, Updating photo, becomes part of the button's
    // accessible name while the change runs.
    expect(screen.getByRole('button', { name: /Change Photo/ })).toBeDisabled();
    expect(screen.getByLabelText('Updating photo')).toBeInTheDocument();
    expect(repository.uploadProfilePhoto).toHaveBeenCalledWith(expect.any(Uint8Array), 'me.png');

    finishUpload('9');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled());
    // The id that the upload resolved with is the one stored on the profile.
    expect(repository.setProfilePhoto).toHaveBeenCalledWith('9');
    // One call is the initial load and the second is the reload after the change.
    await waitFor(() => expect(repository.getProfile).toHaveBeenCalledTimes(2));
  });

  it('cancelling the picker changes nothing', async () => {
    const user = userEvent.setup();
    const { repository, filePicker } = setup({});
    await user.click(screen.getByRole('button', { name: 'Change Photo' }));
    // Waiting for the picker call first gives the negative checks below a meaning: they run after
    // the pick was really requested.
    await waitFor(() => expect(filePicker.pickFile).toHaveBeenCalled());
    expect(repository.uploadProfilePhoto).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the password dialog checks trimmed texts and keeps its input after a refusal', async () => {
    const user = userEvent.setup();
    const { repository } = setup({});
    const changePassword = vi.fn(async () => {
      throw new Error('The new password must differ from the current one');
    });
    // Added to the same object the override was given, so the dialog finds it although setup did
    // not define it.
    Object.assign(repository, { changePassword });
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    const dialog = await screen.findByRole('dialog');
    const password = within(dialog).getByLabelText('New Password', { exact: true });
    const confirmation = within(dialog).getByLabelText('Confirm Password', { exact: true });

    // Nine characters as typed but five once trimmed, so this fails the minimum of six and shows
    // that length is measured after trimming.
    await user.type(password, '  abcde  ');
    await user.type(confirmation, 'abcde');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(changePassword).not.toHaveBeenCalled();

    await user.clear(password);
    await user.type(password, 'abcdef');
    await user.clear(confirmation);
    // Differs from the password only by outer spaces. Both trim to abcdef, which has exactly six
    // characters, so the check passes and the repository receives the trimmed texts.
    await user.type(confirmation, ' abcdef ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(changePassword).toHaveBeenCalledWith('abcdef', 'abcdef');
    expect(
      await screen.findByText('The new password must differ from the current one'),
    ).toBeInTheDocument();
    // A rejected change must leave the dialog open with its text, so the customer can correct it
    // without retyping.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(password).toHaveValue('abcdef');
  });
});
