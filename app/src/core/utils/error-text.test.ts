/*
 * Runs both readers on the same inputs. One strips the first "Exception: " wherever it stands, the
 * other every occurrence, so they part only on the doubled prefix.
 */
import { errorText, errorTextAll } from './error-text';

describe('errorText', () => {
  it.each<[unknown, string, string]>([
    [new Error('Invalid OTP'), 'Invalid OTP', 'Invalid OTP'],
    [new Error('Exception: Exception: Bad'), 'Exception: Bad', 'Bad'],
    ['Failed: Exception: x', 'Failed: x', 'Failed: x'],
    [{ message: 'Exception: plain object' }, 'plain object', 'plain object'],
    [42, '42', '42'],
  ])('%o shows as %j (all removed: %j)', (error, first, all) => {
    expect(errorText(error)).toBe(first);
    expect(errorTextAll(error)).toBe(all);
  });
});
