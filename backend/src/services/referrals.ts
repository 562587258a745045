import { prepareOnce } from '../db/database';
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { conflict } from '../http';
import { notify } from './notifications';
import {
  customerName,
  REWARDED_REFERRAL_STATUSES,
  rupees,
  settleOrder,
  type OrderRow,
} from './orders';

export const REFERRAL_CODE_PATTERN = /^[A-Z0-9]{8}$/;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export type ReferralStatus =
  'Pending' | 'Sign-up' | 'Downpayment' | 'Full-payment' | 'Purchase-completed' | 'Expired';

const PROGRESS: readonly ReferralStatus[] = ['Sign-up', ...REWARDED_REFERRAL_STATUSES];

export function newReferralCode(ctx: AppContext): string {
  const taken = prepareOnce(ctx.db, 'SELECT 1 FROM referrals WHERE referral_code = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

// A pending code nobody has used yet; the input is matched upper-cased.
export function findUsableReferral(
  ctx: AppContext,
  code: string,
): { id: number; referrerName: string } | undefined {
  const normalised = code.trim().toUpperCase();
  if (!REFERRAL_CODE_PATTERN.test(normalised)) return undefined;
  const row = prepareOnce(
    ctx.db,
    `SELECT id, referrer_id FROM referrals
       WHERE referral_code = ? AND status = 'Pending' AND referee_id IS NULL`,
  ).get(normalised) as { id: number; referrer_id: number } | undefined;
  if (!row) return undefined;
  return { id: row.id, referrerName: customerName(ctx, row.referrer_id).full };
}

// Runs inside the caller's transaction (profile creation), so a refusal undoes the profile too.
export function attachReferral(ctx: AppContext, referralId: number, customerId: number): void {
  const already = prepareOnce(ctx.db, 'SELECT 1 FROM referrals WHERE referee_id = ?').get(
    customerId,
  );
  if (already) throw conflict('A referral code has already been applied to this account');
  const result = prepareOnce(
    ctx.db,
    `UPDATE referrals SET referee_id = ?, status = 'Sign-up', updated_at = ?
       WHERE id = ? AND status = 'Pending' AND referee_id IS NULL AND referrer_id <> ?`,
  ).run(customerId, ctx.now().toISOString(), referralId, customerId);
  if (result.changes !== 1) throw conflict('This referral code can no longer be used');
}

// Moves the referral of a friend forward (never back) after the friend's order changed,
// then settles the referrer's order so its discount and balance follow.
export function progressReferralOf(
  ctx: AppContext,
  refereeId: number,
  refereeOrderId: number,
  reached: ReferralStatus,
): void {
  const referral = prepareOnce(
    ctx.db,
    'SELECT id, order_id, status, referee_order_id FROM referrals WHERE referee_id = ?',
  ).get(refereeId) as
    | { id: number; order_id: number; status: ReferralStatus; referee_order_id: number | null }
    | undefined;
  if (!referral || referral.status === 'Expired') return;
  // Only the first order the friend pays counts for the referral.
  if (referral.referee_order_id !== null && referral.referee_order_id !== refereeOrderId) return;
  if (PROGRESS.indexOf(reached) <= PROGRESS.indexOf(referral.status)) return;
  prepareOnce(
    ctx.db,
    'UPDATE referrals SET status = ?, referee_order_id = ?, updated_at = ? WHERE id = ?',
  ).run(reached, refereeOrderId, ctx.now().toISOString(), referral.id);
  const before = prepareOnce(ctx.db, 'SELECT referral_reward_paise FROM orders WHERE id = ?').get(
    referral.order_id,
  ) as { referral_reward_paise: number };
  const after = settleOrder(ctx, referral.order_id);
  const earned = after.referral_reward_paise - before.referral_reward_paise;
  if (earned > 0) {
    notify(ctx, after.customer_id, {
      title: 'Referral reward earned',
      message:
        `A friend you invited has paid: ₹${rupees(earned).toFixed(2)} is off order ${after.order_code}. ` +
        `Balance now ₹${rupees(after.balance_paise).toFixed(2)}.`,
      type: 'referral_reward',
      metadata: { order_id: after.id, order_code: after.order_code, referral_id: referral.id },
    });
  }
}

// A friend's order that is cancelled or refunded no longer earns the referrer anything. While
// the referrer still owes a balance the referral expires and its reward goes back onto that
// balance; once the referrer has paid in full, the order is left as it is. Either way the
// case is recorded.
export function withdrawReferralOf(ctx: AppContext, refereeId: number, refereeOrderId: number) {
  const referral = prepareOnce(
    ctx.db,
    'SELECT id, order_id, status FROM referrals WHERE referee_id = ? AND referee_order_id = ?',
  ).get(refereeId, refereeOrderId) as
    { id: number; order_id: number; status: ReferralStatus } | undefined;
  if (!referral || !(REWARDED_REFERRAL_STATUSES as readonly string[]).includes(referral.status)) {
    return;
  }
  const before = prepareOnce(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(
    referral.order_id,
  ) as OrderRow;
  const now = ctx.now().toISOString();
  const paidInFull = before.balance_paise === 0 && before.paid_paise > 0;
  let amount: number;
  if (paidInFull) {
    amount = before.referral_reward_paise;
  } else {
    prepareOnce(ctx.db, `UPDATE referrals SET status = 'Expired', updated_at = ? WHERE id = ?`).run(
      now,
      referral.id,
    );
    const after = settleOrder(ctx, referral.order_id);
    amount = before.referral_reward_paise - after.referral_reward_paise;
    if (amount > 0) {
      notify(ctx, after.customer_id, {
        title: 'Referral reward withdrawn',
        message:
          `A friend's order was cancelled, so ₹${rupees(amount).toFixed(2)} is back on order ${after.order_code}. ` +
          `Balance now ₹${rupees(after.balance_paise).toFixed(2)}.`,
        type: 'referral_reward',
        metadata: { order_id: after.id, order_code: after.order_code, referral_id: referral.id },
      });
    }
  }
  prepareOnce(
    ctx.db,
    `INSERT INTO referral_withdrawals (referral_id, order_id, referee_order_id, outcome, amount_paise, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    referral.id,
    referral.order_id,
    refereeOrderId,
    paidInFull ? 'kept' : 'withdrawn',
    amount,
    now,
  );
}
