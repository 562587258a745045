/*
 * Drives the login page through its labels and buttons, with the repository's login calls replaced
 * by spies and the outcome read from the page, the navigator and the snack bar. Each test starts
 * from a fresh render by setup, and a spy has to be in place before the click that sends the
 * request. Calls that resolve at once cover the paths that succeed. Promises held open by deferred
 * let a test look at the page while it is busy, or after it has gone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoginPage } from './login-page';
import { deferred, renderOnboardingPage } from '../../../testing/onboarding-test-harness';

/**
 * What the mocked phone verification resolves with; the page is then expected to end at /home, not
 * in the registration wizard.
 */
const session = { token: 'a.b.c', userId: 7 };

function setup() {
  // Lets a second tap reach a disabled button, as an impatient finger would.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const harness = renderOnboardingPage(<LoginPage />);
  return { user, ...harness };
}

describe('LoginPage', () => {
  // Nine digits fail the length test inside the action, which throws before the request is
  // reached, so the spy needs no answer.
  it('refuses a 9-digit phone number without sending anything', async () => {
    const { user, repository, snack } = setup();
    const request = vi.spyOn(repository, 'loginPhoneOtp');
    await user.type(screen.getByLabelText('Phone Number'), '987654321');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(snack()).toMatchObject({
      message: 'Please enter a valid 10-digit phone number',
      tone: 'error',
    });
    expect(request).not.toHaveBeenCalled();
  });

  it('locks the number once a code is sent and verifies against that number', async () => {
    const { user, repository, navigator } = setup();
    const request = vi.spyOn(repository, 'loginPhoneOtp').mockResolvedValue();
    const verify = vi.spyOn(repository, 'verifyPhoneOtpLogin').mockResolvedValue(session);

    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(request).toHaveBeenCalledWith('9876543210');
    // The code field is rendered only after the request has resolved, hence the awaited find.
    expect(await screen.findByLabelText('OTP Verification')).toBeEnabled();
    expect(screen.getByLabelText('Phone Number')).toBeDisabled();

    await user.type(screen.getByLabelText('OTP Verification'), '123456');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    // The number comes from what was stored when the code was sent, not from the locked field.
    expect(verify).toHaveBeenCalledWith('9876543210', '123456');
    await waitFor(() =>
      expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/home', expect.any(Function)),
    );
  });

  it('"Change Phone" unlocks the number, keeps it and drops the code', async () => {
    const { user, repository } = setup();
    vi.spyOn(repository, 'loginPhoneOtp').mockResolvedValue();
    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    // Two digits are enough: there only has to be a started code for "Change Phone" to discard.
    await user.type(await screen.findByLabelText('OTP Verification'), '12');

    await user.click(screen.getByRole('button', { name: 'Change Phone' }));
    // The query form returns null for a missing field, where the get form would throw before the
    // assertion.
    expect(screen.queryByLabelText('OTP Verification')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Phone Number')).toBeEnabled();
    // Going back clears only the code, the sent flag and the address it went to, so the number
    // need not be typed again.
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9876543210');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeInTheDocument();
  });

  it('switching methods resets the code state but keeps the e-mail text', async () => {
    const { user, repository } = setup();
    vi.spyOn(repository, 'loginEmailOtp').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Email OTP' }));
    // The e-mail input itself drops outer blanks, so the trimming shows on the password form.
    await user.type(screen.getByLabelText('Email Address'), 'jo@example.com');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(repository.loginEmailOtp).toHaveBeenCalledWith('jo@example.com');
    await screen.findByLabelText('OTP Verification');

    await user.click(screen.getByRole('button', { name: 'Password' }));
    // The e-mail form and the password form share one input state, so the address shows up here
    // without being typed.
    expect(screen.getByLabelText('Email / Phone number')).toHaveValue('jo@example.com');
    await user.click(screen.getByRole('button', { name: 'Email OTP' }));
    // Choosing a method forgets the sent code, so coming back starts at "Get OTP" again.
    expect(screen.queryByLabelText('OTP Verification')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toBeEnabled();
    expect(screen.getByLabelText('Email Address')).toHaveValue('jo@example.com');
  });

  it('disables the whole form while signing in, sends once, and keeps it on failure', async () => {
    const { user, repository, snack } = setup();
    // Stays unsettled until the test rejects it, which holds the page in its busy state for the
    // checks below.
    const pending = deferred<never>();
    const login = vi.spyOn(repository, 'loginEmailPassword').mockReturnValue(pending.promise);
    await user.click(screen.getByRole('button', { name: 'Password' }));
    await user.type(screen.getByLabelText('Email / Phone number'), ' jo@example.com ');
    await user.type(screen.getByLabelText('Password'), '  secret 1 ');
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    await user.click(signIn);
    // The first click has already made the page busy; if this one got through, the count below
    // would be 2.
    await user.click(signIn);

    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('jo@example.com', 'secret 1');
    expect(signIn).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    for (const field of screen.getAllByRole('textbox')) expect(field).toBeDisabled();
    // A password input has no textbox role, so the loop above misses it.
    expect(screen.getByLabelText('Password')).toBeDisabled();
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();

    // The "Exception: " prefix is gone from the message shown. Rejecting inside act lets the
    // page's updates finish before the checks.
    await act(async () => pending.reject(new Error('Exception: Invalid credentials')));
    expect(snack()).toMatchObject({ message: 'Invalid credentials', tone: 'error' });
    // Trimming applies to the request only: the blanks typed around both values are still in the
    // fields.
    expect(screen.getByLabelText('Email / Phone number')).toHaveValue(' jo@example.com ');
    expect(screen.getByLabelText('Password')).toHaveValue('  secret 1 ');
    expect(signIn).toBeEnabled();
  });

  it('drops a failure that arrives after the page has been left', async () => {
    const { user, repository, snack, unmount } = setup();
    const pending = deferred<never>();
    vi.spyOn(repository, 'loginPhoneOtp').mockReturnValue(pending.promise);
    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    unmount();
    // Without act the check below could pass merely because the rejection had not been handled
    // yet.
    await act(async () => pending.reject(new Error('Too late')));
    expect(snack()).toBeUndefined();
  });

  it('shows and hides the password', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
