/*
 * Renders the login page, which signs a customer in by a code sent to a phone, a code sent to an
 * e-mail address, or a password. The code methods take two steps: handleGetOtp requests the code
 * and records where it went, then handleSignIn verifies it against that recorded address. The
 * password method goes straight to handleSignIn. Both handlers are built with action, whose first
 * function does the work and whose second receives the result once it has succeeded; an error
 * thrown by the first reaches the customer as a message. After signing in, the page leaves for
 * home, the requested address or an unfinished registration.
 */
import Key from '@mui/icons-material/Key';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppOnboardingScaffold } from '../../../components/app-onboarding-scaffold';
import { AppTextField } from '../../../components/app-text-field';
import { withReturnAddress } from '../../../core/navigation/app-addresses';
import { routePredicates } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { useAppTypography } from '../../../core/theme/app-typography';
import { CompanyBlock } from '../../company/components/company-block';
import { CrossFade } from '../components/cross-fade';
import { LinkButton } from '../components/link-button';
import { MethodChoosers, type MethodChoice } from '../components/method-chooser';
import {
  EmailField,
  OtpCodeField,
  PasswordField,
  PhoneNumberField,
} from '../components/onboarding-fields';
import { PromptRow } from '../components/prompt-row';
import { StretchedButton } from '../components/stretched-button';
import { useAuthPage } from '../hooks/use-auth-page';
import { saveRegistrationProgress } from '../stores/registration-progress';

/**
 * The literal values are kept by "as const", so the type of the same name can be derived from
 * them.
 */
export const LoginMethod = {
  phoneOtp: 'phoneOtp',
  emailOtp: 'emailOtp',
  emailPassword: 'emailPassword',
} as const;

/**
 * The union of the values above; a key added there widens it, and the page then needs a choice and
 * a form for it.
 */
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

const choices: readonly MethodChoice<LoginMethod>[] = [
  { value: LoginMethod.phoneOtp, label: 'Phone OTP', icon: <Smartphone /> },
  { value: LoginMethod.emailOtp, label: 'Email OTP', icon: <MarkEmailUnread /> },
  { value: LoginMethod.emailPassword, label: 'Password', icon: <Key /> },
];

export interface LoginPageProps {
  // The address of this app a signed-out customer asked for; signing in opens it instead of home.
  readonly next?: string;
}

/**
 * A requested address also travels along to registration, both from "Sign Up" and from an
 * unfinished sign-in, so the detour does not lose it.
 */
