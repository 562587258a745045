import { asObject, optionalString } from '../../../../core/utils/json-fields';
import { ParseError } from '../../../../core/utils/parse-error';

// The customer's profile as the backend keeps it; every field may be missing.
export class CustomerProfile {
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  // The app writes "male", "female" or "other".
  declare readonly gender?: string;
  // A document reference, shown through the authenticated image view.
  declare readonly profilePhotoUrl?: string;
  declare readonly email?: string;
  declare readonly phone?: string;

  constructor(fields: CustomerProfile) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerProfile {
    const o = asObject(json, 'CustomerProfile');
    // Checked though not kept: a wrong type here means a wrong answer altogether.
    const userId = o['user_id'];
    if (userId !== undefined && userId !== null && typeof userId !== 'number') {
      throw new ParseError('user_id: expected a number');
    }
    return new CustomerProfile({
      firstName: optionalString(o, 'first_name'),
      lastName: optionalString(o, 'last_name'),
      gender: optionalString(o, 'gender'),
      profilePhotoUrl: optionalString(o, 'profile_photo_url'),
      email: optionalString(o, 'email'),
      phone: optionalString(o, 'phone'),
    });
  }
}
