/*
 * Checks how a company record is read from JSON and how its name and address are turned into
 * display text, including the fallbacks for missing parts.
 */
import { CompanyInfo } from './company-info';

describe('CompanyInfo.fromJson', () => {
  // Blank text, null and an empty string all vanish from the result instead of staying as empty
  // fields, and 700016 becomes '700016'.
  it('trims every value, turns numbers into text and drops empty ones', () => {
    expect(
      CompanyInfo.fromJson({
        legal_name: '  Acme Traders LLP ',
        address_line1: '12 Park Street',
        address_line2: '   ',
        city: null,
        pincode: 700016,
        gst: ' 19ABCDE1234F1Z5',
        instagram_url: '',
      }),
    ).toEqual({
      legalName: 'Acme Traders LLP',
      addressLine1: '12 Park Street',
      pincode: '700016',
      gst: '19ABCDE1234F1Z5',
    });
  });
});

describe('CompanyInfo.displayName', () => {
  it.each([
    [{ legalName: 'Acme Traders LLP' }, 'Acme Traders LLP'],
    [CompanyInfo.fromJson({ legal_name: '   ' }), 'Velo Mora Pvt Ltd'],
    [{}, 'Velo Mora Pvt Ltd'],
  ])('of %j is %j', (info, expected) => {
    expect(CompanyInfo.displayName(info)).toBe(expected);
  });
});

describe('CompanyInfo.formattedAddress', () => {
  // The second case lists its fields in reverse to show that the output order does not depend on
  // the object. The third is built by hand, so trimming has to happen while formatting too.
  it.each<[CompanyInfo, string]>([
    [{ city: 'Pune' }, 'Pune'],
    [
      {
        pincode: '411001',
        country: 'India',
        state: 'Maharashtra',
        city: 'Pune',
        addressLine2: 'Camp',
        addressLine1: '5 MG Road',
      },
      '5 MG Road, Camp, Pune, Maharashtra, India, 411001',
    ],
    [{ addressLine1: ' 5 MG Road ', addressLine2: ' ', city: 'Pune' }, '5 MG Road, Pune'],
  ])('of %j is %j', (info, expected) => {
    expect(CompanyInfo.formattedAddress(info)).toBe(expected);
  });

  it('falls back to the registered office when no part is present', () => {
    const office = CompanyInfo.formattedAddress({ legalName: 'Acme' });
    expect(office).toBe(CompanyInfo.formattedAddress(CompanyInfo.fallback));
    // The pattern expects the configured pincode to be six digits, as the built-in 560025 is.
    expect(office).toMatch(/, \d{6}$/);
  });
});
