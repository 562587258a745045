/*
 * Checks how captured payments are held until the backend decides on them: which errors leave them
 * undecided, how entries are kept and forgotten, and what a resend round leaves behind. The secure
 * store is backed by a plain Map, so a second PendingPaymentStore over the same Map starts with
 * empty memory, as after a restart. The resend case drives a verify mock that answers, refuses or
 * fails by paymentId.
 */
import { RequestTimeoutError } from '../network/api-client';
import { ApiError } from '../network/error-message';
import type { SecureKeyValueStore } from '../platform/secure-key-value-store';
import {
  isUndecidedFailure,
  PendingPaymentStore,
  resendPendingPayments,
  type PendingPayment,
} from './pending-payments';

function mapStore(entries = new Map<string, string>()): SecureKeyValueStore & {
  entries: Map<string, string>;
} {
  return {
    entries,
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

/**
 * The store tells entries apart by paymentId, so several payments sharing the default order 31
 * stay separate.
 */
const payment = (paymentId: string, orderId = 31): PendingPayment => ({
  orderId,
  orderCode: `VM-${orderId}`,
  razorpayOrderId: 'order_abc',
  paymentId,
  signature: 'sig',
  amount: 1180.5,
  purpose: 'purchase',
  productId: 7,
  orderType: 'direct',
});

describe('which failures leave a captured payment undecided', () => {
  // An error that is not an ApiError is undecided whatever its message; an ApiError with a status
  // from 400 to 499 is a refusal, except for 401, 408 and 429.
  it.each([
    { name: 'no connection', error: new TypeError('Failed to fetch'), undecided: true },
    { name: 'a time-out', error: new RequestTimeoutError(), undecided: true },
    {
      name: 'a server fault',
      error: new ApiError('Failed to verify payment', 500),
      undecided: true,
    },
    { name: 'a gateway page', error: new SyntaxError('Unexpected token <'), undecided: true },
    { name: 'an ended session', error: new ApiError('Unauthorized', 401), undecided: true },
    { name: 'a bad signature', error: new ApiError('Invalid signature', 400), undecided: false },
    { name: 'an amount changed', error: new ApiError('The amount due…', 409), undecided: false },
    { name: 'an order not found', error: new ApiError('Order not found', 404), undecided: false },
  ])('$name: undecided is $undecided', ({ error, undecided }) => {
    expect(isUndecidedFailure(error)).toBe(undecided);
  });
});

describe('the kept payments', () => {
  it('survive a restart, per customer, and are forgotten one by one', async () => {
    const device = mapStore();
    await new PendingPaymentStore(device).keep(5, payment('pay_1'));
    await new PendingPaymentStore(device).keep(5, payment('pay_2', 32));

    const restarted = new PendingPaymentStore(device);
    expect((await restarted.list(5)).map((p) => p.paymentId)).toEqual(['pay_1', 'pay_2']);
    expect(await restarted.list(6)).toEqual([]);
    await restarted.forget(5, 'pay_1');
    await restarted.forget(5, 'pay_2');
    // Forgetting the last payment deletes the key instead of writing an empty list, so the Map
    // ends with no entries.
    expect(device.entries.size).toBe(0);
  });

  it('reads a damaged entry as nothing kept', async () => {
    // The array is never closed, so JSON.parse throws and list turns that into an empty result.
    const device = mapStore(new Map([['pending_payment_verifications_5', '[{"orderId":"x"}']]));
    expect(await new PendingPaymentStore(device).list(5)).toEqual([]);
  });

  it('sends each again and keeps only those still unanswered', async () => {
    const store = new PendingPaymentStore(mapStore());
    // Each keep rewrites the whole list from the one it read, so they run in turn; this also fixes
    // the order of the outcomes below.
    for (const id of ['pay_ok', 'pay_refused', 'pay_down']) await store.keep(5, payment(id));
    const verify = vi.fn(async (p: PendingPayment) => {
      if (p.paymentId === 'pay_refused') throw new ApiError('Invalid signature', 400);
      if (p.paymentId === 'pay_down') throw new TypeError('Failed to fetch');
      // Any resolved value counts as verified, since only a throw is examined.
      return {};
    });

    const outcomes = await resendPendingPayments(store, 5, verify);

    expect(outcomes.map((o) => o.outcome)).toEqual(['verified', 'refused', 'undecided']);
    expect((await store.list(5)).map((p) => p.paymentId)).toEqual(['pay_down']);
  });
});
