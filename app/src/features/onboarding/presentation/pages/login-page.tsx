/*
 * Signs a user in by phone code, e-mail code or password, with one form visible at a time. The two
 * code methods run in two stages: handleGetOtp requests a code and records where it went, then
 * handleSignIn verifies the code against that recorded target. The password method goes straight
 * to handleSignIn. Both handlers work through the auth notifier, whose loading flag refuses
 * overlapping requests and locks the inputs, and both report failures through showFailure. A
 * successful sign-in ends at '/home'.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Key from '@mui/icons-material/Key';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useStore } from 'zustand';
import { AppButton } from '../../../../components/app-button';
import { AppOnboardingScaffold } from '../../../../components/app-onboarding-scaffold';
import { AppTextField, InputFormatters } from '../../../../components/app-text-field';
import { routePredicates, useNavigator } from '../../../../core/navigation/navigator';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { useCell } from '../../../../core/state/container';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import { errorText } from '../../../../core/utils/error-text';
import { CompanyBlock } from '../../../company/presentation/widgets/company-block';
import { authNotifierProvider } from '../providers/auth-notifier';
import { CrossFade } from '../widgets/cross-fade';
import { LinkButton } from '../widgets/link-button';
import { MethodChooser, MethodChooserRow } from '../widgets/method-chooser';
import { PasswordVisibilityButton } from '../widgets/password-visibility-button';
import { PromptRow } from '../widgets/prompt-row';
import { usePageIsShown } from '../widgets/use-page-is-shown';

/**
 * Page-local keys: they pick the form, the request and the highlighted chooser, and feed
 * CrossFade's switchKey. The notifier is told the method by which of its functions is called, not
 * by these strings.
 */
export const LoginMethod = {
  phoneOtp: 'phoneOtp',
  emailOtp: 'emailOtp',
  emailPassword: 'emailPassword',
} as const;

export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

const digitsOnly = [InputFormatters.digitsOnly];

