/*
 * Pins how ISO date texts become moments, compared in UTC so that offsets and local times can be
 * checked alike. Digits past the milliseconds are cut, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { optionalDateTime, parseIsoDateTime } from './json-fields';
import { ParseError } from './parse-error';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-05T23:30:00.000Z'],
    ['2024-03-05T23:30:00.123456Z', '2024-03-05T23:30:00.123Z'],
    ['2024-03-06T05:00:00+05:30', '2024-03-05T23:30:00.000Z'],
    ['2024-03-05T18:30:00-0500', '2024-03-05T23:30:00.000Z'],
    // Without a zone the moment is local (the tests run at UTC+05:30).
    ['2024-03-06 05:00:00', '2024-03-05T23:30:00.000Z'],
    ['2024-03-06', '2024-03-05T18:30:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // A "T" must be followed by hours and minutes, and months and days need two digits, so
  // "2024-3-5" gives no date.
  it.each(['', 'yesterday', '05/03/2024', '2024-03-05T', '2024-3-5'])(
    'gives no date for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('fails only on a value that is not a text', () => {
    expect(optionalDateTime({ at: null }, 'at')).toBeUndefined();
    // A number is a wrong JSON type, not an unreadable date, so it throws instead of giving
    // undefined.
    expect(() => optionalDateTime({ at: 1709681400 }, 'at')).toThrow(ParseError);
  });
});
