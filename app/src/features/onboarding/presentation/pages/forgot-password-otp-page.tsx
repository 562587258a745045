import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useStore } from 'zustand';
import { AppButton } from '../../../../components/app-button';
import { AppOnboardingScaffold } from '../../../../components/app-onboarding-scaffold';
import { AppTextField, InputFormatters } from '../../../../components/app-text-field';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import { authNotifierProvider } from '../providers/auth-notifier';
import { PageHeading } from '../widgets/page-heading';
import { usePageIsShown } from '../widgets/use-page-is-shown';
import { maskIdentifier } from './mask-identifier';

export interface ForgotPasswordOtpPageProps {
  readonly identifier: string;
  readonly type: string;
}

const digitsOnly = [InputFormatters.digitsOnly];

export function ForgotPasswordOtpPage({ identifier, type }: ForgotPasswordOtpPageProps) {
  const notifier = useCell(authNotifierProvider);
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  const [code, setCode] = useState('');

  const handleVerifyOtp = async () => {
    if (notifier.state.isLoading) return;
    try {
      const otp = code.trim();
      if (otp.length !== 6) throw new Error('Please enter a valid 6-digit OTP');
      const resetToken = await notifier.verifyPasswordResetOtp(identifier, type, otp);
      if (!isShown()) return;
      void navigator.pushNamed('/reset-password', { token: resetToken });
    } catch (error) {
      if (isShown()) snackBar.showError(errorText(error));
    }
  };

  return (
    <AppOnboardingScaffold subtitle="OTP Verification." showBack>
      <PageHeading
        title="Verify OTP"
        text={`Enter the OTP sent to ${maskIdentifier(identifier, type)}`}
      />
      <AppTextField
        label="OTP Verification"
        hint="Enter 6-digit OTP"
        value={code}
        onChanged={setCode}
        keyboardType="number"
        prefixIcon={<LockOutlined />}
        inputFormatters={digitsOnly}
        maxLength={6}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={() => void handleVerifyOtp()}
        autoComplete="one-time-code"
      />
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        <AppButton
          label="Verify OTP"
          isLoading={isLoading}
          onPressed={() => void handleVerifyOtp()}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
