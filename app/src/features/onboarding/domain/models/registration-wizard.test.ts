/*
 * Drives the registration reducer with plain events and compares the wizard states that come out.
 * One test walks the whole path from phone to referral, another takes the short cut past the
 * e-mail. Two tables cover the rest: pairings of step and event that must change nothing, and the
 * changes of the referral check within its step.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRegistrationWizard,
  registrationWizardReducer,
  type RegistrationEvent,
  type RegistrationWizard,
} from './registration-wizard';

const profile = { firstName: 'Asha', gender: 'female', lastName: 'Rao' };
const unchecked = {
  isVerifying: false,
  verified: false,
  referrerName: undefined,
  error: undefined,
};
/**
 * Builds a referral step from only the fields that differ from an unchecked code, so `referral()`
 * is the state right after the profile was saved.
 */
const referral = (check = {}): RegistrationWizard => ({
  step: 'referral',
  profile,
  check: { ...unchecked, ...check },
});

/**
 * Folds the events through the reducer from left to right and gives the last state only.
 */
const run = (events: readonly RegistrationEvent[], from = initialRegistrationWizard) =>
  events.reduce(registrationWizardReducer, from);

describe('registrationWizardReducer', () => {
  it('goes phone, code, e-mail, code, profile, referral on the outcomes of the actions', () => {
    const events: RegistrationEvent[] = [
      { type: 'phoneCodeSent', phone: '9876543210' },
      { type: 'phoneVerified' },
      { type: 'emailCodeSent', email: ' asha@example.com' },
      { type: 'emailVerified' },
      { type: 'profileSaved', profile },
    ];
    let wizard = initialRegistrationWizard;
    // The assignment both carries the state to the next event and yields it for the list, so each
    // intermediate step is compared, not just the last. The leading space in the e-mail must
    // survive, as the reducer stores the address untouched.
    const states = events.map((event) => (wizard = registrationWizardReducer(wizard, event)));
    expect(states).toEqual([
      { step: 'phoneOtp', phone: '9876543210' },
      { step: 'email' },
      { step: 'emailOtp', email: ' asha@example.com' },
      { step: 'profile' },
      referral(),
    ]);
  });

  it('"Skip Email" goes from the e-mail step straight to the profile', () => {
    expect(run([{ type: 'emailSkipped' }], { step: 'email' })).toEqual({ step: 'profile' });
  });

  it.each<[string, RegistrationWizard, RegistrationEvent]>([
    ['a verified phone before a code was sent', { step: 'phone' }, { type: 'phoneVerified' }],
    [
      'a second phone code',
      { step: 'phoneOtp', phone: '1' },
      { type: 'phoneCodeSent', phone: '2' },
    ],
    [
      'skipping the e-mail from its code step',
      { step: 'emailOtp', email: 'a@b' },
      { type: 'emailSkipped' },
    ],
    ['a saved profile on the e-mail step', { step: 'email' }, { type: 'profileSaved', profile }],
    ['a referral check on the profile step', { step: 'profile' }, { type: 'referralCheckStarted' }],
    ['a saved profile on the referral step', referral(), { type: 'profileSaved', profile }],
  ])('ignores %s', (_name, wizard, event) => {
    // `toBe` asks for the very same object: an equal copy would fail, and would also make
    // subscribers that compare by reference see a change.
    expect(registrationWizardReducer(wizard, event)).toBe(wizard);
  });

  it.each<[string, RegistrationWizard, RegistrationEvent[], RegistrationWizard]>([
    [
      'a check clears the last refusal and name, then takes the referrer',
      referral({ error: 'Invalid referral code', referrerName: 'Old' }),
      [{ type: 'referralCheckStarted' }],
      referral({ isVerifying: true }),
    ],
    [
      'an accepted code',
      referral({ isVerifying: true }),
      [{ type: 'referralAccepted', referrerName: undefined }],
      referral({ verified: true }),
    ],
    [
      'a refused code',
      referral({ isVerifying: true }),
      [{ type: 'referralRefused', error: 'Invalid referral code' }],
      referral({ error: 'Invalid referral code' }),
    ],
    [
      'an edit removes the refusal',
      referral({ error: 'Invalid referral code' }),
      [{ type: 'referralCodeEdited' }],
      referral(),
    ],
    [
      '"Change Code" forgets the accepted code',
      referral({ verified: true, referrerName: 'Ravi' }),
      [{ type: 'referralCodeCleared' }],
      referral(),
    ],
  ])('referral step: %s', (_name, from, events, expected) => {
    // The whole state is compared, so a field that should have been reset shows up. For '"Change
    // Code"', verified goes from true to false and 'Ravi' to undefined, while the saved profile
    // stays.
    expect(run(events, from)).toEqual(expected);
  });
});
