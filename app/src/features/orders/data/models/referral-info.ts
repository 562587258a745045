/*
 * Turns the JSON of one referral into a frozen object. Only `id` is required; the code and the
 * target's name and phone default to empty texts, and a missing status reads as pending.
 */
import { ReferralStatus } from '../../../../core/constants/order-enums';
import {
  asObject,
  optionalDateTime,
  optionalString,
  requiredInt,
} from '../../../../core/utils/json-fields';

// One referral code attached to an order (the referral list has its own record).
export class ReferralInfo {
  declare readonly id: number;
  declare readonly referralCode: string;
  declare readonly targetName: string;
  declare readonly targetPhone: string;
  declare readonly status: ReferralStatus;
  declare readonly createdAt?: Date;
  /**
   * Stays undefined when absent, unlike `targetName`, so a reader has to handle both kinds of
   * missing name.
   */
  declare readonly refereeFirstName?: string;
  declare readonly refereeLastName?: string;

  constructor(fields: ReferralInfo) {
    // Copies the fields before freezing; in the reverse order the assignment would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralInfo {
    const o = asObject(json, 'ReferralInfo');
    return new ReferralInfo({
      id: requiredInt(o, 'id'),
      referralCode: optionalString(o, 'referral_code') ?? '',
      targetName: optionalString(o, 'target_name') ?? '',
      targetPhone: optionalString(o, 'target_phone') ?? '',
      status: ReferralStatus.fromValue(optionalString(o, 'status') ?? ''),
      createdAt: optionalDateTime(o, 'created_at'),
      refereeFirstName: optionalString(o, 'referee_first_name'),
      refereeLastName: optionalString(o, 'referee_last_name'),
    });
  }
}
