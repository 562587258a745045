/*
 * Holds the immutable state of the referral list: a loading flag, an error text and the rows. An
 * update builds a new frozen object and leaves the old one untouched.
 */
import type { ReferralModel } from '../../data/models/referral-model';

export interface ReferralsState {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly referrals: readonly ReferralModel[];
}

export const initialReferralsState: ReferralsState = Object.freeze({
  isLoading: false,
  error: undefined,
  referrals: Object.freeze([]),
});

// `referrals` stays unless given; `error` is always replaced, so leaving it out clears it.
export function copyWithReferralsState(
  state: ReferralsState,
  changes: {
    readonly isLoading: boolean;
    readonly error?: string;
    readonly referrals?: readonly ReferralModel[];
  },
): ReferralsState {
  // Rows [A] with an old error and { isLoading: true } give loading, no error and still [A]. The
  // freeze is shallow: a list passed in is kept by reference.
  return Object.freeze({
    isLoading: changes.isLoading,
    error: changes.error,
    referrals: changes.referrals ?? state.referrals,
  });
}
