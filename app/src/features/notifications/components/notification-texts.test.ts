/*
 * Checks both text helpers at the values where their wording changes, with a fixed current time so
 * the results do not depend on the clock.
 */
import { DateFormatter } from '../../../core/utils/date-formatter';
import { badgeText, formatTimestamp } from './notification-texts';

describe('badgeText', () => {
  it.each([
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('reads %i as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('formatTimestamp', () => {
  // Months count from 0, so this is 10 March 2026, 15:30 local time; 24 hours earlier gives the
  // date in the last row.
  const now = new Date(2026, 2, 10, 15, 30, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;

  it.each([
    ['just now', 0, '0m ago'],
    ['59 s', 59 * s, '0m ago'],
    ['59 min 59 s', 59 * m + 59 * s, '59m ago'],
    ['60 min', 60 * m, '1h ago'],
    ['23 h 59 min', 23 * h + 59 * m, '23h ago'],
    ['24 h', 24 * h, '09/03/2026 3:30 PM'],
  ])('%s ago reads %s', (_name, elapsed, text) => {
    expect(formatTimestamp(ago(elapsed), now, new DateFormatter())).toBe(text);
  });
});
