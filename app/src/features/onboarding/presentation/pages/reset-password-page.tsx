/*
 * Lets a user who holds a reset token choose a new password. The page collects the password twice,
 * checks it locally and sends it with the token through the auth notifier. Success shows a message
 * and leads to '/login', so the user signs in with the new password; failure keeps the page and
 * its input for another try. Loading comes from the notifier's store and locks both fields, while
 * the texts and their visibility are local state.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useStore } from 'zustand';
import { AppButton } from '../../../../components/app-button';
import { AppOnboardingScaffold } from '../../../../components/app-onboarding-scaffold';
import { AppTextField } from '../../../../components/app-text-field';
import { routePredicates, useNavigator } from '../../../../core/navigation/navigator';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import { authNotifierProvider } from '../providers/auth-notifier';
import { PageHeading } from '../widgets/page-heading';
import { PasswordVisibilityButton } from '../widgets/password-visibility-button';
import { usePageIsShown } from '../widgets/use-page-is-shown';

export interface ResetPasswordPageProps {
  // The short-lived reset token from the code check; it is the bearer of the reset only.
  readonly token: string;
}

export function ResetPasswordPage({ token }: ResetPasswordPageProps) {
  const notifier = useCell(authNotifierProvider);
  // Drives what is drawn; the handler asks the store directly instead, since this value is as old
  // as the render.
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Two flags, so revealing one entry leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  // Both the button and Enter in the second field come here. Local checks and a rejected request
  // share the catch, so resetPassword has to reject on failure; whatever resolves is reported as
  // success.
  const handleResetPassword = async () => {
    if (notifier.state.isLoading) return;
    try {
      // Trimmed before measuring, so outer spaces do not count: seven letters with a space on each
      // side have length 7 and are refused. The login page trims as well, which keeps the two in
      // step.
      const newPassword = password.trim();
      if (newPassword.length < 8) throw new Error('Password must be at least 8 characters long');
      // Both sides are trimmed, so a stray space after one entry is no mismatch. Length is checked
      // first, so two short and different entries give the length message.
      if (newPassword !== confirmation.trim()) throw new Error('Passwords do not match');
      // Sends the trimmed password that was checked, not the raw field text; the token from the
      // props goes with it.
      await notifier.resetPassword(newPassword, token);
      // If the user has left meanwhile, the reset has still taken place, but neither the message
      // nor the jump to login should disturb the page they are on.
      if (!isShown()) return;
      snackBar.showSuccess('Password reset successfully. Please login with your new password.');
      void navigator.pushNamedAndRemoveUntil('/login', routePredicates.none);
    } catch (error) {
      // The token and both entries are left as they are, so the user can correct the input and
      // submit again.
      if (isShown()) snackBar.showError(errorText(error));
    }
  };

  // Unlike the forgot-password page, this one does not pass showBack to the scaffold. Enter in the
  // first field has no submit handler, so submission waits for the confirmation.
  return (
    <AppOnboardingScaffold subtitle="Secure your account.">
      <PageHeading title="Set New Password" text="Please enter your new password below" />
      <AppTextField
        label="New Password"
        hint="Enter new password"
        value={password}
        onChanged={setPassword}
        prefixIcon={<LockOutlined />}
        obscureText={passwordHidden}
        suffixIcon={
          <PasswordVisibilityButton
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
            enabled={!isLoading}
          />
        }
        enabled={!isLoading}
        textInputAction="next"
        autoComplete="new-password"
      />
      <Box sx={{ mt: '16px' }}>
        <AppTextField
          label="Confirm Password"
          hint="Confirm new password"
          value={confirmation}
          onChanged={setConfirmation}
          prefixIcon={<LockOutlined />}
          obscureText={confirmationHidden}
          suffixIcon={
            <PasswordVisibilityButton
              hidden={confirmationHidden}
              onToggle={() => setConfirmationHidden((hidden) => !hidden)}
              enabled={!isLoading}
            />
          }
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={() => void handleResetPassword()}
          autoComplete="new-password"
        />
      </Box>
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        <AppButton
          label="Reset Password"
          isLoading={isLoading}
          onPressed={() => void handleResetPassword()}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
