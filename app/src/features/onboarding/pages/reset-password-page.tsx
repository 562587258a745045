import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppOnboardingScaffold } from '../../../components/app-onboarding-scaffold';
import { routePredicates } from '../../../core/navigation/navigator';
import { PasswordField } from '../components/onboarding-fields';
import { PageHeading } from '../components/page-heading';
import { StretchedButton } from '../components/stretched-button';
import { useAuthPage } from '../hooks/use-auth-page';

export interface ResetPasswordPageProps {
  // The short-lived reset token from the code check; it is the bearer of the reset only.
  readonly token: string;
}

export function ResetPasswordPage({ token }: ResetPasswordPageProps) {
  const { auth, isLoading, navigator, snackBar, action } = useAuthPage();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const handleResetPassword = action(
    async () => {
      const newPassword = password.trim();
      if (newPassword.length < 8) throw new Error('Password must be at least 8 characters long');
      if (newPassword !== confirmation.trim()) throw new Error('Passwords do not match');
      await auth.resetPassword(newPassword, token);
    },
    () => {
      snackBar.showSuccess('Password reset successfully. Please login with your new password.');
      void navigator.pushNamedAndRemoveUntil('/login', routePredicates.none);
    },
  );

  return (
    <AppOnboardingScaffold subtitle="Secure your account.">
      <PageHeading title="Set New Password" text="Please enter your new password below" />
      <PasswordField
        label="New Password"
        hint="Enter new password"
        value={password}
        onChanged={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        enabled={!isLoading}
        textInputAction="next"
        autoComplete="new-password"
      />
      <Box sx={{ mt: '16px' }}>
        <PasswordField
          label="Confirm Password"
          hint="Confirm new password"
          value={confirmation}
          onChanged={setConfirmation}
          hidden={confirmationHidden}
          onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={() => void handleResetPassword()}
          autoComplete="new-password"
        />
      </Box>
      <StretchedButton
        label="Reset Password"
        isLoading={isLoading}
        onPressed={() => void handleResetPassword()}
      />
    </AppOnboardingScaffold>
  );
}
