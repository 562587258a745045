/*
 * Tests the three pages of password recovery one by one: asking for a code, verifying it, and
 * setting a new password. Each page is rendered alone, with the values it would get from the page
 * before it passed as props. What it hands on is checked in the navigator call, so the arguments
 * asserted for one page match the props given to the next. Input that breaks a local rule must
 * produce a message without a request.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ForgotPasswordOtpPage } from './forgot-password-otp-page';
import { ForgotPasswordPage } from './forgot-password-page';
import { renderOnboardingPage } from '../../../testing/onboarding-test-harness';
import { ResetPasswordPage } from './reset-password-page';

describe('ForgotPasswordPage', () => {
  // Five digits fall short of the ten required; the e-mail row fails because the field is left
  // empty.
  it.each([
    ['Phone OTP', 'Phone Number', '98765', 'Please enter a valid 10-digit phone number'],
    ['Email OTP', 'Email Address', '', 'Please enter your email'],
  ])('with %s refuses bad input locally in red', async (method, label, text, message) => {
    const user = userEvent.setup();
    const { repository, snack } = renderOnboardingPage(<ForgotPasswordPage />);
    const request = vi.spyOn(repository, 'requestPasswordResetOtp');
    await user.click(screen.getByRole('button', { name: method }));
    // The row with no text skips typing altogether and submits the field as it was rendered.
    if (text) await user.type(screen.getByLabelText(label), text);
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(snack()).toMatchObject({ message, tone: 'error' });
    expect(request).not.toHaveBeenCalled();
  });

  it('passes the identifier and method on to the code page', async () => {
    const user = userEvent.setup();
    const { repository, navigator } = renderOnboardingPage(<ForgotPasswordPage />);
    vi.spyOn(repository, 'requestPasswordResetOtp').mockResolvedValue();
    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    // No method is chosen here, so this also pins the phone as the default. The request takes
    // "phone", not the label of the button.
    expect(repository.requestPasswordResetOtp).toHaveBeenCalledWith('9876543210', 'phone');
    // The navigation follows the resolved request, so it may come a little after the click.
    await waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith('/forgot-password-otp', {
        identifier: '9876543210',
        type: 'phone',
      }),
    );
  });
});

describe('ForgotPasswordOtpPage', () => {
  it('shows where the code went, masked, and hands the reset token on', async () => {
    const user = userEvent.setup();
    // The same two values that the previous page passes to the navigator.
    const { repository, navigator, snack } = renderOnboardingPage(
      <ForgotPasswordOtpPage identifier="johnny@example.com" type="email" />,
    );
    vi.spyOn(repository, 'verifyPasswordResetOtp').mockResolvedValue('reset-1');
    expect(screen.getByText('Enter the OTP sent to jo***y@example.com')).toBeInTheDocument();

    // Five digits are refused on the page and stay in the field.
    await user.type(screen.getByLabelText('OTP Verification'), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(snack()).toMatchObject({ message: 'Please enter a valid 6-digit OTP', tone: 'error' });

    // Appended to what is already there: "12345" and "6" make the full code, so a refusal does not
    // cost the customer the input.
    await user.type(screen.getByLabelText('OTP Verification'), '6');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    // Masking is for display only; the request gets the whole address.
    expect(repository.verifyPasswordResetOtp).toHaveBeenCalledWith(
      'johnny@example.com',
      'email',
      '123456',
    );
    // The token from the verification is the only thing the last page needs to authorise the
    // change.
    await waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith('/reset-password', { token: 'reset-1' }),
    );
  });
});

describe('ResetPasswordPage', () => {
  // The second row is 11 characters as typed but 7 once trimmed, so the minimum of 8 applies to
  // the trimmed text. The third row has two passwords of valid length that differ in the last
  // digit.
  it.each([
    ['1234567', '1234567', 'Password must be at least 8 characters long'],
    ['  1234567  ', '  1234567  ', 'Password must be at least 8 characters long'],
    ['12345678', '12345679', 'Passwords do not match'],
  ])('refuses %j / %j', async (password, confirmation, message) => {
    const user = userEvent.setup();
    const { repository, snack } = renderOnboardingPage(<ResetPasswordPage token="reset-1" />);
    const reset = vi.spyOn(repository, 'resetPassword');
    await user.type(screen.getByLabelText('New Password'), password);
    await user.type(screen.getByLabelText('Confirm Password'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(snack()).toMatchObject({ message, tone: 'error' });
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the trimmed password with the reset token and returns to a fresh login', async () => {
    const user = userEvent.setup();
    const { repository, navigator, snack } = renderOnboardingPage(
      <ResetPasswordPage token="reset-1" />,
    );
    vi.spyOn(repository, 'resetPassword').mockResolvedValue();
    // Blanks around one entry only: the two still match because they are compared after trimming.
    await user.type(screen.getByLabelText('New Password'), ' new-pass-1 ');
    await user.type(screen.getByLabelText('Confirm Password'), 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(repository.resetPassword).toHaveBeenCalledWith('new-pass-1', 'reset-1');
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'Password reset successfully. Please login with your new password.',
        tone: 'success',
      }),
    );
    // The fallback to an empty list makes a missing call fail on the name below instead of on the
    // destructuring.
    const [name, keep] = vi.mocked(navigator.pushNamedAndRemoveUntil).mock.calls[0] ?? [];
    expect(name).toBe('/login');
    // The predicate decides which earlier routes stay. It refuses even the first page, and even
    // one already named /login, so nothing from the recovery remains underneath.
    expect(keep?.({ id: 1, kind: 'page', isFirst: true, name: '/login' })).toBe(false);
  });

  it('shows the backend refusal and keeps the input', async () => {
    const user = userEvent.setup();
    // No repository spy here: the request runs down to the fake backend, so the header and the
    // handling of the error body are exercised too.
    const { backend, snack } = renderOnboardingPage(<ResetPasswordPage token="" />);
    backend.reply({ status: 401, body: { message: 'Reset token expired' } });
    await user.type(screen.getByLabelText('New Password'), 'new-pass-1');
    await user.type(screen.getByLabelText('Confirm Password'), 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'Reset token expired', tone: 'error' }),
    );
    // A refusal must not clear the form, or the customer would have to type the password again.
    expect(screen.getByLabelText('New Password')).toHaveValue('new-pass-1');
    // Headers drop the trailing blank of the empty bearer.
    expect(backend.last?.headers.get('Authorization')).toBe('Bearer');
  });
});