export function LoginPage() {
  const notifier = useCell(authNotifierProvider);
  // Subscribes to the loading flag alone, so other changes in the auth state do not re-render this
  // page through this hook.
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  const t = useAppTypography();

  const [method, setMethod] = useState<LoginMethod>(LoginMethod.phoneOtp);
  // E-mail for the code method, e-mail or phone for the password method: one shared input.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Marks the second stage of the code methods: the target field locks, the code field appears and
  // the main button turns from Get OTP into Sign In. It is set together with sentTo and cleared
  // together with it.
  const [otpSent, setOtpSent] = useState(false);
  // The trimmed phone number or address the last code was requested for; undefined until a request
  // has succeeded.
  const [sentTo, setSentTo] = useState<string | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Returns a code method to its first stage. The typed phone or address is kept, so Change Phone
  // and Change Email let the user correct it instead of starting from a blank field.
  const resetOtpState = () => {
    setOtpSent(false);
    setCode('');
    setSentTo(undefined);
  };

  // Clearing the code stage matters here because otpSent, code and sentTo are shared by both code
  // methods. Without it, a code sent to a phone would leave the e-mail form asking for a code, and
  // handleSignIn would verify the phone number as an e-mail address.
  const selectMethod = (next: LoginMethod) => {
    setMethod(next);
    resetOtpState();
  };

  // Shared end of both handlers' catch blocks. An error that arrives after the user has left is
  // dropped, so it does not pop up over another page.
  const showFailure = (error: unknown) => {
    if (isShown()) snackBar.showError(errorText(error));
  };

  // Runs the first stage for either code method. Everything that is not emailOtp takes the phone
  // branch, which holds because the password form does not call this.
  const handleGetOtp = async () => {
    // The store flips synchronously, so a second tap before the re-render is refused here.
    if (notifier.state.isLoading) return;
    try {
      let target: string;
      if (method === LoginMethod.emailOtp) {
        // The target is captured before the await, so sentTo later records what was really
        // requested even if the field's state were to change meanwhile.
        target = identifier.trim();
        if (target === '') throw new Error('Please enter your email');
        await notifier.loginEmailOtp(target);
      } else {
        target = phone.trim();
        // Thrown before the notifier is called, so a short number costs no request: '12345' has
        // length 5 and goes straight to showFailure.
        if (target.length !== 10) throw new Error('Please enter a valid 10-digit phone number');
        await notifier.loginPhoneOtp(target);
      }
      if (!isShown()) return;
      // Reached when the request resolved, so a failed one leaves the form in its first stage,
      // ready for another try.
      setOtpSent(true);
      setSentTo(target);
    } catch (error) {
      showFailure(error);
    }
  };

  // Signs in with whichever method is selected. It relies on the notifier's calls rejecting on
  // failure, since any call that resolves leads on to '/home'.
  const handleSignIn = async () => {
    if (notifier.state.isLoading) return;
    try {
      if (method === LoginMethod.emailPassword) {
        // The password is trimmed just as the reset page trims a new one, so a password set there
        // with stray outer spaces still matches here.
        await notifier.loginEmailPassword(identifier.trim(), password.trim());
      } else if (method === LoginMethod.emailOtp) {
        // The address the code went to, not whatever the locked field shows.
        await notifier.verifyEmailOtpLogin(sentTo ?? '', code.trim());
      } else {
        // The fallback to an empty string satisfies the type; the code field is shown once otpSent
        // is set, and sentTo is set along with it.
        await notifier.verifyPhoneOtpLogin(sentTo ?? '', code.trim());
      }
      if (!isShown()) return;
      // Not awaited, so the handler finishes here and the catch below does not cover the
      // navigation's promise.
      void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
    } catch (error) {
      showFailure(error);
    }
  };

  // Builds the form for both code methods and both stages. It is called as a plain function, not
  // rendered as a component: a component declared inside LoginPage would be a new type on each
  // render, and React would remount its inputs and lose focus while typing. In the second stage
  // the target field drops its submit handler, so Enter there cannot request another code.
  const codeForm = (channel: 'phone' | 'email') => (
    <>
      {channel === 'phone' ? (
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
          enabled={!otpSent && !isLoading}
          textInputAction={otpSent ? 'next' : 'done'}
          onFieldSubmitted={otpSent ? undefined : () => void handleGetOtp()}
          autoComplete="tel-national"
        />
      ) : (
        <AppTextField
          label="Email Address"
          hint="Enter your email"
          value={identifier}
          onChanged={setIdentifier}
          keyboardType="email"
          prefixIcon={<EmailOutlined />}
          enabled={!otpSent && !isLoading}
          textInputAction={otpSent ? 'next' : 'done'}
          onFieldSubmitted={otpSent ? undefined : () => void handleGetOtp()}
          autoComplete="email"
        />
      )}
      {otpSent && (
        <Box sx={{ mt: '16px' }}>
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
            onFieldSubmitted={() => void handleSignIn()}
            autoComplete="one-time-code"
            autoFocus
          />
        </Box>
      )}
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        <AppButton
          label={otpSent ? 'Sign In' : 'Get OTP'}
          isLoading={isLoading}
          onPressed={() => void (otpSent ? handleSignIn() : handleGetOtp())}
        />
      </Box>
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

  // Shares identifier with the e-mail code form, so an address typed there is already filled in
  // here, and the other way round. There is no code stage, so the fields lock on loading alone.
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
        <AppTextField
          label="Password"
          hint="Enter your password"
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
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        <AppButton label="Sign In" isLoading={isLoading} onPressed={() => void handleSignIn()} />
      </Box>
    </>
  );

  // The fade is keyed by method alone, so moving from requesting a code to entering it changes the
  // form without changing the key. The choosers and the Sign Up prompt lock while loading, which
  // keeps the method from changing under a running request.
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
        <MethodChooserRow>
          <MethodChooser
            label="Phone OTP"
            icon={<Smartphone />}
            selected={method === LoginMethod.phoneOtp}
            enabled={!isLoading}
            onTap={() => selectMethod(LoginMethod.phoneOtp)}
          />
          <MethodChooser
            label="Email OTP"
            icon={<MarkEmailUnread />}
            selected={method === LoginMethod.emailOtp}
            enabled={!isLoading}
            onTap={() => selectMethod(LoginMethod.emailOtp)}
          />
          <MethodChooser
            label="Password"
            icon={<Key />}
            selected={method === LoginMethod.emailPassword}
            enabled={!isLoading}
            onTap={() => selectMethod(LoginMethod.emailPassword)}
          />
        </MethodChooserRow>
      </Box>
      <Box sx={{ mt: '32px' }}>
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
          onTap={() => void navigator.pushReplacementNamed('/register')}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
