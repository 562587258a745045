/*
 * Walks the registration wizard from the phone number through its code, the optional e-mail, the
 * profile and the referral code to the home page. The setup function answers the registration
 * calls with success, and a test replaces an answer where it needs a refusal or a delay. The
 * helpers carry a test to a later step by using the real forms, so the token, user id and names
 * gathered on the way are the ones asserted at the end. Steps are recognised by their headings,
 * which are awaited because each move follows a request or a state change.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred, renderOnboardingPage } from '../../../testing/onboarding-test-harness';
import { RegisterPage } from './register-page';

/**
 * The spies go in after the first render, so they see only what the test does from then on. The
 * referral check gets no default answer; tests that send a code supply one.
 */
function setup(options?: { storedToken?: string }) {
  const user = userEvent.setup();
  const harness = renderOnboardingPage(<RegisterPage />, options);
  const { repository } = harness;
  vi.spyOn(repository, 'registerPhone').mockResolvedValue();
  // This token and user id come back as the last two arguments of each profile update asserted
  // below.
  vi.spyOn(repository, 'verifyPhoneOtp').mockResolvedValue({ token: 'a.b.c', user_id: 5 });
  vi.spyOn(repository, 'registerEmail').mockResolvedValue();
  vi.spyOn(repository, 'verifyEmailOtp').mockResolvedValue(5);
  vi.spyOn(repository, 'updateProfile').mockResolvedValue();
  return { user, ...harness };
}

/**
 * Returns the pending search, so it must be awaited; it rejects if the step does not appear in
 * time.
 */
const heading = (name: string) => screen.findByRole('heading', { name });

/**
 * Ends by waiting for the e-mail step, so callers can use the immediate queries straight away.
 */
async function passPhoneSteps(user: UserEvent) {
  await user.type(screen.getByLabelText('Phone number'), '9876543210');
  await user.click(screen.getByRole('button', { name: 'Get OTP' }));
  await user.type(await screen.findByLabelText('OTP Verification'), '123456');
  await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
  await heading('Email Registration');
}

/**
 * Saves the profile on the way, so updateProfile has already been called once, without a code,
 * when the referral step appears. The gender is left at its preselected value.
 */
async function reachReferralStep(user: UserEvent) {
  await passPhoneSteps(user);
  await user.click(screen.getByRole('button', { name: 'Skip Email' }));
  await user.type(await screen.findByLabelText('First Name'), 'Asha');
  await user.type(screen.getByLabelText('Last Name'), 'Rao');
  await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
  await heading('Have a Referral Code?');
}

