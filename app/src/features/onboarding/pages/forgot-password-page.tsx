/*
 * Lets the customer choose phone or e-mail, checks the matching input and requests a password
 * reset code for it. Both the button and the keyboard's submit run the same handler, whose work
 * and follow-up go through `action` from useAuthPage. Once the request succeeds, the identifier
 * and the method move on to the code page, which needs both to verify the code.
 */
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Smartphone from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppOnboardingScaffold } from '../../../components/app-onboarding-scaffold';
import { CrossFade } from '../components/cross-fade';
import { MethodChoosers, type MethodChoice } from '../components/method-chooser';
import { EmailField, PhoneNumberField } from '../components/onboarding-fields';
import { PageHeading } from '../components/page-heading';
import { StretchedButton } from '../components/stretched-button';
import { useAuthPage } from '../hooks/use-auth-page';

/**
 * These values are more than labels for the choosers: the chosen one is passed to the auth store
 * and to the next page as `type`.
 */
export const ForgotPasswordMethod = { phone: 'phone', email: 'email' } as const;

export type ForgotPasswordMethod = (typeof ForgotPasswordMethod)[keyof typeof ForgotPasswordMethod];

const choices: readonly MethodChoice<ForgotPasswordMethod>[] = [
  { value: ForgotPasswordMethod.phone, label: 'Phone OTP', icon: <Smartphone /> },
  { value: ForgotPasswordMethod.email, label: 'Email OTP', icon: <MarkEmailUnread /> },
];

export function ForgotPasswordPage() {
  const { auth, isLoading, navigator, action } = useAuthPage();
  const isWide = !useResponsive().isMobile;

  const [method, setMethod] = useState<ForgotPasswordMethod>(ForgotPasswordMethod.phone);
  const [email, setEmail] = useState('');
  // E-mail and phone are kept apart, so switching the method and back does not lose what was
  // typed.
  const [phone, setPhone] = useState('');

  const handleGetOtp = action(
    async () => {
      // Only the field of the chosen method is read; whatever stands in the other one is neither
      // checked nor sent.
      const identifier = method === ForgotPasswordMethod.email ? email.trim() : phone.trim();
      if (method === ForgotPasswordMethod.email && identifier === '') {
        throw new Error('Please enter your email');
      }
      // Counts characters after trimming: ' 9876543210' passes with ten, '98765 43210' is refused
      // with eleven because the inner space stays.
      if (method === ForgotPasswordMethod.phone && identifier.length !== 10) {
        throw new Error('Please enter a valid 10-digit phone number');
      }
      await auth.requestPasswordResetOtp(identifier, method);
      // The trimmed identifier is returned so that the code page verifies against exactly the
      // value the code was requested for, not the raw text in the field.
      return identifier;
    },
    (identifier) => void navigator.pushNamed('/forgot-password-otp', { identifier, type: method }),
  );

  return (
    <AppOnboardingScaffold subtitle="Recover your account." showBack>
      <PageHeading title="Forgot Password" text="Select a method to receive your OTP" />
      <MethodChoosers
        choices={choices}
        selected={method}
        enabled={!isLoading}
        onSelect={setMethod}
      />
      {/* As tall as the phone field with its counter, so the choosers stay put. */}
      <Box sx={{ mt: '32px', minHeight: isWide ? 113 : 105 }}>
        <CrossFade switchKey={method}>
          {method === ForgotPasswordMethod.phone ? (
            <PhoneNumberField
              value={phone}
              onChanged={setPhone}
              enabled={!isLoading}
              textInputAction="done"
              onFieldSubmitted={() => void handleGetOtp()}
            />
          ) : (
            <EmailField
              value={email}
              onChanged={setEmail}
              enabled={!isLoading}
              textInputAction="done"
              onFieldSubmitted={() => void handleGetOtp()}
            />
          )}
        </CrossFade>
      </Box>
      <StretchedButton
        label="Get OTP"
        isLoading={isLoading}
        onPressed={() => void handleGetOtp()}
      />
    </AppOnboardingScaffold>
  );
}
