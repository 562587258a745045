/*
 * Lets a user ask for a password reset code by phone or e-mail, then hands over to the page where
 * the code is entered. The chosen method decides which of two fields is shown, which text is read
 * and which check applies. Button and keyboard submit both run handleGetOtp, which goes through
 * the auth notifier and, on success, to the '/forgot-password-otp' route. The notifier's store
 * holds the loading flag that locks the inputs, while the typed text and the method live in the
 * page's own state.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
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
import { CrossFade } from '../widgets/cross-fade';
import { MethodChooser, MethodChooserRow } from '../widgets/method-chooser';
import { PageHeading } from '../widgets/page-heading';
import { usePageIsShown } from '../widgets/use-page-is-shown';

/**
 * These strings leave the page: handleGetOtp passes the chosen one to the notifier and into the
 * route arguments as type, so changing a value changes what both receive.
 */
export const ForgotPasswordMethod = { phone: 'phone', email: 'email' } as const;

export type ForgotPasswordMethod = (typeof ForgotPasswordMethod)[keyof typeof ForgotPasswordMethod];

const digitsOnly = [InputFormatters.digitsOnly];

export function ForgotPasswordPage() {
  const notifier = useCell(authNotifierProvider);
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();

  const [method, setMethod] = useState<ForgotPasswordMethod>(ForgotPasswordMethod.phone);
  // Separate texts per method, so switching to the other field and back does not lose what was
  // typed.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');

  // The input checks throw into the same catch that takes a rejected request, so both end in the
  // snack bar. Navigation follows whenever the request resolves, so requestPasswordResetOtp has to
  // reject on failure.
  const handleGetOtp = async () => {
    // Asks the store itself, because the isLoading captured by this render can be out of date when
    // two taps come close together.
    if (notifier.state.isLoading) return;
    try {
      const identifier = method === ForgotPasswordMethod.email ? email.trim() : phone.trim();
      if (method === ForgotPasswordMethod.email && identifier === '') {
        throw new Error('Please enter your email');
      }
      // The '+91 ' in front of the field is not part of the counted text: '98765' has length 5 and
      // stops here, before a request is made.
      if (method === ForgotPasswordMethod.phone && identifier.length !== 10) {
        throw new Error('Please enter a valid 10-digit phone number');
      }
      await notifier.requestPasswordResetOtp(identifier, method);
      // The user may have left during the request; without this check the OTP page would open over
      // whatever they moved on to.
      if (!isShown()) return;
      // Hands on the trimmed identifier, so the next page works with exactly the value the code
      // was requested for.
      void navigator.pushNamed('/forgot-password-otp', { identifier, type: method });
    } catch (error) {
      if (isShown()) snackBar.showError(errorText(error));
    }
  };

  return (
    <AppOnboardingScaffold subtitle="Recover your account." showBack>
      <PageHeading title="Forgot Password" text="Select a method to receive your OTP" />
      <MethodChooserRow>
        <MethodChooser
          label="Phone OTP"
          icon={<Smartphone />}
          selected={method === ForgotPasswordMethod.phone}
          enabled={!isLoading}
          onTap={() => setMethod(ForgotPasswordMethod.phone)}
        />
        <MethodChooser
          label="Email OTP"
          icon={<MarkEmailUnread />}
          selected={method === ForgotPasswordMethod.email}
          enabled={!isLoading}
          onTap={() => setMethod(ForgotPasswordMethod.email)}
        />
      </MethodChooserRow>
      <Box sx={{ mt: '32px' }}>
        <CrossFade switchKey={method}>
          {method === ForgotPasswordMethod.phone ? (
            <AppTextField
              label="Phone Number"
              hint="Enter 10-digit number"
              value={phone}
              onChanged={setPhone}
              keyboardType="phone"
              prefixIcon={<PhoneOutlined />}
              prefixText="+91 "
              inputFormatters={digitsOnly}
              maxLength={10}
              enabled={!isLoading}
              textInputAction="done"
              onFieldSubmitted={() => void handleGetOtp()}
              autoComplete="tel-national"
            />
          ) : (
            <AppTextField
              label="Email Address"
              hint="Enter your email"
              value={email}
              onChanged={setEmail}
              keyboardType="email"
              prefixIcon={<EmailOutlined />}
              enabled={!isLoading}
              textInputAction="done"
              onFieldSubmitted={() => void handleGetOtp()}
              autoComplete="email"
            />
          )}
        </CrossFade>
      </Box>
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        <AppButton label="Get OTP" isLoading={isLoading} onPressed={() => void handleGetOtp()} />
      </Box>
    </AppOnboardingScaffold>
  );
}
