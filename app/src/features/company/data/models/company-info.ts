/*
 * Turns the server's snake_case company record into a frozen object of trimmed texts and derives
 * the display name and one-line address from it. Parsing and formatting share one cleaning helper,
 * so blank values count as missing in both. A fallback record built from the configuration
 * supplies the address when a record has none.
 */
import { isJsonObject, jsonText } from '../../../../core/network/error-message';
import { ParseError } from '../../../../core/utils/parse-error';
import { companyConfig } from '../../company-config';

// The seller's legal identity; every field is trimmed text, absent when empty.
export interface CompanyInfo {
  readonly legalName?: string;
  readonly addressLine1?: string;
  readonly addressLine2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly pincode?: string;
  readonly linkedinUrl?: string;
  readonly twitterUrl?: string;
  readonly facebookUrl?: string;
  readonly instagramUrl?: string;
  readonly cin?: string;
  readonly gst?: string;
}

const defaultName = 'Velo Mora Pvt Ltd';

/**
 * Pairs each field with its JSON key. A field added to the interface but not here would never be
 * filled.
 */
const keys: readonly (readonly [keyof CompanyInfo, string])[] = [
  ['legalName', 'legal_name'],
  ['addressLine1', 'address_line1'],
  ['addressLine2', 'address_line2'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['pincode', 'pincode'],
  ['linkedinUrl', 'linkedin_url'],
  ['twitterUrl', 'twitter_url'],
  ['facebookUrl', 'facebook_url'],
  ['instagramUrl', 'instagram_url'],
  ['cin', 'cin'],
  ['gst', 'gst'],
];

/**
 * This order is the order of the parts in the formatted address, with the pincode last.
 */
const addressParts = [
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'country',
  'pincode',
] as const;

/**
 * Maps null, undefined and blank input to undefined, so '   ' is treated like a missing value and
 * 700016 gives '700016'.
 */
function present(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value).trim();
  return text === '' ? undefined : text;
}

function fromJson(json: unknown): CompanyInfo {
  if (!isJsonObject(json)) throw new ParseError('Company info is not a JSON object');
  const info: Record<string, string> = {};
  for (const [field, key] of keys) {
    const value = present(json[key]);
    // Missing fields get no key at all, which keeps the object free of undefined entries.
    if (value !== undefined) info[field] = value;
  }
  return Object.freeze(info) as CompanyInfo;
}

/**
 * Has no second address line, cin or gst, so code that shows those must cope with their absence.
 */
const fallback: CompanyInfo = Object.freeze({
  legalName: defaultName,
  addressLine1: companyConfig.addressLine1,
  city: companyConfig.city,
  state: companyConfig.state,
  country: companyConfig.country,
  pincode: companyConfig.pincode,
  linkedinUrl: companyConfig.linkedinUrl,
  twitterUrl: companyConfig.twitterUrl,
  facebookUrl: companyConfig.facebookUrl,
  instagramUrl: companyConfig.instagramUrl,
});

function displayName(info: CompanyInfo): string {
  // Cleaned again because a CompanyInfo can be written by hand and need not come from fromJson.
  return present(info.legalName) ?? defaultName;
}

function joinedAddress(info: CompanyInfo): string {
  return addressParts
    .map((part) => present(info[part]))
    .filter((part): part is string => part !== undefined)
    .join(', ');
}

// A record without any address part shows the registered office of the fallback record.
function formattedAddress(info: CompanyInfo): string {
  // The join of no parts is an empty string, which || replaces and ?? would let through.
  return joinedAddress(info) || joinedAddress(fallback);
}

/**
 * Shares its name with the interface, so one import serves as both the type and its functions.
 */
export const CompanyInfo = { fromJson, fallback, displayName, formattedAddress } as const;
