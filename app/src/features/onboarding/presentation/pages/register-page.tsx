/*
 * Walks a new user through registration as a wizard: phone, phone code, e-mail, e-mail code,
 * profile, referral. The submit functions check input and start an auth action; a subscription to
 * the auth store then watches for the matching change and moves the wizard on, so most steps
 * advance from the listener and not from the button's handler. Skipping the e-mail and leaving the
 * referral step are done directly. The current step is held twice, in state for rendering and in a
 * ref for the listener, and the two must be written together.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppForm, useAppFormKey } from '../../../../components/app-form';
import { AppOnboardingScaffold } from '../../../../components/app-onboarding-scaffold';
import { AppTextField } from '../../../../components/app-text-field';
import { routePredicates } from '../../../../core/navigation/navigator';
import { errorText } from '../../../../core/utils/error-text';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import { CompanyBlock } from '../../../company/presentation/widgets/company-block';
import type { AuthState } from '../../domain/models/auth-state';
import { CrossFade } from '../widgets/cross-fade';
import { GenderOptions, type Gender } from '../widgets/gender-options';
import { LinkButton } from '../widgets/link-button';
import { EmailField, OtpCodeField, PhoneNumberField } from '../widgets/onboarding-fields';
import { PromptRow } from '../widgets/prompt-row';
import { referralCodeLength, ReferralStepContent } from '../widgets/referral-step-content';
import { showSkipReferralDialog } from '../widgets/skip-referral-dialog';
import { StepHeader } from '../widgets/step-header';
import { StretchedButton } from '../widgets/stretched-button';
import { useAuthPage } from '../../hooks/use-auth-page';
import { useResendCooldown } from '../../hooks/use-resend-cooldown';

/**
 * The values double as keys of the steps table that renders the wizard and as CrossFade's
 * switchKey. The order of the steps is set by the listener's transitions, not by the order here.
 */
export const RegistrationStep = {
  phone: 'phone',
  phoneOtp: 'phoneOtp',
  email: 'email',
  emailOtp: 'emailOtp',
  profile: 'profile',
  referral: 'referral',
} as const;

export type RegistrationStep = (typeof RegistrationStep)[keyof typeof RegistrationStep];

const sampleEmail = 'name@example.com';

// The backend's limit on each name.
const nameMaxLength = 60;

/**
 * With 12 seconds left this gives 'Resend OTP in 12s'; at 0 it gives 'Resend OTP', the same point
 * at which codeStep enables the link.
 */
