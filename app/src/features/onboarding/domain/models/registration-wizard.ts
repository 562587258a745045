export const RegistrationStep = {
  phone: 'phone',
  phoneOtp: 'phoneOtp',
  email: 'email',
  emailOtp: 'emailOtp',
  profile: 'profile',
  referral: 'referral',
} as const;

export type RegistrationStep = (typeof RegistrationStep)[keyof typeof RegistrationStep];

// The names and gender as they were saved, sent again with the referral code.
export interface RegistrationProfile {
  readonly firstName: string;
  readonly gender: string;
  readonly lastName: string;
}

export interface ReferralCheck {
  readonly isVerifying: boolean;
  readonly verified: boolean;
  readonly referrerName: string | undefined;
  readonly error: string | undefined;
}

// Each step holds what it needs from the steps before it, and nothing else.
export type RegistrationWizard =
  | { readonly step: 'phone' }
  // The number as typed, shown in the step's subtitle and sent again by "Resend OTP".
  | { readonly step: 'phoneOtp'; readonly phone: string }
  | { readonly step: 'email' }
  | { readonly step: 'emailOtp'; readonly email: string }
  | { readonly step: 'profile' }
  | {
      readonly step: 'referral';
      readonly profile: RegistrationProfile;
      readonly check: ReferralCheck;
    };

// What happened: the outcome of an action the step started, or the customer's choice.
export type RegistrationEvent =
  | { readonly type: 'phoneCodeSent'; readonly phone: string }
  | { readonly type: 'phoneVerified' }
  | { readonly type: 'emailCodeSent'; readonly email: string }
  | { readonly type: 'emailSkipped' }
  | { readonly type: 'emailVerified' }
  | { readonly type: 'profileSaved'; readonly profile: RegistrationProfile }
  | { readonly type: 'referralCheckStarted' }
  | { readonly type: 'referralAccepted'; readonly referrerName: string | undefined }
  | { readonly type: 'referralRefused'; readonly error: string }
  | { readonly type: 'referralCodeEdited' }
  | { readonly type: 'referralCodeCleared' };

// Where a customer who signs in before finishing their registration picks it up again.
export type UnfinishedRegistration = 'email' | 'profile';

export const initialRegistrationWizard: RegistrationWizard = { step: RegistrationStep.phone };

const uncheckedReferral: ReferralCheck = {
  isVerifying: false,
  verified: false,
  referrerName: undefined,
  error: undefined,
};

function checkReferral(check: ReferralCheck, event: RegistrationEvent): ReferralCheck {
  switch (event.type) {
    case 'referralCheckStarted':
      return { ...check, isVerifying: true, error: undefined, referrerName: undefined };
    case 'referralAccepted':
      return { ...check, isVerifying: false, verified: true, referrerName: event.referrerName };
    case 'referralRefused':
      return { ...check, isVerifying: false, error: event.error };
    case 'referralCodeEdited':
      return check.error === undefined ? check : { ...check, error: undefined };
    case 'referralCodeCleared':
      return { ...check, verified: false, referrerName: undefined };
    default:
      return check;
  }
}

// The wizard's transitions: an event moves only the step it belongs to; any other pairing
// leaves the wizard as it is. There is no way back to an earlier step.
export function registrationWizardReducer(
  wizard: RegistrationWizard,
  event: RegistrationEvent,
): RegistrationWizard {
  switch (wizard.step) {
    case 'phone':
      return event.type === 'phoneCodeSent' ? { step: 'phoneOtp', phone: event.phone } : wizard;
    case 'phoneOtp':
      return event.type === 'phoneVerified' ? { step: 'email' } : wizard;
    case 'email':
      if (event.type === 'emailCodeSent') return { step: 'emailOtp', email: event.email };
      return event.type === 'emailSkipped' ? { step: 'profile' } : wizard;
    case 'emailOtp':
      return event.type === 'emailVerified' ? { step: 'profile' } : wizard;
    case 'profile':
      return event.type === 'profileSaved'
        ? { step: 'referral', profile: event.profile, check: uncheckedReferral }
        : wizard;
    case 'referral': {
      const check = checkReferral(wizard.check, event);
      return check === wizard.check ? wizard : { ...wizard, check };
    }
  }
}
