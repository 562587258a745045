import { ParseError } from './parse-error';

// Field readers shared by the records parsed from JSON. A wrong JSON type throws ParseError,
// which the query retry rule reports at once instead of retrying.

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ParseError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ParseError(`${key}: expected an integer`);
  }
  return value;
}

// Absent or null gives the fallback; anything else must be an integer.
export function optionalInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ParseError(`${key}: expected an integer`);
  }
  return value;
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ParseError(`${key}: expected a string`);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError(`${key}: expected a string`);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ParseError(`${key}: expected a boolean`);
  return value;
}

// The text form of any JSON value, so the number 17 and the string "17" read alike.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function textId(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

// Prices arrive as numbers or numeric strings; anything unreadable gives undefined.
export function lenientNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

// Only a whole-number text counts; "3.0" or 3.5 read as unparsable.
export function lenientWholeNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  if (!WHOLE.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

// Backends send flags as true or 1.
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

export function objectList<T>(
  value: unknown,
  key: string,
  parse: (json: unknown) => T,
): readonly T[] {
  if (!Array.isArray(value)) throw new ParseError(`${key}: expected a list`);
  return Object.freeze(value.map((element) => parse(asObject(element, key))));
}

// Absent or null gives undefined; otherwise the value must be a list of objects.
export function optionalObjectList<T>(
  json: JsonObject,
  key: string,
  parse: (json: unknown) => T,
): readonly T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return objectList(value, key, parse);
}

// Absent or null gives undefined; otherwise the value must be a JSON object.
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}

// Reals arrive as numbers or numeric texts; anything else reads as 0.
export function lenientReal(json: JsonObject, key: string): number {
  return lenientNumber(json, key) ?? 0;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// ISO-8601 text to a moment; without a zone it is local time. Not a date: undefined.
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Out-of-range fields roll over: 31 April reads as 1 May.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// When present and not null the value must be a text; a text that is no date gives undefined.
export function optionalDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optionalString(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}
