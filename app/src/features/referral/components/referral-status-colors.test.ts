/*
 * Checks which colour each raw referral status text gets, including texts that must fall back to
 * slate.
 */
import { referralListStatusColor } from './referral-status-colors';

const orange = '#FF9800';
const blue = '#2196F3';
const teal = '#009688';
const green = '#4CAF50';
const slate = '#64748B';

describe('referralListStatusColor', () => {
  // Pairs such as 'Pending' and 'PENDING' show that case is ignored; 'sign_up' shows that
  // punctuation is not.
  it.each([
    ['Pending', orange],
    ['PENDING', orange],
    ['Sign-up', blue],
    ['signup', blue],
    ['Downpayment', teal],
    ['downpayment-paid', teal],
    ['Completed', green],
    ['paid', green],
    // The order workflow's own texts are not in the list's table.
    ['Purchase-completed', slate],
    ['Full-payment', slate],
    ['sign_up', slate],
    ['', slate],
  ])('%j is %s', (status, color) => {
    expect(referralListStatusColor(status)).toBe(color);
  });
});
