/*
 * Runs `resendKeptPaymentsOnSession` against a fake session store and payments held in memory, and
 * counts the calls of `resend`. With fake timers, a test triggers a send, moves the clock by
 * `resendDelayMs` and then counts. Each test ends with `stop`, as the session subscription and the
 * window's `online` listener would otherwise outlive it.
 */
import { createStore } from 'zustand/vanilla';
import type { SecureKeyValueStore } from '../core/platform/secure-key-value-store';
import { PendingPaymentStore } from '../core/services/pending-payments';
import type { AuthStore } from '../features/onboarding/stores/auth-store';
import { resendDelayMs, resendKeptPaymentsOnSession } from './resend-kept-payments';

function fakeAuth(userId: number | undefined) {
  const store = createStore(() => ({ userId }));
  return {
    store,
    // A getter, so a session set later through `setState` is seen on the next read.
    get state() {
      return store.getState();
    },
  } as unknown as AuthStore & { store: typeof store };
}

function keptFor(userId: number): PendingPaymentStore {
  const entries = new Map<string, string>();
  const device: SecureKeyValueStore = {
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
  const store = new PendingPaymentStore(device);
  // Not awaited, which keeps this helper synchronous; the tests count on the write having settled
  // when the delayed run lists the payments.
  void store.keep(userId, {
    orderId: 31,
    orderCode: 'VM-31',
    razorpayOrderId: 'order_abc',
    paymentId: 'pay_1',
    signature: 'sig',
    amount: 100,
    purpose: 'purchase',
  });
  return store;
}

describe('sending kept payments again', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'a start with the session of their customer', session: 5, kept: 5, sends: 1 },
    { name: 'a start with another customer', session: 6, kept: 5, sends: 0 },
    { name: 'a start without a session', session: undefined, kept: 5, sends: 0 },
  ])('$name sends $sends time(s)', async ({ session, kept, sends }) => {
    const resend = vi.fn(async () => undefined);
    const stop = resendKeptPaymentsOnSession(fakeAuth(session), keptFor(kept), resend);
    // The async variant lets promises settle as well, which matters because the run awaits the
    // kept payments before it calls `resend`.
    await vi.advanceTimersByTimeAsync(resendDelayMs);
    expect(resend).toHaveBeenCalledTimes(sends);
    stop();
  });

  it('sends once the customer signs in and again when the connection is back', async () => {
    const auth = fakeAuth(undefined);
    const resend = vi.fn(async () => undefined);
    const stop = resendKeptPaymentsOnSession(auth, keptFor(5), resend);
    // Until now no timer was set, as there was no user; the change from undefined to 5 starts one.
    auth.store.setState({ userId: 5 });
    await vi.advanceTimersByTimeAsync(resendDelayMs);
    expect(resend).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(resendDelayMs);
    // The mocked `resend` removes nothing, so the second run finds the same payment again.
    expect(resend).toHaveBeenCalledTimes(2);
    stop();
  });
});