describe('RegisterPage', () => {
  it('signs out whoever was signed in when it opens', async () => {
    const { storage, auth } = setup({ storedToken: 'x.y.z' });
    // The stored token is removed asynchronously after the page has opened, hence the wait.
    await waitFor(() => expect(storage.entries.has('auth_token')).toBe(false));
    // The signed-in state held in memory has to go as well, not just the stored entry.
    expect(auth.state.token).toBeUndefined();
  });

  it('refuses a 9-digit number in amber and moves on once the backend accepts 10', async () => {
    const { user, repository, snack } = setup();
    await user.type(screen.getByLabelText('Phone number'), '987654321');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    // A warning here, where the login page reports the same mistake as an error.
    expect(snack()).toMatchObject({
      message: 'Enter a valid 10-digit phone number',
      tone: 'warning',
    });
    expect(repository.registerPhone).not.toHaveBeenCalled();

    // The refused digits are still in the field, so one more makes 9876543210.
    await user.type(screen.getByLabelText('Phone number'), '0');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(repository.registerPhone).toHaveBeenCalledWith('9876543210');
    await heading('Phone OTP');
    expect(screen.getByText('Enter the 6-digit code sent to 9876543210')).toBeInTheDocument();
  });

  it('walks through every step, with the e-mail', async () => {
    const { user, repository, auth } = setup();
    await passPhoneSteps(user);
    expect(repository.verifyPhoneOtp).toHaveBeenCalledWith('9876543210', '123456');

    await user.type(screen.getByLabelText('Email address'), 'asha@example.com');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    await heading('Email OTP');
    await user.type(screen.getByLabelText('OTP Verification'), '654321');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    // The heading is awaited first, since the wizard moves on only after the code has been
    // accepted.
    await heading('Complete Your Profile');
    expect(repository.verifyEmailOtp).toHaveBeenCalledWith('asha@example.com', '654321');
    // Each one-shot flag was put down again as the wizard moved on.
    expect(auth.state).toMatchObject({
      isPhoneRegistered: false,
      isRegistrationSuccess: false,
      isEmailVerified: false,
    });

    // Submitted with both names empty: the messages appear on the form itself, and nothing is
    // sent.
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText('Enter your first name')).toBeInTheDocument();
    expect(screen.getByText('Enter your last name')).toBeInTheDocument();
    expect(repository.updateProfile).not.toHaveBeenCalled();

    // The outer blanks are typed on purpose; the request below must carry "Asha" without them.
    await user.type(screen.getByLabelText('First Name'), ' Asha ');
    await user.type(screen.getByLabelText('Last Name'), 'Rao');
    await user.click(screen.getByRole('radio', { name: 'Female' }));
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
    await heading('Have a Referral Code?');
    // The order is first name, gender, last name, referral code, token, user id. The code is
    // undefined because the referral step comes later.
    expect(repository.updateProfile).toHaveBeenCalledWith(
      'Asha',
      'female',
      'Rao',
      undefined,
      'a.b.c',
      5,
    );
  });

  it('refuses names made only of blanks, and takes no more of a name than the backend keeps', async () => {
    const { user, repository } = setup();
    await passPhoneSteps(user);
    await user.click(screen.getByRole('button', { name: 'Skip Email' }));
    // Text is present but trims to nothing, so it must be treated like an empty field.
    await user.type(await screen.findByLabelText('First Name'), '   ');
    await user.type(screen.getByLabelText('Last Name'), '  ');
    await user.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText('Enter your first name')).toBeInTheDocument();
    expect(screen.getByText('Enter your last name')).toBeInTheDocument();
    expect(repository.updateProfile).not.toHaveBeenCalled();

    // Cleared first, because the three blanks would otherwise count towards the limit.
    await user.clear(screen.getByLabelText('First Name'));
    // One character over the limit: 61 are typed and the field holds 60.
    await user.type(screen.getByLabelText('First Name'), 'A'.repeat(61));
    expect(screen.getByLabelText('First Name')).toHaveValue('A'.repeat(60));
    await user.clear(screen.getByLabelText('Last Name'));
    await user.type(screen.getByLabelText('Last Name'), 'B'.repeat(61));
    expect(screen.getByLabelText('Last Name')).toHaveValue('B'.repeat(60));
  });

  // The button and the Enter key are separate ways to submit, and both must meet the same length
  // check.
  it.each(['button', 'Enter'])('warns in amber of a short code sent by %s', async (how) => {
    const { user, repository, snack } = setup();
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    await user.type(await screen.findByLabelText('OTP Verification'), '12345');
    // Typing leaves the focus in the code field, so the key press lands there.
    if (how === 'Enter') await user.keyboard('{Enter}');
    else await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(snack()).toMatchObject({ message: 'Enter a valid 6-digit OTP', tone: 'warning' });
    expect(repository.verifyPhoneOtp).not.toHaveBeenCalled();
  });

  it('counts down on "Resend OTP" from the moment a code is sent until a new one may be asked', async () => {
    // Only the clock and the countdown's ticks are fake; the page's other timers run.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The finally block has to restore the real clock even when an expectation fails, or the fake
    // one would leak into later tests.
    try {
      const { user, repository } = setup();
      await user.type(screen.getByLabelText('Phone number'), '9876543210');
      await user.click(screen.getByRole('button', { name: 'Get OTP' }));
      await heading('Phone OTP');
      // Either second is accepted, so the test does not depend on how the remaining time is
      // rounded.
      expect(screen.getByRole('button', { name: /^Resend OTP in (30|29)s$/ })).toBeDisabled();
      // Each tick updates React state, so advancing the clock is wrapped in act to have the label
      // rendered before it is read.
      act(() => {
        vi.advanceTimersByTime(10_000);
      });
      expect(screen.getByRole('button', { name: /^Resend OTP in (20|19)s$/ })).toBeDisabled();
      // 10 and 20 seconds add up to the full 30, at which point the label loses its count and the
      // button opens.
      act(() => {
        vi.advanceTimersByTime(20_000);
      });
      const resend = screen.getByRole('button', { name: 'Resend OTP' });
      expect(resend).toBeEnabled();

      await user.click(resend);
      // The first call came from "Get OTP", the second from the resend, which uses the same
      // request.
      expect(repository.registerPhone).toHaveBeenCalledTimes(2);
      // The new countdown starts only after the second request has succeeded, so the button has to
      // be awaited.
      expect(
        await screen.findByRole('button', { name: /^Resend OTP in (30|29)s$/ }),
      ).toBeDisabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Skip Email" goes to the profile without a request', async () => {
    const { user, repository, backend } = setup();
    await passPhoneSteps(user);
    // Counted after the phone steps, so that only requests caused by skipping would show up as a
    // difference.
    const sent = backend.requests.length;
    await user.click(screen.getByRole('button', { name: 'Skip Email' }));
    await heading('Complete Your Profile');
    expect(repository.registerEmail).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(sent);
  });

  it('shows the same backend error twice in red and stays on the step', async () => {
    const { user, repository, snackBar } = setup();
    // Replaces the success that setup installed, for both attempts.
    vi.mocked(repository.registerPhone).mockRejectedValue(new Error('Phone already registered'));
    // Counts the calls instead of reading the snack bar: the text is the same both times, so a
    // second message that was never shown would go unnoticed.
    const shown = vi.spyOn(snackBar, 'showError');
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    // The first failure has to be reported before the second click, as the step is disabled while
    // its request runs.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown).toHaveBeenLastCalledWith('Phone already registered');
    expect(screen.getByRole('heading', { name: 'Phone Registration' })).toBeInTheDocument();
  });

  it('disables the step while a request runs', async () => {
    const { user, repository } = setup();
    // Kept open so the busy state can be inspected; the wizard moves on only when it is resolved
    // below.
    const pending = deferred();
    vi.mocked(repository.registerPhone).mockReturnValue(pending.promise);
    await user.type(screen.getByLabelText('Phone number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(screen.getByLabelText('Phone number')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Get OTP' })).toHaveAttribute('aria-busy', 'true');
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    // Resolving inside act lets the resulting state updates finish before the next step is looked
    // for.
    await act(async () => pending.resolve());
    await heading('Phone OTP');
  });

  describe('referral step', () => {
    it('upper-cases letters and digits only, at most 8, and checks only a full code', async () => {
      const { user, repository } = setup();
      // Given no answer, since this test never gets as far as sending a code.
      const check = vi.spyOn(repository, 'validateReferralCode');
      await reachReferralStep(user);
      const field = screen.getByLabelText('Referral Code (Optional)');
      // Nine characters typed, of which the dash and the blank are dropped: seven remain, one
      // short of a full code.
      await user.type(field, 'ab-12 cd3');
      expect(field).toHaveValue('AB12CD3');
      expect(screen.getByRole('button', { name: 'Verify Code' })).toBeDisabled();
      // Enter must obey the same rule as the disabled button and send nothing.
      await user.type(field, '{Enter}');
      expect(check).not.toHaveBeenCalled();
      // The "4" fills the eighth place and the "x" finds no room.
      await user.type(field, '4x');
      expect(field).toHaveValue('AB12CD34');
      expect(screen.getByRole('button', { name: 'Verify Code' })).toBeEnabled();
    });

    it('shows a refused code under the field until the next edit', async () => {
      const { user, repository, snack } = setup();
      // An unknown code is a normal answer with valid set to false, not a rejected request.
      vi.spyOn(repository, 'validateReferralCode').mockResolvedValue({ valid: false });
      await reachReferralStep(user);
      const field = screen.getByLabelText('Referral Code (Optional)');
      await user.type(field, 'AB12CD34');
      await user.click(screen.getByRole('button', { name: 'Verify Code' }));
      expect(await screen.findByText('Invalid referral code')).toBeInTheDocument();
      // The message belongs under the field only. The optional access allows for a snack bar that
      // has shown nothing.
      expect(snack()?.message).not.toBe('Invalid referral code');
      // The verdict applied to the full code, so changing a single character has to withdraw it.
      await user.type(field, '{Backspace}');
      expect(screen.queryByText('Invalid referral code')).not.toBeInTheDocument();
    });

    it('applies an accepted code and finishes with it', async () => {
      const { user, repository, navigator } = setup();
      // No referrer name in this answer, which leads to the general wording "a friend" below.
      vi.spyOn(repository, 'validateReferralCode').mockResolvedValue({ valid: true });
      await reachReferralStep(user);
      await user.type(screen.getByLabelText('Referral Code (Optional)'), 'ab12cd34');
      await user.click(screen.getByRole('button', { name: 'Verify Code' }));
      expect(await screen.findByText('Code Applied Successfully!')).toBeInTheDocument();
      expect(screen.getByText('Referred by a friend')).toBeInTheDocument();
      // Typed in lower case, but checked in the upper-case form the field shows.
      expect(repository.validateReferralCode).toHaveBeenCalledWith('AB12CD34');
      expect(screen.getByRole('button', { name: 'Skip Rewards' })).toBeEnabled();

      await user.click(screen.getByRole('button', { name: 'Finish & Unlock Rewards' }));
      await waitFor(() =>
        expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith(
          '/home',
          expect.any(Function),
        ),
      );
      // The last call is the one that matters: saving the profile made an earlier one without a
      // code. Finishing sends the whole profile again, with "male" as the gender nobody changed.
      expect(repository.updateProfile).toHaveBeenLastCalledWith(
        'Asha',
        'male',
        'Rao',
        'AB12CD34',
        'a.b.c',
        5,
      );
    });

    it('stays on the step when finishing fails, and "Change Code" empties the field', async () => {
      const { user, repository, navigator, snack } = setup();
      vi.spyOn(repository, 'validateReferralCode').mockResolvedValue({
        valid: true,
        referrer_name: 'Ravi',
      });
      await reachReferralStep(user);
      // Must come after the helper, which saves the profile through this same call and would
      // otherwise never reach the referral step.
      vi.mocked(repository.updateProfile).mockRejectedValue(new Error('Referral code expired'));
      await user.type(screen.getByLabelText('Referral Code (Optional)'), 'AB12CD34');
      await user.click(screen.getByRole('button', { name: 'Verify Code' }));
      expect(await screen.findByText('Referred by Ravi')).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Finish & Unlock Rewards' }));
      await waitFor(() =>
        expect(snack()).toMatchObject({ message: 'Referral code expired', tone: 'error' }),
      );
      // The failure keeps the customer in the wizard, where the code can be changed or skipped.
      expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

      // Drops the accepted code along with the text, so the step offers "Skip for Now" again.
      await user.click(screen.getByRole('button', { name: 'Change Code' }));
      expect(screen.getByLabelText('Referral Code (Optional)')).toHaveValue('');
      expect(screen.getByRole('button', { name: 'Skip for Now' })).toBeInTheDocument();
    });

    it('asks before skipping: "Cancel" stays, "Yes, Skip" goes home', async () => {
      const { user, navigator } = setup();
      await reachReferralStep(user);
      await user.click(screen.getByRole('button', { name: 'Skip for Now' }));
      expect(await screen.findByText('Skip Referral Setup?')).toBeInTheDocument();
      // Cancelling closes the question and must leave the step as it was, without navigating.
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Skip Referral Setup?')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Have a Referral Code?' })).toBeInTheDocument();
      expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

      // Asked a second time, so this also shows that the question can be reopened after a cancel.
      await user.click(screen.getByRole('button', { name: 'Skip for Now' }));
      await user.click(await screen.findByRole('button', { name: 'Yes, Skip' }));
      await waitFor(() =>
        expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith(
          '/home',
          expect.any(Function),
        ),
      );
    });
  });
});
