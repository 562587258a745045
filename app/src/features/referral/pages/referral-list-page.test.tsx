/*
 * Renders the referral list against a fake repository and a fake navigator whose dialog answer is
 * fixed in advance. The cases cover what a card shows for two statuses, revoking with and without
 * consent, and recovery from a failed first load. The order id given to the page is checked again
 * at the repository, so the tests also hold the path between them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  fakeReferralRepository,
  referralEntry,
  renderReferralView,
} from '../../../testing/referral-test-harness';
import { ReferralListPage } from './referral-list-page';

describe('ReferralListPage', () => {
  it('lists the order’s codes; only a pending one can be revoked', async () => {
    // The first entry keeps the harness defaults, which the assertions expect to be pending. The
    // second has another status and a name.
    const repository = fakeReferralRepository({
      listReferrals: vi.fn(async () => [
        referralEntry(1),
        referralEntry(2, {
          status: 'Purchase-completed',
          referee_first_name: 'Asha',
          referee_last_name: 'Rao',
        }),
      ]),
    });
    renderReferralView(<ReferralListPage orderId={12} />, { repository });
    // The loading placeholder contains no list items, so this waits for the real cards.
    const cards = await screen.findAllByRole('listitem');
    expect(repository.listReferrals).toHaveBeenCalledWith(12);
    expect(within(cards[0]!).getByText('Pending Sign-up')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('PENDING')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('Referred on 5/3/2025')).toBeInTheDocument();
    expect(within(cards[0]!).getByRole('button', { name: 'Revoke Code' })).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Asha Rao')).toBeInTheDocument();
    // The page compares the whole status with "pending", ignoring case, so "Purchase-completed"
    // gets no button.
    expect(within(cards[1]!).queryByRole('button', { name: 'Revoke Code' })).toBeNull();
  });

  // Each row pairs the dialog's answer with the number of deletions expected.
  it.each([
    [true, 1],
    [false, 0],
  ])('revokes only when the dialog says yes (%s)', async (answer, deletes) => {
    const repository = fakeReferralRepository({
      listReferrals: vi.fn(async () => [referralEntry(1)]),
    });
    const view = renderReferralView(<ReferralListPage orderId={7} />, {
      repository,
      dialogAnswer: answer,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Revoke Code' }));
    // Needed for the refusal row: a count of zero deletions would already hold before the dialog
    // had been asked.
    await waitFor(() => expect(view.navigator.showDialog).toHaveBeenCalled());
    await waitFor(() => expect(repository.deleteReferral).toHaveBeenCalledTimes(deletes));
    // A refusal has nothing more to check; only a deletion brings up the success message.
    if (deletes) {
      await waitFor(() =>
        expect(view.snackBar()).toMatchObject({
          message: 'Referral code deleted successfully',
          tone: 'success',
        }),
      );
      expect(repository.listReferrals).toHaveBeenLastCalledWith(7);
    }
  });

  it('shows a failed first load with "Try Again", which loads again', async () => {
    // The retry resolves to an empty list, so success shows as the empty message rather than as
    // cards.
    const repository = fakeReferralRepository({
      listReferrals: vi
        .fn()
        .mockRejectedValueOnce(new Error('Exception: Order not found'))
        .mockResolvedValue([]),
    });
    renderReferralView(<ReferralListPage orderId={undefined} />, { repository });
    expect(await screen.findByText('Oops! Something went wrong')).toBeInTheDocument();
    // The "Exception: " prefix of the thrown message is gone from what the user reads.
    expect(screen.getByText('Order not found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No Referrals Yet')).toBeInTheDocument();
    // Without an order the page passes undefined on, which asks for the customer's whole list.
    expect(repository.listReferrals).toHaveBeenCalledWith(undefined);
  });
});