export function LoginPage({ next }: LoginPageProps = {}) {
  const { auth, isLoading, navigator, action } = useAuthPage();
  const t = useAppTypography();
  const isWide = !useResponsive().isMobile;

  const [method, setMethod] = useState<LoginMethod>(LoginMethod.phoneOtp);
  // E-mail for the code method, e-mail or phone for the password method: one shared input.
  const [identifier, setIdentifier] = useState('');
  // Kept exactly as typed; blanks are trimmed only when the request is made, so a failed attempt
  // leaves the field unchanged.
  const [password, setPassword] = useState('');
  // Separate from the shared input, so a number typed here does not turn up in the e-mail or
  // password form.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Decides which step the code form is in: it locks the address, shows the code field and turns
  // "Get OTP" into "Sign In".
  const [otpSent, setOtpSent] = useState(false);
  // Set together with otpSent and cleared together with it, so a visible code field has an address
  // to verify against.
  const [sentTo, setSentTo] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Leaves phone and identifier alone, so the customer can correct the address instead of typing
  // it again.
  const resetOtpState = () => {
    setOtpSent(false);
    setCode('');
    setSentTo(undefined);
  };

  // The parameter hides the page's own next address inside this function. A code sent for one
  // method must not be verified through another, hence the reset.
  const selectMethod = (next: LoginMethod) => {
    setMethod(next);
    resetOtpState();
  };

  const handleGetOtp = action(
    async () => {
      // Anything but the e-mail method falls through to the phone branch; the password form has no
      // control that leads here.
      if (method === LoginMethod.emailOtp) {
        const target = identifier.trim();
        if (target === '') throw new Error('Please enter your email');
        await auth.loginEmailOtp(target);
        return target;
      }
      // The length is counted after trimming: " 9876543210 " passes with 10, while "987654321"
      // throws at 9 before a request is made.
      const target = phone.trim();
      if (target.length !== 10) throw new Error('Please enter a valid 10-digit phone number');
      await auth.loginPhoneOtp(target);
      return target;
    },
    (target) => {
      // Runs only after the request succeeded, so a refused number stays editable. The target is
      // the trimmed text that was really sent.
      setOtpSent(true);
      setSentTo(target);
    },
  );

  // Resolves to undefined for a complete account, or to the wizard step at which an unfinished
  // registration has to resume.
  const handleSignIn = action(
    async () => {
      if (method === LoginMethod.emailPassword) {
        return auth.loginEmailPassword(identifier.trim(), password.trim());
      } else if (method === LoginMethod.emailOtp) {
        // The address the code went to, not whatever the locked field shows.
        return auth.verifyEmailOtpLogin(sentTo ?? '', code.trim());
      }
      // The fallback satisfies the string parameter: "Sign In" appears on a code form only after
      // sentTo has been set.
      return auth.verifyPhoneOtpLogin(sentTo ?? '', code.trim());
    },
    (unfinished) => {
      // A registration left before the profile was saved goes on from where it stopped.
      if (unfinished !== undefined) {
        // Stored before navigating, so the step is already there when the register page opens. No
        // resend countdown is carried over.
        saveRegistrationProgress({ wizard: { step: unfinished }, resendUntil: undefined });
        const register = withReturnAddress('/register', next);
        void navigator.pushNamedAndRemoveUntil(register, routePredicates.none);
      } else if (next === undefined) {
        // Replaces the routes instead of adding one, so going back does not lead to the login
        // form.
        void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
      } else {
        navigator.openAddress(next);
      }
    },
  );

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and React would remount the inputs and lose the focus while typing. Submitting
  // the address field requests a code only until one is sent; after that the handler is dropped
  // and the code field submits the sign-in.
  const codeForm = (channel: 'phone' | 'email') => (
    <>
      {channel === 'phone' ? (
        <PhoneNumberField
          value={phone}
          onChanged={setPhone}
          enabled={!otpSent && !isLoading}
          textInputAction={otpSent ? 'next' : 'done'}
          onFieldSubmitted={otpSent ? undefined : () => void handleGetOtp()}
        />
      ) : (
        <EmailField
          value={identifier}
          onChanged={setIdentifier}
          enabled={!otpSent && !isLoading}
          textInputAction={otpSent ? 'next' : 'done'}
          onFieldSubmitted={otpSent ? undefined : () => void handleGetOtp()}
        />
      )}
      {otpSent && (
        <Box sx={{ mt: '16px' }}>
          <OtpCodeField
            value={code}
            onChanged={setCode}
            enabled={!isLoading}
            textInputAction="done"
            onFieldSubmitted={() => void handleSignIn()}
            autoFocus
          />
        </Box>
      )}
      <StretchedButton
        label={otpSent ? 'Sign In' : 'Get OTP'}
        isLoading={isLoading}
        onPressed={() => void (otpSent ? handleSignIn() : handleGetOtp())}
      />
      {otpSent && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <LinkButton
            label={channel === 'phone' ? 'Change Phone' : 'Change Email'}
            onTap={resetOtpState}
            enabled={!isLoading}
          />
        </Box>
      )}
    </>
  );

  // Submitting the password field signs in, just as the button does. The first field has no submit
  // handler and only offers "next".
  const passwordForm = (
    <>
      <AppTextField
        label="Email / Phone number"
        hint="Enter your email or phone number"
        value={identifier}
        onChanged={setIdentifier}
        keyboardType="text"
        prefixIcon={<PersonOutlined />}
        enabled={!isLoading}
        textInputAction="next"
        autoComplete="username"
      />
      <Box sx={{ mt: '16px' }}>
        <PasswordField
          label="Password"
          hint="Enter your password"
          value={password}
          onChanged={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={() => void handleSignIn()}
          autoComplete="current-password"
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <LinkButton
          label="Forgot Password?"
          onTap={() => void navigator.pushNamed('/forgot-password')}
          enabled={!isLoading}
          sx={{ ...t.caption({ color: AppColors.primary }), fontWeight: 600, px: 1 }}
        />
      </Box>
      <StretchedButton
        label="Sign In"
        isLoading={isLoading}
        onPressed={() => void handleSignIn()}
      />
    </>
  );

  // Exactly one of the three conditions holds, and React renders nothing for the two that are
  // false. The method is also the key of the cross-fade, so moving from "Get OTP" to "Sign In"
  // within one method does not change it. "Sign Up" replaces this page, while "Forgot Password?"
  // is pushed on top of it.
  return (
    <AppOnboardingScaffold
      subtitle="More Friends, More Discounts."
      paddingY={8}
      footer={<CompanyBlock />}
    >
      <Box component="p" sx={{ ...t.body({ color: AppColors.muted }), textAlign: 'center', m: 0 }}>
        Login to your account to continue
      </Box>
      <Box sx={{ mt: '24px' }}>
        <MethodChoosers
          choices={choices}
          selected={method}
          enabled={!isLoading}
          onSelect={selectMethod}
        />
      </Box>
      {/* As tall as the tallest form (the password one), so that changing the method does not
          re-centre the column and move the choosers. */}
      <Box sx={{ mt: '32px', minHeight: isWide ? 312 : 298 }}>
        <CrossFade switchKey={method}>
          {method === LoginMethod.phoneOtp && codeForm('phone')}
          {method === LoginMethod.emailOtp && codeForm('email')}
          {method === LoginMethod.emailPassword && passwordForm}
        </CrossFade>
      </Box>
      <Box sx={{ mt: '24px', mb: '24px' }}>
        <PromptRow
          prompt="Don't have an account?"
          action="Sign Up"
          enabled={!isLoading}
          onTap={() => void navigator.pushReplacementNamed(withReturnAddress('/register', next))}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
