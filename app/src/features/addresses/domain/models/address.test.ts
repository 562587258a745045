/*
 * Covers the rules for reading a stored address and for checking the form values before they are
 * sent.
 */
import { addressTextOr, canSaveAddress, isDefaultAddress, trimmedValues } from './address';

describe('isDefaultAddress', () => {
  // The match is on the exact text "1": the number 1.0 is the same JavaScript value as 1 and
  // passes, while " 1" keeps its space and true reads as "true".
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [1.0, true],
    [true, false],
    [0, false],
    ['0', false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('reads is_default %j as %s', (value, expected) => {
    expect(isDefaultAddress({ id: 1, is_default: value })).toBe(expected);
  });
});

describe('address values', () => {
  const filled = {
    label: 'Home',
    line1: '1 Road',
    line2: 'Flat 2',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
    country: 'India',
  };

  // Blanks one field at a time with spaces, which shows that each key is checked after trimming
  // and none is optional.
  it.each(Object.keys(filled))('cannot be saved while %s is blank', (key) => {
    expect(canSaveAddress(filled)).toBe(true);
    expect(canSaveAddress({ ...filled, [key]: '   ' })).toBe(false);
  });

  it('trims every text before it is sent', () => {
    expect(trimmedValues({ ...filled, city: '  Pune ', label: ' Home' })).toEqual(filled);
  });

  it('shows absent values with their fallback and present ones as text', () => {
    expect(addressTextOr({ pincode: 411001 }, 'pincode', '-')).toBe('411001');
    expect(addressTextOr({ line2: null }, 'line2', '-')).toBe('-');
    expect(addressTextOr({}, 'label', 'Address')).toBe('Address');
  });
});
