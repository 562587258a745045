import Box from '@mui/material/Box';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useCell } from '../../../core/state/container';
import { authStoreCell } from '../stores/auth-store';
import { AppOnboardingScaffold } from '../../../components/app-onboarding-scaffold';
import { withReturnAddress } from '../../../core/navigation/app-addresses';
import { routePredicates } from '../../../core/navigation/navigator';
import { errorText } from '../../../core/utils/error-text';
import { CompanyBlock } from '../../company/components/company-block';
import {
  initialRegistrationWizard,
  registrationWizardReducer,
  type RegistrationProfile,
} from '../domain/models/registration-wizard';
import { useAuthPage } from '../hooks/use-auth-page';
import { resendCooldownSeconds, useResendCooldown } from '../hooks/use-resend-cooldown';
import {
  clearRegistrationProgress,
  isSignedInStep,
  readRegistrationProgress,
  saveRegistrationProgress,
  type RegistrationProgress,
} from '../stores/registration-progress';
import { CrossFade } from '../components/cross-fade';
import { PromptRow } from '../components/prompt-row';
import { showSkipReferralDialog } from '../components/skip-referral-dialog';
import { CodeStep, EmailStep, PhoneStep, ProfileStep, ReferralStep } from './register-steps';

export interface RegisterPageProps {
  // The address of this app the customer asked for before signing up; it opens once they are done.
  readonly next?: string;
}

export function RegisterPage({ next }: RegisterPageProps = {}) {
  const auth = useCell(authStoreCell);
  // Whether to resume depends on the stored session, so the steps wait until it has been read.
  const initialized = useStore(auth.store, (s) => s.isInitialized);
  return initialized ? <RegistrationSteps next={next} /> : null;
}

