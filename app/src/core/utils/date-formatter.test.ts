/*
 * Runs each input through both formats: missing or unreadable input, days that change between UTC
 * and local time, and the 12-hour clock around noon and midnight.
 */
import { DateFormatter } from './date-formatter';

// The test run is pinned to Asia/Kolkata (UTC+05:30).
const util = new DateFormatter();

describe('DateFormatter', () => {
  // 23:30 UTC plus 5:30 is 05:00 the next day, hence 6 March.
  it.each<[Date | string | null | undefined, string, string]>([
    [undefined, 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
    ['not a date', 'N/A', 'N/A'],
    [new Date('2024-03-05T23:30:00Z'), '06/03/2024', '06/03/2024 5:00 AM'],
    ['2024-03-05T10:37:00Z', '05/03/2024', '05/03/2024 4:07 PM'],
    [new Date('2024-03-04T18:35:00Z'), '05/03/2024', '05/03/2024 12:05 AM'],
    [new Date('2024-12-31T06:30:00Z'), '31/12/2024', '31/12/2024 12:00 PM'],
  ])('%s formats as %s and %s', (input, date, dateTime) => {
    expect(util.formatDate(input)).toBe(date);
    expect(util.formatDateTime(input)).toBe(dateTime);
  });
});
