import { jsonText } from '../../../../core/network/error-message';

// Addresses stay the backend's JSON objects; these read them the way every view shows them.
export type Address = Readonly<Record<string, unknown>>;

export interface AddressValues {
  readonly label: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly country: string;
}

export type AddressFormResult = AddressValues & { readonly isDefault: boolean };

export const addressValueKeys = [
  'label',
  'line1',
  'line2',
  'city',
  'state',
  'pincode',
  'country',
] as const satisfies readonly (keyof AddressValues)[];

// The value as text, or undefined when absent.
export function addressText(address: Address, key: string): string | undefined {
  const value = address[key];
  return value === undefined || value === null ? undefined : jsonText(value);
}

export function addressTextOr(address: Address, key: string, fallback: string): string {
  return addressText(address, key) ?? fallback;
}

// 1 and "1" mark the default; the boolean true does not.
export function isDefaultAddress(address: Address): boolean {
  const value = address.is_default;
  return value !== undefined && value !== null && jsonText(value) === '1';
}

export function addressId(address: Address): number {
  return Math.trunc(Number(address.id));
}

export function trimmedValues(values: AddressValues): AddressValues {
  return {
    label: values.label.trim(),
    line1: values.line1.trim(),
    line2: values.line2.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    pincode: values.pincode.trim(),
    country: values.country.trim(),
  };
}

// Every one of the seven fields, Line 2 and Country included, must hold something.
export function canSaveAddress(values: AddressValues): boolean {
  return addressValueKeys.every((key) => values[key].trim() !== '');
}
