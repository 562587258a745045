import { ParseError } from '../../../../core/utils/parse-error';

// Field readers shared by the catalogue records. A wrong JSON type throws ParseError,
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
