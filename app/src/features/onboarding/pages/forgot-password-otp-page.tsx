/*
 * Takes the six-character code sent for a password reset and exchanges it for a reset token. The
 * identifier and its type come from the page before and go unchanged into the verification, while
 * the heading shows the identifier masked. On success the token is handed to the reset page as a
 * route parameter.
 */
import { useState } from 'react';
import { AppOnboardingScaffold } from '../../../components/app-onboarding-scaffold';
import { OtpCodeField } from '../components/onboarding-fields';
import { PageHeading } from '../components/page-heading';
import { StretchedButton } from '../components/stretched-button';
import { useAuthPage } from '../hooks/use-auth-page';
import { maskIdentifier } from './mask-identifier';

export interface ForgotPasswordOtpPageProps {
  readonly identifier: string;
  readonly type: string;
}

export function ForgotPasswordOtpPage({ identifier, type }: ForgotPasswordOtpPageProps) {
  const { auth, isLoading, navigator, action } = useAuthPage();
  const [code, setCode] = useState('');

  const handleVerifyOtp = action(
    async () => {
      const otp = code.trim();
      // The length is taken after trimming, so ' 12345' counts as five and is refused. The error
      // reaches the user through the snack bar in `action`, and no request is made.
      if (otp.length !== 6) throw new Error('Please enter a valid 6-digit OTP');
      return auth.verifyPasswordResetOtp(identifier, type, otp);
    },
    (resetToken) => void navigator.pushNamed('/reset-password', { token: resetToken }),
  );

  return (
    <AppOnboardingScaffold subtitle="OTP Verification." showBack>
      <PageHeading
        title="Verify OTP"
        text={`Enter the OTP sent to ${maskIdentifier(identifier, type)}`}
      />
      <OtpCodeField
        value={code}
        onChanged={setCode}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={() => void handleVerifyOtp()}
      />
      <StretchedButton
        label="Verify OTP"
        isLoading={isLoading}
        onPressed={() => void handleVerifyOtp()}
      />
    </AppOnboardingScaffold>
  );
}
