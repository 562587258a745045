import type { RegistrationWizard } from '../domain/models/registration-wizard';

// Where this tab's registration stands, so a reload resumes it: the step with what it holds (the
// number on the code step, the names on the referral step) and when a new code may be asked for.
// Kept for the tab only; the session itself is in the secure store as always.
export interface RegistrationProgress {
  readonly wizard: RegistrationWizard;
  readonly resendUntil: number | undefined;
}

const key = 'velo_mora_registration';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const steps = new Set(['phone', 'phoneOtp', 'email', 'emailOtp', 'profile', 'referral']);

function isProgress(value: unknown): value is RegistrationProgress {
  if (typeof value !== 'object' || value === null) return false;
  const { wizard, resendUntil } = value as Partial<Record<string, unknown>>;
  if (typeof wizard !== 'object' || wizard === null) return false;
  const w = wizard as Partial<Record<string, unknown>>;
  if (typeof w.step !== 'string' || !steps.has(w.step)) return false;
  if (w.step === 'phoneOtp' && typeof w.phone !== 'string') return false;
  if (w.step === 'emailOtp' && typeof w.email !== 'string') return false;
  if (w.step === 'referral' && (typeof w.profile !== 'object' || typeof w.check !== 'object'))
    return false;
  return resendUntil === undefined || typeof resendUntil === 'number';
}

export function readRegistrationProgress(): RegistrationProgress | undefined {
  try {
    const text = storage()?.getItem(key);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    return isProgress(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function saveRegistrationProgress(progress: RegistrationProgress): void {
  try {
    storage()?.setItem(key, JSON.stringify(progress));
  } catch {
    // A tab without storage simply starts again on a reload.
  }
}

export function clearRegistrationProgress(): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing kept, nothing to clear.
  }
}

// Steps after the phone's code was accepted run with the customer's new session.
export function isSignedInStep(progress: RegistrationProgress | undefined): boolean {
  return progress !== undefined && !['phone', 'phoneOtp'].includes(progress.wizard.step);
}