function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Resend OTP in ${secondsLeft}s` : 'Resend OTP';
}

/**
 * The boolean flags of AuthState whose rise completes a step. The phone code step has none and
 * goes by the token instead.
 */
type Flag = 'isPhoneRegistered' | 'isRegistrationSuccess' | 'isEmailVerified' | 'isProfileUpdated';

/**
 * True for the one update in which a flag goes from false to true. A flag that stays true through
 * later updates gives false, so unrelated changes such as loading do not advance the wizard again.
 */
function rose(flag: Flag, next: AuthState, previous: AuthState): boolean {
  return next[flag] && !previous[flag];
}

export function RegisterPage() {
  const { auth, isLoading, navigator, snackBar, isShown } = useAuthPage();
  // A weaker question than isShown, used where the page may be covered but its state should still
  // be settled.
  const isMounted = useIsMounted();
  const profileFormKey = useAppFormKey();

  const [step, setStep] = useState<RegistrationStep>(RegistrationStep.phone);
  // The state listener needs the step of this very moment, not of the last render.
  const stepRef = useRef<RegistrationStep>(RegistrationStep.phone);
  const [phone, setPhone] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const [email, setEmail] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<Gender>('male');
  const [referralCode, setReferralCode] = useState('');
  const [isVerifyingReferral, setIsVerifyingReferral] = useState(false);
  // Guards verifyReferral against a second call. The state beside it changes with the next render,
  // too late for two quick taps; this ref changes at once.
  const verifyingRef = useRef(false);
  const [referrerName, setReferrerName] = useState<string | undefined>(undefined);
  const [referralError, setReferralError] = useState<string | undefined>(undefined);
  // Set after the code has been accepted and cleared by changeReferralCode; ReferralStepContent
  // takes it to tell the two situations apart.
  const [referralVerified, setReferralVerified] = useState(false);
  const resendCooldown = useResendCooldown();
  // Taken out on its own so that the listener effect depends on this function and not on the whole
  // cooldown object, whose secondsLeft changes while it counts down.
  const startCooldown = resendCooldown.start;

  // A registration always starts signed out.
  useEffect(() => {
    // A leftover token would also hide the phone code step's signal, which is a token going from
    // undefined to set. A failed logout is swallowed, as the user did not ask for it and can still
    // register.
    auth.logout().catch(() => undefined);
  }, [auth]);

  // Subscribes once per set of dependencies; the returned unsubscribe is the effect's cleanup. The
  // step is deliberately read from stepRef, since a step captured here would stay at the value it
  // had when the effect ran.
  useEffect(() => {
    // Writes the ref first, so a store update arriving before the next render is already judged by
    // the new step.
    const goTo = (next: RegistrationStep) => {
      stepRef.current = next;
      setStep(next);
    };
    return auth.store.subscribe((next, previous) => {
      // Comparing with the previous error shows a message once, not again on each later update
      // that still carries it.
      if (next.error !== undefined && next.error !== previous.error) {
        snackBar.showError(next.error);
        // Cleared at once so that the same message arriving again is shown again.
        auth.clearError();
      }
      // Each step reacts to its own signal alone. A resend on a code step may raise the earlier
      // step's flag again, but that flag is not looked at there, so the wizard does not jump.
      switch (stepRef.current) {
        case RegistrationStep.phone:
          if (rose('isPhoneRegistered', next, previous)) {
            // The flag has to be false again before rose can report another rise. The cooldown
            // starts here because the first code has just gone out.
            auth.resetPhoneRegistered();
            startCooldown();
            goTo(RegistrationStep.phoneOtp);
          }
          break;
        case RegistrationStep.phoneOtp:
          // Verifying the phone code shows as the arrival of a token. A token that is merely
          // replaced by another does not count, since the previous one was not undefined.
          if (next.token !== undefined && previous.token === undefined) {
            goTo(RegistrationStep.email);
          }
          break;
        case RegistrationStep.email:
          if (rose('isRegistrationSuccess', next, previous)) {
            auth.resetSuccess();
            startCooldown();
            goTo(RegistrationStep.emailOtp);
          }
          break;
        case RegistrationStep.emailOtp:
          if (rose('isEmailVerified', next, previous)) {
            auth.resetEmailVerified();
            goTo(RegistrationStep.profile);
          }
          break;
        case RegistrationStep.profile:
          if (rose('isProfileUpdated', next, previous)) goTo(RegistrationStep.referral);
          break;
        // The last step has no transition: finishWithReferral and confirmSkip leave for home
        // themselves. The second updateProfile call therefore moves nothing here.
        case RegistrationStep.referral:
          break;
      }
    });
  }, [auth, snackBar, startCooldown]);

  const warn = (message: string) => snackBar.showWarning(message);

  // The auth's flags move the wizard on; these only check the input and start the action.
  const submitPhone = () => {
    if (auth.state.isLoading) return;
    const number = phone.trim();
    if (number.length !== 10) return warn('Enter a valid 10-digit phone number');
    void auth.registerPhone(number);
  };

  // The button and the keyboard's Enter take this one path, so they warn alike.
  const submitCode = (codeText: string, verify: (otp: string) => Promise<boolean>) => {
    if (auth.state.isLoading) return;
    // Codes for phone and e-mail share this length check: '12345' has five characters, so it warns
    // and verify is not called.
    if (codeText.length !== 6) return warn('Enter a valid 6-digit OTP');
    void verify(codeText.trim());
  };

  const submitPhoneCode = () => submitCode(phoneCode, (otp) => auth.verifyPhoneOtp(otp));

  // Sends the address along with the code, so email must still hold what registerEmail was given;
  // the code step offers no field to edit it.
  const submitEmailCode = () =>
    submitCode(emailCode, (otp) => auth.verifyEmailOtp(email.trim(), otp));

  // Repeats the request made on the phone step. The old code is cleared because the user is about
  // to receive another one.
  const resendPhoneCode = () => {
    if (auth.state.isLoading || resendCooldown.secondsLeft > 0) return;
    setPhoneCode('');
    // The listener ignores isPhoneRegistered on this step, so the cooldown is restarted from the
    // call's own result. When it is false, the link stays usable for another try.
    void auth.registerPhone(phone.trim()).then((sent) => sent && resendCooldown.start());
  };

  // A light check before the request: 'anna' is refused for lacking an @, and blank input is
  // refused as well.
  const submitEmail = () => {
    if (auth.state.isLoading) return;
    const address = email.trim();
    if (address === '' || !address.includes('@')) return warn('Enter a valid email address');
    void auth.registerEmail(address);
  };

  const resendEmailCode = () => {
    if (auth.state.isLoading || resendCooldown.secondsLeft > 0) return;
    setEmailCode('');
    void auth.registerEmail(email.trim()).then((sent) => sent && resendCooldown.start());
  };

  // Jumps over both e-mail steps. No auth flag changes here, so the function does goTo's work
  // itself and must set ref and state alike; with the ref left on email, the listener would miss
  // isProfileUpdated later.
  const skipEmail = () => {
    if (auth.state.isLoading) return;
    stepRef.current = RegistrationStep.profile;
    setStep(RegistrationStep.profile);
  };

  // The form key runs the validators of both name fields, so a blank name stops here. Gender needs
  // no check because it starts with a value.
  const submitProfile = () => {
    if (auth.state.isLoading) return;
    if (!profileFormKey.validate()) return;
    void auth.updateProfile(firstName.trim(), gender, lastName.trim());
  };

  // Checks the code without saving it; saving is left to finishWithReferral. The result stays in
  // this page's state, and errors appear beside the field instead of in the snack bar.
  const verifyReferral = async () => {
    const code = referralCode.trim();
    // A code of the wrong length is ignored without a message, and so is a tap during a running
    // check.
    if (code.length !== referralCodeLength || verifyingRef.current) return;
    verifyingRef.current = true;
    setIsVerifyingReferral(true);
    setReferralError(undefined);
    setReferrerName(undefined);
    try {
      const data = await auth.validateReferralCode(code);
      if (!isShown()) return;
      // Compared strictly with true, so a missing or non-boolean value counts as an invalid code.
      if (data.valid === true) {
        const name = data.referrer_name;
        // The reply's name is not known to be text; anything else becomes undefined and the code
        // still counts as verified.
        setReferrerName(typeof name === 'string' ? name : undefined);
        setReferralVerified(true);
      } else {
        setReferralError('Invalid referral code');
      }
    } catch (error) {
      if (isShown()) setReferralError(errorText(error));
    } finally {
      // Also runs after the early return above. Were the ref left true, every later check would be
      // refused at the top.
      verifyingRef.current = false;
      if (isMounted()) setIsVerifyingReferral(false);
    }
  };

  // Goes back to an empty, unverified entry, so a different code has to pass verifyReferral before
  // it is shown as verified.
  const changeReferralCode = () => {
    setReferralVerified(false);
    setReferrerName(undefined);
    setReferralCode('');
  };

  const goHome = () => void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);

  // Saves the same profile a second time, now with the referral code, so name and gender are sent
  // again unchanged.
  const finishWithReferral = async () => {
    if (auth.state.isLoading) return;
    const saved = await auth.updateProfile(firstName.trim(), gender, lastName.trim(), {
      referralCode: referralCode.trim(),
    });
    // A failure is shown by the state listener; the wizard stays on this step.
    if (saved && isShown()) goHome();
  };

  const confirmSkip = async () => {
    const skip = await showSkipReferralDialog(navigator);
    // The dialog has just closed, so only the page's existence is in question here.
    if (skip && isMounted()) goHome();
  };

  // Shared screen for the phone and e-mail codes; the caller supplies the texts, the code's state
  // and the actions. Both use the single resend cooldown, which the listener restarts on entering
  // either step.
  const codeStep = (
    channel: string,
    target: string,
    code: string,
    onCode: (code: string) => void,
    submit: () => void,
    resend: () => void,
  ): ReactNode => (
    <>
      <StepHeader
        icon={<MarkEmailRead />}
        title={channel}
        subtitle={`Enter the 6-digit code sent to ${target}`}
      />
      <OtpCodeField
        value={code}
        onChanged={onCode}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={submit}
        autoFocus
      />
      <StretchedButton label="Verify OTP" isLoading={isLoading} onPressed={submit} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <LinkButton
          label={resendLabel(resendCooldown.secondsLeft)}
          onTap={resend}
          enabled={!isLoading && resendCooldown.secondsLeft === 0}
        />
      </Box>
    </>
  );

  // One render function per step. The Record type makes a step without an entry a compile error,
  // and because the entries are functions, just the current step's content is built on a render.
  const steps: Record<RegistrationStep, () => ReactNode> = {
    phone: () => (
      <>
        <StepHeader
          icon={<PhoneOutlined />}
          title="Phone Registration"
          subtitle="We will send you a one-time password"
        />
        <PhoneNumberField
          label="Phone number"
          value={phone}
          onChanged={setPhone}
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={submitPhone}
        />
        <StretchedButton label="Get OTP" isLoading={isLoading} onPressed={submitPhone} />
      </>
    ),
    phoneOtp: () =>
      codeStep('Phone OTP', phone, phoneCode, setPhoneCode, submitPhoneCode, resendPhoneCode),
    email: () => (
      <>
        <StepHeader
          icon={<AlternateEmail />}
          title="Email Registration"
          subtitle="We will send you a one-time password"
        />
        <EmailField
          label="Email address"
          hint={`e.g. ${sampleEmail}`}
          value={email}
          onChanged={setEmail}
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={submitEmail}
        />
        <StretchedButton label="Get OTP" isLoading={isLoading} onPressed={submitEmail} />
        <StretchedButton
          gapAbove={16}
          label="Skip Email"
          isPrimary={false}
          onPressed={isLoading ? undefined : skipEmail}
        />
      </>
    ),
    emailOtp: () =>
      codeStep('Email OTP', email, emailCode, setEmailCode, submitEmailCode, resendEmailCode),
    profile: () => (
      <>
        <StepHeader
          icon={<PersonOutlined />}
          title="Complete Your Profile"
          subtitle="Just a few more details to get started"
        />
        <AppForm formKey={profileFormKey}>
          <AppTextField
            label="First Name"
            hint="e.g. John"
            value={firstName}
            onChanged={setFirstName}
            enabled={!isLoading}
            textInputAction="next"
            maxLength={nameMaxLength}
            validator={(text) => (text.trim() === '' ? 'Enter your first name' : undefined)}
            autoComplete="given-name"
          />
          <Box sx={{ mt: '16px' }}>
            <AppTextField
              label="Last Name"
              hint="e.g. Doe"
              value={lastName}
              onChanged={setLastName}
              enabled={!isLoading}
              textInputAction="done"
              onFieldSubmitted={submitProfile}
              maxLength={nameMaxLength}
              validator={(text) => (text.trim() === '' ? 'Enter your last name' : undefined)}
              autoComplete="family-name"
            />
          </Box>
        </AppForm>
        <Box sx={{ mt: '16px' }}>
          <GenderOptions value={gender} onChanged={setGender} enabled={!isLoading} />
        </Box>
        <StretchedButton label="Save & Continue" isLoading={isLoading} onPressed={submitProfile} />
      </>
    ),
    referral: () => (
      <>
        <StepHeader
          icon={<CardGiftcard />}
          title="Have a Referral Code?"
          subtitle="Enter your friend's 8-digit referral code to unlock rewards"
        />
        <ReferralStepContent
          code={referralCode}
          onCodeChanged={(code) => {
            // Editing the code removes the error that belonged to the previous text.
            setReferralCode(code);
            setReferralError(undefined);
          }}
          isLoading={isLoading}
          isVerifying={isVerifyingReferral}
          verified={referralVerified}
          referrerName={referrerName}
          referralError={referralError}
          onVerify={() => void verifyReferral()}
          onChangeCode={changeReferralCode}
          onFinish={() => void finishWithReferral()}
          onSkip={() => void confirmSkip()}
        />
      </>
    ),
  };

  return (
    <AppOnboardingScaffold
      subtitle="More Friends, More Discounts."
      paddingY={32}
      footer={<CompanyBlock />}
    >
      <CrossFade switchKey={step}>{steps[step]()}</CrossFade>
      <Box sx={{ mt: '24px', mb: '24px' }}>
        <PromptRow
          prompt="Already have an account?"
          action="Sign In"
          enabled={!isLoading}
          onTap={() => void navigator.pushReplacementNamed('/login')}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