function RegistrationSteps({ next }: RegisterPageProps) {
  const { auth, isLoading, navigator, messages, isShown } = useAuthPage();
  // A reload resumes this tab's registration where it stopped; a step after the phone's code
  // needs the session that code started.
  const [resumed] = useState<RegistrationProgress | undefined>(() => {
    const saved = readRegistrationProgress();
    if (saved === undefined || (isSignedInStep(saved) && !auth.state.token)) return undefined;
    const { wizard } = saved;
    return wizard.step === 'referral'
      ? {
          ...saved,
          wizard: {
            ...wizard,
            check: {
              isVerifying: false,
              verified: false,
              referrerName: undefined,
              error: undefined,
            },
          },
        }
      : saved;
  });
  const [wizard, dispatch] = useReducer(
    registrationWizardReducer,
    resumed?.wizard ?? initialRegistrationWizard,
  );
  const resendCooldown = useResendCooldown(resendCooldownSeconds, resumed?.resendUntil);

  // Each step is a screen of its own: what the last one said does not follow the customer on.
  useEffect(() => messages.newAttempt(), [messages, wizard.step]);

  // A new registration starts signed out; one resumed after its phone step keeps its session.
  useEffect(() => {
    if (isSignedInStep(resumed)) return;
    auth
      .logout()
      .then(() => {
        if (resumed?.wizard.step === 'phoneOtp') auth.resumePhoneRegistration(resumed.wizard.phone);
      })
      .catch(() => undefined);
  }, [auth, resumed]);

  useEffect(() => {
    saveRegistrationProgress({ wizard, resendUntil: resendCooldown.until });
  }, [wizard, resendCooldown.until]);

  // Runs one registration action of the auth store and says whether it worked. A failure is
  // shown in red and cleared at once, so the same message arriving again is shown again.
  const run = async (action: () => Promise<boolean>): Promise<boolean> => {
    // The store flips synchronously, so a second tap before the re-render is refused here.
    if (auth.state.isLoading) return false;
    messages.newAttempt();
    const done = await action();
    if (!done && isShown()) {
      const { error } = auth.state;
      if (error !== undefined) messages.showError(error);
      auth.clearError();
    }
    return done;
  };

  const sendPhoneCode = async (phone: string) => {
    if (!(await run(() => auth.registerPhone(phone.trim())))) return;
    auth.resetPhoneRegistered();
    resendCooldown.start();
    dispatch({ type: 'phoneCodeSent', phone });
  };

  const resendPhoneCode = async (phone: string) => {
    if (await run(() => auth.registerPhone(phone.trim()))) resendCooldown.start();
  };

  const verifyPhoneCode = async (otp: string) => {
    if (await run(() => auth.verifyPhoneOtp(otp))) dispatch({ type: 'phoneVerified' });
  };

  const sendEmailCode = async (email: string) => {
    if (!(await run(() => auth.registerEmail(email.trim())))) return;
    auth.resetSuccess();
    resendCooldown.start();
    dispatch({ type: 'emailCodeSent', email });
  };

  const resendEmailCode = async (email: string) => {
    if (await run(() => auth.registerEmail(email.trim()))) resendCooldown.start();
  };

  const verifyEmailCode = async (email: string, otp: string) => {
    if (!(await run(() => auth.verifyEmailOtp(email.trim(), otp)))) return;
    auth.resetEmailVerified();
    dispatch({ type: 'emailVerified' });
  };

  const skipEmail = () => {
    if (!auth.state.isLoading) dispatch({ type: 'emailSkipped' });
  };

  const saveProfile = async (profile: RegistrationProfile) => {
    const { firstName, gender, lastName } = profile;
    if (await run(() => auth.updateProfile(firstName, gender, lastName))) {
      dispatch({ type: 'profileSaved', profile });
    }
  };

  // Touches neither the loading flag nor the store's error: its outcome shows under the field.
  const verifyReferral = async (code: string) => {
    dispatch({ type: 'referralCheckStarted' });
    try {
      const data = await auth.validateReferralCode(code);
      const name = data.referrer_name;
      dispatch(
        data.valid === true
          ? { type: 'referralAccepted', referrerName: typeof name === 'string' ? name : undefined }
          : { type: 'referralRefused', error: 'Invalid referral code' },
      );
    } catch (error) {
      dispatch({ type: 'referralRefused', error: errorText(error) });
    }
  };

  const goHome = () => {
    clearRegistrationProgress();
    if (next === undefined) void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
    else navigator.openAddress(next);
  };

  const finishWithReferral = async (profile: RegistrationProfile, referralCode: string) => {
    const { firstName, gender, lastName } = profile;
    const saved = await run(() =>
      auth.updateProfile(firstName, gender, lastName, { referralCode }),
    );
    if (saved && isShown()) goHome();
  };

  const confirmSkip = async () => {
    // Only "Yes, Skip" answers true, and the page is still there beneath the dialog then.
    if (await showSkipReferralDialog(navigator)) goHome();
  };

  const step = (): ReactNode => {
    switch (wizard.step) {
      case 'phone':
        return <PhoneStep isLoading={isLoading} onSubmit={(phone) => void sendPhoneCode(phone)} />;
      case 'phoneOtp':
        return (
          <CodeStep
            title="Phone OTP"
            target={wizard.phone}
            isLoading={isLoading}
            resendSecondsLeft={resendCooldown.secondsLeft}
            onVerify={(otp) => void verifyPhoneCode(otp)}
            onResend={() => void resendPhoneCode(wizard.phone)}
          />
        );
      case 'email':
        return (
          <EmailStep
            isLoading={isLoading}
            onSubmit={(email) => void sendEmailCode(email)}
            onSkip={skipEmail}
          />
        );
      case 'emailOtp':
        return (
          <CodeStep
            title="Email OTP"
            target={wizard.email}
            isLoading={isLoading}
            resendSecondsLeft={resendCooldown.secondsLeft}
            onVerify={(otp) => void verifyEmailCode(wizard.email, otp)}
            onResend={() => void resendEmailCode(wizard.email)}
          />
        );
      case 'profile':
        return (
          <ProfileStep isLoading={isLoading} onSubmit={(profile) => void saveProfile(profile)} />
        );
      case 'referral':
        return (
          <ReferralStep
            isLoading={isLoading}
            check={wizard.check}
            onVerify={(code) => void verifyReferral(code)}
            onCodeEdited={() => dispatch({ type: 'referralCodeEdited' })}
            onCodeCleared={() => dispatch({ type: 'referralCodeCleared' })}
            onFinish={(code) => void finishWithReferral(wizard.profile, code)}
            onSkip={() => void confirmSkip()}
          />
        );
    }
  };

  return (
    <AppOnboardingScaffold
      subtitle="More Friends, More Discounts."
      paddingY={32}
      footer={<CompanyBlock />}
    >
      <CrossFade switchKey={wizard.step}>{step()}</CrossFade>
      <Box sx={{ mt: '24px', mb: '24px' }}>
        <PromptRow
          prompt="Already have an account?"
          action="Sign In"
          enabled={!isLoading}
          onTap={() => {
            clearRegistrationProgress();
            void navigator.pushReplacementNamed(withReturnAddress('/login', next));
          }}
        />
      </Box>
    </AppOnboardingScaffold>
  );
}
