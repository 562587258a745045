import { ApiError } from '../network/error-message';
import type { SecureKeyValueStore } from '../platform/secure-key-value-store';
import { secureStoreCell } from '../platform/secure-store-cell';
import { cell, type Cell } from '../state/container';

// A payment the gateway captured whose verification the backend has not answered yet. Until it
// answers, the same payment is sent again instead of charging the customer a second time.
export interface PendingPayment {
  readonly orderId: number;
  readonly orderCode: string;
  readonly razorpayOrderId: string;
  readonly paymentId: string;
  readonly signature: string;
  // In rupees, as charged.
  readonly amount: number;
  // What the success screen shows as paid for a new order.
  readonly payableAmount?: number;
  // A new order's first payment, or a later payment of an existing order.
  readonly purpose: 'purchase' | 'balance';
  readonly productId?: number;
  readonly orderType?: string;
  readonly productName?: string;
  readonly productImage?: string;
}

// Only a refusal is the backend's decision on a payment. No answer, a time-out, a server fault
// (5xx), an answer that is not the backend's own (a proxy page) or an ended session leave the
// payment undecided, and it is kept.
export function isUndecidedFailure(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return true;
  const { status } = error;
  if (status < 400 || status >= 500) return true;
  return status === 401 || status === 408 || status === 429;
}

export const pendingPaymentsKeyPrefix = 'pending_payment_verifications_';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function pendingFrom(value: unknown): PendingPayment | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const p = value as Record<string, unknown>;
  if (
    !Number.isInteger(p.orderId) ||
    !isText(p.orderCode) ||
    !isText(p.razorpayOrderId) ||
    !isText(p.paymentId) ||
    !isText(p.signature) ||
    typeof p.amount !== 'number' ||
    (p.purpose !== 'purchase' && p.purpose !== 'balance')
  ) {
    return undefined;
  }
  return value as PendingPayment;
}

// One list per customer in the secure store. A copy stays in memory as well, so a store that
// cannot be written still protects the customer for the rest of the run.
export class PendingPaymentStore {
  private readonly memory = new Map<number, readonly PendingPayment[]>();

  constructor(private readonly store: SecureKeyValueStore) {}

  async list(userId: number): Promise<readonly PendingPayment[]> {
    const remembered = this.memory.get(userId);
    if (remembered) return remembered;
    let stored: readonly PendingPayment[] = [];
    try {
      const raw = await this.store.read(pendingPaymentsKeyPrefix + String(userId));
      const parsed: unknown = raw === undefined ? [] : JSON.parse(raw);
      if (Array.isArray(parsed)) {
        stored = parsed.map(pendingFrom).filter((p) => p !== undefined);
      }
    } catch {
      // An unreadable entry holds nothing we could send.
    }
    // A change made while the store was being read wins.
    const current = this.memory.get(userId);
    if (current) return current;
    this.memory.set(userId, stored);
    return stored;
  }

  async keep(userId: number, payment: PendingPayment): Promise<void> {
    const others = (await this.list(userId)).filter((p) => p.paymentId !== payment.paymentId);
    await this.save(userId, [...others, payment]);
  }

  async forget(userId: number, paymentId: string): Promise<void> {
    const entries = await this.list(userId);
    if (!entries.some((p) => p.paymentId === paymentId)) return;
    await this.save(
      userId,
      entries.filter((p) => p.paymentId !== paymentId),
    );
  }

  private async save(userId: number, entries: readonly PendingPayment[]): Promise<void> {
    this.memory.set(userId, entries);
    const key = pendingPaymentsKeyPrefix + String(userId);
    try {
      if (entries.length === 0) await this.store.delete(key);
      else await this.store.write(key, JSON.stringify(entries));
    } catch {
      // Kept in memory; the next change tries the store again.
    }
  }
}

export type PendingOutcome = 'verified' | 'refused' | 'undecided';

// Sends every kept payment of the customer once more and forgets those the backend answered.
// One round per customer at a time: a second call meanwhile waits for the running one.
export function resendPendingPayments(
  store: PendingPaymentStore,
  userId: number,
  verify: (payment: PendingPayment) => Promise<unknown>,
): Promise<readonly { payment: PendingPayment; outcome: PendingOutcome }[]> {
  const running = rounds.get(store)?.get(userId);
  if (running) return running;
  const round = (async () => {
    const results: { payment: PendingPayment; outcome: PendingOutcome }[] = [];
    for (const payment of await store.list(userId)) {
      const outcome = await verifyPending(store, userId, payment, verify);
      results.push({ payment, outcome });
    }
    return results;
  })().finally(() => rounds.get(store)?.delete(userId));
  const perStore = rounds.get(store) ?? new Map();
  perStore.set(userId, round);
  rounds.set(store, perStore);
  return round;
}

const rounds = new WeakMap<
  PendingPaymentStore,
  Map<number, Promise<readonly { payment: PendingPayment; outcome: PendingOutcome }[]>>
>();

// One verification of a kept payment: forgotten once the backend answered either way.
export async function verifyPending(
  store: PendingPaymentStore,
  userId: number,
  payment: PendingPayment,
  verify: (payment: PendingPayment) => Promise<unknown>,
): Promise<PendingOutcome> {
  try {
    await verify(payment);
  } catch (error) {
    if (isUndecidedFailure(error)) return 'undecided';
    await store.forget(userId, payment.paymentId);
    return 'refused';
  }
  await store.forget(userId, payment.paymentId);
  return 'verified';
}

// The same for the customer's own press: the failure goes on to the page, and `hold` is told
// whether the page should keep the payment for its next press (only when the backend did not
// answer). Without a signed-in customer nothing is stored, only held by the page.
export async function verifyOnPress(
  store: PendingPaymentStore,
  userId: number | undefined,
  payment: PendingPayment,
  verify: (payment: PendingPayment) => Promise<unknown>,
  hold: (payment: PendingPayment | undefined) => void,
): Promise<void> {
  try {
    await verify(payment);
  } catch (error) {
    const undecided = isUndecidedFailure(error);
    hold(undecided ? payment : undefined);
    if (!undecided && userId !== undefined) await store.forget(userId, payment.paymentId);
    throw error;
  }
  hold(undefined);
  if (userId !== undefined) await store.forget(userId, payment.paymentId);
}

export const pendingPaymentStoreCell: Cell<PendingPaymentStore> = cell(
  'pendingPaymentStore',
  (c) => new PendingPaymentStore(c.read(secureStoreCell)),
);
