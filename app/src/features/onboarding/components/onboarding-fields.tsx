/*
 * Presets of `AppTextField` for the phone, email, one-time code and password inputs. Each fixes
 * its icon and the settings that suit its content, then passes the caller's value and callbacks
 * through. None holds state: the text, and whether a password is hidden, live with the page.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import {
  AppTextField,
  InputFormatters,
  type AppTextFieldProps,
} from '../../../components/app-text-field';
import { PasswordVisibilityButton } from './password-visibility-button';

/**
 * What a page may set on any of these fields. They are spread after the presets, so adding a name
 * such as `maxLength` here would let a page override the preset.
 */
type FieldProps = Pick<
  AppTextFieldProps,
  'value' | 'onChanged' | 'enabled' | 'textInputAction' | 'onFieldSubmitted'
>;

/**
 * Created once, so the phone and code fields pass the same array on every render.
 */
const digitsOnly = [InputFormatters.digitsOnly];

// The ten digits after the fixed "+91 "; the registration page spells its label in lower case.
export function PhoneNumberField({
  label = 'Phone Number',
  ...field
}: FieldProps & { readonly label?: string }) {
  return (
    <AppTextField
      label={label}
      hint="Enter 10-digit number"
      keyboardType="phone"
      prefixIcon={<PhoneOutlined />}
      prefixText="+91 "
      inputFormatters={digitsOnly}
      maxLength={10}
      autoComplete="tel-national"
      {...field}
    />
  );
}

export function EmailField({
  label = 'Email Address',
  hint = 'Enter your email',
  ...field
}: FieldProps & { readonly label?: string; readonly hint?: string }) {
  return (
    <AppTextField
      label={label}
      hint={hint}
      keyboardType="email"
      prefixIcon={<EmailOutlined />}
      autoComplete="email"
      {...field}
    />
  );
}

export function OtpCodeField({
  autoFocus,
  ...field
}: FieldProps & { readonly autoFocus?: boolean }) {
  return (
    <AppTextField
      label="OTP Verification"
      hint="Enter 6-digit OTP"
      keyboardType="number"
      prefixIcon={<LockOutlined />}
      inputFormatters={digitsOnly}
      maxLength={6}
      autoComplete="one-time-code"
      autoFocus={autoFocus}
      {...field}
    />
  );
}

export interface PasswordFieldProps extends FieldProps {
  readonly label: string;
  readonly hint: string;
  // Owned by the page, so the choice outlives a form that fades out and back in.
  readonly hidden: boolean;
  /**
   * Carries no value; the page flips `hidden` itself.
   */
  readonly onToggleHidden: () => void;
  /**
   * Tells password managers whether to fill in a saved password or offer a new one.
   */
  readonly autoComplete: 'current-password' | 'new-password';
}

/**
 * `enabled` stays in `field` because both the input and the eye button need it; left undefined,
 * the button falls back to its default of true. The label, hint and `autoComplete` arrive through
 * the spread.
 */
export function PasswordField({ hidden, onToggleHidden, ...field }: PasswordFieldProps) {
  return (
    <AppTextField
      prefixIcon={<LockOutlined />}
      obscureText={hidden}
      suffixIcon={
        <PasswordVisibilityButton
          hidden={hidden}
          onToggle={onToggleHidden}
          enabled={field.enabled}
        />
      }
      {...field}
    />
  );
}
