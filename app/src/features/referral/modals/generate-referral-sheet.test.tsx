/*
 * Drives the referral form as a user would, typing and clicking against a fake repository. The two
 * cases cover what keeps a request from being sent and the whole path from a refusal through a
 * second send to the copied code. Both look at the visible text as well as the arguments that
 * reach the repository.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeReferralRepository, renderReferralView } from '../../../testing/referral-test-harness';
import { GenerateReferralSheet } from './generate-referral-sheet';

/**
 * The order id 7 and product id 3 set here come back in the assertion on the repository call.
 */
function renderSheet(repository = fakeReferralRepository()) {
  const close = vi.fn();
  const view = renderReferralView(
    <GenerateReferralSheet orderId={7} productId={3} productName="Aero Bike" close={close} />,
    { repository },
  );
  return { ...view, repository, close };
}

const nameField = () => screen.getByLabelText("Friend's Name");
const phoneField = () => screen.getByLabelText("Friend's Phone Number");
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send Invitation SMS' }));

describe('GenerateReferralSheet', () => {
  it('validates on submit only and sends nothing while a field is wrong', async () => {
    const { repository } = renderSheet();
    await userEvent.type(phoneField(), '98765x4321');
    // The x is dropped while typing, which leaves nine digits, one short of what the validator
    // wants.
    expect(phoneField()).toHaveValue('987654321');
    expect(screen.queryByText('Please enter a valid 10-digit number')).toBeNull();
    // Three spaces trim to nothing, so this counts as a missing name.
    await userEvent.type(nameField(), '   ');
    await send();
    expect(screen.getByText("Please enter friend's name")).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid 10-digit number')).toBeInTheDocument();
    expect(repository.generateReferral).not.toHaveBeenCalled();
  });

  it('shows a refusal in the red box, then the code after a second send, and copies it', async () => {
    // The first call rejects and later ones resolve, so the same form is sent twice.
    const repository = fakeReferralRepository({
      generateReferral: vi
        .fn()
        .mockRejectedValueOnce(new Error('This friend has already been invited for this order'))
        .mockResolvedValue({ referral_code: 'VM-7Q2' }),
    });
    const view = renderSheet(repository);
    await userEvent.type(nameField(), '  Asha Rao ');
    // Eleven digits are typed; the length limit of ten drops the last.
    await userEvent.type(phoneField(), '98765432101');
    expect(phoneField()).toHaveValue('9876543210');
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This friend has already been invited for this order',
    );
    // The failed send leaves the text as typed, spaces included; trimming happens only in the
    // request.
    expect(nameField()).toHaveValue('  Asha Rao ');

    await send();
    expect(await screen.findByText('Referral Code Generated!')).toBeInTheDocument();
    expect(repository.generateReferral).toHaveBeenLastCalledWith(7, 3, 'Asha Rao', '9876543210');
    expect(
      screen.getByText("We've sent an SMS invitation with code to Asha Rao"),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Code' }));
    expect(view.writeText).toHaveBeenCalledWith('VM-7Q2');
    // The message follows the awaited clipboard write, so it may not be there right after the
    // click.
    await waitFor(() =>
      expect(view.snackBar()).toMatchObject({
        message: 'Referral code copied to clipboard!',
        tone: 'success',
        durationMs: 2000,
      }),
    );
  });
});
