import AlternateEmail from '@mui/icons-material/AlternateEmail';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import {
  useController,
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type SubmitHandler,
} from 'react-hook-form';
import { AppTextField } from '../../../components/app-text-field';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import type { ReferralCheck, RegistrationProfile } from '../domain/models/registration-wizard';
import { GenderOptions, type Gender } from '../components/gender-options';
import { LinkButton } from '../components/link-button';
import { EmailField, OtpCodeField, PhoneNumberField } from '../components/onboarding-fields';
import { referralCodeLength, ReferralStepContent } from '../components/referral-step-content';
import { StepHeader } from '../components/step-header';
import { StretchedButton } from '../components/stretched-button';

const sampleEmail = 'name@example.com';

// The backend's limit on each name.
const nameMaxLength = 60;

// Refusals show when the step is submitted and stay until it is submitted again.
function useStepForm<T extends FieldValues>(defaultValues: DefaultValues<T>) {
  return useForm<T>({ defaultValues, reValidateMode: 'onSubmit', shouldFocusError: false });
}

// Submits a one-field step: the button and the keyboard's Enter take this one path, so a
// refused input is warned of in amber alike.
function useWarnedSubmit<T extends FieldValues>(
  form: ReturnType<typeof useStepForm<T>>,
  onValid: SubmitHandler<T>,
) {
  const snackBar = useSnackBar();
  const onInvalid = (errors: FieldErrors<T>) => {
    const message = Object.values(errors).find((e) => typeof e?.message === 'string')?.message;
    if (typeof message === 'string') snackBar.showWarning(message);
  };
  return () => void form.handleSubmit(onValid, onInvalid)();
}

export function PhoneStep({
  isLoading,
  onSubmit,
}: {
  readonly isLoading: boolean;
  readonly onSubmit: (phone: string) => void;
}) {
  const form = useStepForm<{ phone: string }>({ phone: '' });
  const { field } = useController({
    name: 'phone',
    control: form.control,
    rules: {
      validate: (text) => text.trim().length === 10 || 'Enter a valid 10-digit phone number',
    },
  });
  const submit = useWarnedSubmit(form, ({ phone }) => onSubmit(phone));
  return (
    <>
      <StepHeader
        icon={<PhoneOutlined />}
        title="Phone Registration"
        subtitle="We will send you a one-time password"
      />
      <PhoneNumberField
        label="Phone number"
        value={field.value}
        onChanged={field.onChange}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={submit}
      />
      <StretchedButton label="Get OTP" isLoading={isLoading} onPressed={submit} />
    </>
  );
}

