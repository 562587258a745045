/*
 * Parses a pickup point from JSON into a frozen record, with two address texts computed from its
 * fields on each read and an id-based comparison.
 */
import {
  asObject,
  optionalString,
  requiredInt,
  requiredString,
} from '../../../../core/utils/json-fields';

/**
 * Removes the members the class defines itself, so a plain object literal can be passed in. A new
 * getter or method has to be listed here too, or the literal in fromJson stops compiling.
 */
export type LocationFields = Omit<Location, 'displayName' | 'completeAddress' | 'equals'>;

// A pickup point.
export class Location {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly contactName?: string;
  declare readonly addressFirst?: string;
  declare readonly addressSecond?: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly pincode: string;
  declare readonly country?: string;

  constructor(fields: LocationFields) {
    // Copies whatever properties the argument carries; one named `displayName` would throw, since
    // that getter has no setter.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get displayName(): string {
    return `${this.name}, ${this.city}`;
  }

  get completeAddress(): string {
    // Drops undefined and empty optional parts so no doubled comma appears: first address line A,
    // city B, state C, pincode 1 give "A, B, C, 1".
    const present = (part: string | undefined): part is string => !!part;
    return [
      ...[this.addressFirst, this.addressSecond].filter(present),
      this.city,
      this.state,
      this.pincode,
      ...[this.country].filter(present),
    ].join(', ');
  }

  // Identity is the id alone, so a location read again with changed fields still matches
  // the one a view holds; use `id` wherever a hash key is needed.
  equals(other: unknown): boolean {
    return other === this || (other instanceof Location && other.id === this.id);
  }

  static fromJson(json: unknown): Location {
    const o = asObject(json, 'Location');
    return new Location({
      id: requiredInt(o, 'id'),
      name: requiredString(o, 'name'),
      contactName: optionalString(o, 'contact_name'),
      addressFirst: optionalString(o, 'address_first'),
      addressSecond: optionalString(o, 'address_second'),
      city: requiredString(o, 'city'),
      state: requiredString(o, 'state'),
      pincode: requiredString(o, 'pincode'),
      country: optionalString(o, 'country'),
    });
  }
}
