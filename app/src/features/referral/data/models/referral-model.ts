import {
  asObject,
  parseIsoDateTime,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-fields';
import { ParseError } from '../../../../core/utils/parse-error';

// One referral code as the referral endpoints list it. The status stays the raw wire text.
export interface ReferralModel {
  readonly id: number;
  readonly referralCode: string;
  readonly targetPhone: string;
  readonly status: string;
  readonly createdAt: Date;
  // A zoned text is shown in UTC as sent, a text without a zone as the wall-clock time it names.
  readonly createdAtIsUtc: boolean;
  readonly refereeFirstName: string | undefined;
  readonly refereeLastName: string | undefined;
}

const wholeNumberText = /^[+-]?\d+$/;
const zoneSuffix = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

// An integer, or a text holding one.
function integerOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && wholeNumberText.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new ParseError(`${key}: expected an integer`);
}

function textOrNull(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError(`${key}: expected a string`);
  return value;
}

function fromJson(json: unknown): ReferralModel {
  const map = asObject(json, 'Referral');
  const id = integerOf(map, 'id');
  integerOf(map, 'order_id');
  textOrNull(map, 'referee_email');
  const createdText = requiredString(map, 'created_at');
  const createdAt = parseIsoDateTime(createdText);
  if (createdAt === undefined) throw new ParseError(`created_at: not a date: ${createdText}`);
  return Object.freeze({
    id,
    referralCode: requiredString(map, 'referral_code'),
    targetPhone: requiredString(map, 'target_phone'),
    status: requiredString(map, 'status'),
    createdAt,
    createdAtIsUtc: zoneSuffix.test(createdText),
    refereeFirstName: textOrNull(map, 'referee_first_name'),
    refereeLastName: textOrNull(map, 'referee_last_name'),
  });
}

// "Pending Sign-up" until the friend has an account, then their name without stray blanks.
function refereeName(referral: ReferralModel): string {
  const { refereeFirstName: first, refereeLastName: last } = referral;
  if (first === undefined && last === undefined) return 'Pending Sign-up';
  return `${first ?? ''} ${last ?? ''}`.trim();
}

// Day/month/year without leading zeros, e.g. 5/3/2025.
function createdDateText(referral: ReferralModel): string {
  const d = referral.createdAt;
  return referral.createdAtIsUtc
    ? `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`
    : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export const ReferralModel = { fromJson, refereeName, createdDateText } as const;