function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Resend OTP in ${secondsLeft}s` : 'Resend OTP';
}

// The phone and the e-mail code steps.
export function CodeStep({
  title,
  target,
  isLoading,
  resendSecondsLeft,
  onVerify,
  onResend,
}: {
  readonly title: string;
  // The number or address as typed.
  readonly target: string;
  readonly isLoading: boolean;
  readonly resendSecondsLeft: number;
  readonly onVerify: (otp: string) => void;
  readonly onResend: () => void;
}) {
  const form = useStepForm<{ code: string }>({ code: '' });
  const { field } = useController({
    name: 'code',
    control: form.control,
    rules: { validate: (text) => text.length === 6 || 'Enter a valid 6-digit OTP' },
  });
  const submit = useWarnedSubmit(form, ({ code }) => onVerify(code.trim()));
  const canResend = !isLoading && resendSecondsLeft === 0;
  const resend = () => {
    if (!canResend) return;
    form.setValue('code', '');
    onResend();
  };
  return (
    <>
      <StepHeader
        icon={<MarkEmailRead />}
        title={title}
        subtitle={`Enter the 6-digit code sent to ${target}`}
      />
      <OtpCodeField
        value={field.value}
        onChanged={field.onChange}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={submit}
        autoFocus
      />
      <StretchedButton label="Verify OTP" isLoading={isLoading} onPressed={submit} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <LinkButton label={resendLabel(resendSecondsLeft)} onTap={resend} enabled={canResend} />
      </Box>
    </>
  );
}

export function EmailStep({
  isLoading,
  onSubmit,
  onSkip,
}: {
  readonly isLoading: boolean;
  readonly onSubmit: (email: string) => void;
  readonly onSkip: () => void;
}) {
  const form = useStepForm<{ email: string }>({ email: '' });
  const { field } = useController({
    name: 'email',
    control: form.control,
    rules: {
      validate: (text) => {
        const address = text.trim();
        return (address !== '' && address.includes('@')) || 'Enter a valid email address';
      },
    },
  });
  const submit = useWarnedSubmit(form, ({ email }) => onSubmit(email));
  return (
    <>
      <StepHeader
        icon={<AlternateEmail />}
        title="Email Registration"
        subtitle="We will send you a one-time password"
      />
      <EmailField
        label="Email address"
        hint={`e.g. ${sampleEmail}`}
        value={field.value}
        onChanged={field.onChange}
        enabled={!isLoading}
        textInputAction="done"
        onFieldSubmitted={submit}
      />
      <StretchedButton label="Get OTP" isLoading={isLoading} onPressed={submit} />
      <StretchedButton
        gapAbove={16}
        label="Skip Email"
        isPrimary={false}
        onPressed={isLoading ? undefined : onSkip}
      />
    </>
  );
}

interface ProfileValues {
  firstName: string;
  lastName: string;
  gender: Gender;
}

const required = (message: string) => (text: string) => text.trim() !== '' || message;

// Its refusals show under the fields, not in a snack bar.
export function ProfileStep({
  isLoading,
  onSubmit,
}: {
  readonly isLoading: boolean;
  readonly onSubmit: (profile: RegistrationProfile) => void;
}) {
  const form = useStepForm<ProfileValues>({ firstName: '', lastName: '', gender: 'male' });
  const { control } = form;
  const firstName = useController({
    name: 'firstName',
    control,
    rules: { validate: required('Enter your first name') },
  });
  const lastName = useController({
    name: 'lastName',
    control,
    rules: { validate: required('Enter your last name') },
  });
  const gender = useController({ name: 'gender', control });
  const submit = () =>
    void form.handleSubmit((values) =>
      onSubmit({
        firstName: values.firstName.trim(),
        gender: values.gender,
        lastName: values.lastName.trim(),
      }),
    )();
  return (
    <>
      <StepHeader
        icon={<PersonOutlined />}
        title="Complete Your Profile"
        subtitle="Just a few more details to get started"
      />
      <AppTextField
        label="First Name"
        hint="e.g. John"
        value={firstName.field.value}
        onChanged={firstName.field.onChange}
        errorText={firstName.fieldState.error?.message}
        enabled={!isLoading}
        textInputAction="next"
        maxLength={nameMaxLength}
        autoComplete="given-name"
      />
      <Box sx={{ mt: '16px' }}>
        <AppTextField
          label="Last Name"
          hint="e.g. Doe"
          value={lastName.field.value}
          onChanged={lastName.field.onChange}
          errorText={lastName.fieldState.error?.message}
          enabled={!isLoading}
          textInputAction="done"
          onFieldSubmitted={submit}
          maxLength={nameMaxLength}
          autoComplete="family-name"
        />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <GenderOptions
          value={gender.field.value}
          onChanged={gender.field.onChange}
          enabled={!isLoading}
        />
      </Box>
      <StretchedButton label="Save & Continue" isLoading={isLoading} onPressed={submit} />
    </>
  );
}

export function ReferralStep({
  isLoading,
  check,
  onVerify,
  onCodeEdited,
  onCodeCleared,
  onFinish,
  onSkip,
}: {
  readonly isLoading: boolean;
  readonly check: ReferralCheck;
  readonly onVerify: (code: string) => void;
  readonly onCodeEdited: () => void;
  readonly onCodeCleared: () => void;
  readonly onFinish: (code: string) => void;
  readonly onSkip: () => void;
}) {
  const form = useStepForm<{ code: string }>({ code: '' });
  const { field } = useController({ name: 'code', control: form.control });
  const code = () => form.getValues('code').trim();
  return (
    <>
      <StepHeader
        icon={<CardGiftcard />}
        title="Have a Referral Code?"
        subtitle="Enter your friend's 8-digit referral code to unlock rewards"
      />
      <ReferralStepContent
        code={field.value}
        onCodeChanged={(next) => {
          field.onChange(next);
          onCodeEdited();
        }}
        isLoading={isLoading}
        isVerifying={check.isVerifying}
        verified={check.verified}
        referrerName={check.referrerName}
        referralError={check.error}
        onVerify={() => {
          if (code().length === referralCodeLength) onVerify(code());
        }}
        onChangeCode={() => {
          form.setValue('code', '');
          onCodeCleared();
        }}
        onFinish={() => onFinish(code())}
        onSkip={onSkip}
      />
    </>
  );
}
