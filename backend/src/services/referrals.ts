import { randomInt } from 'node:crypto';
import type { AppContext, Query } from '../context';
import { customerById } from '../data/customers';
import { lockedOrder } from '../data/orders';
import {
  attachReferee,
  countReferrals,
  deletePendingReferral,
  expireReferral,
  insertWithdrawal,
  rewardedReferralOf,
  friendInvited,
  insertReferral,
  isReferredAlready,
  moveReferral,
  ownReferral,
  pendingUnusedReferral,
  referralCodeTaken,
  referralOfReferee,
} from '../data/referrals';
import { inTransaction } from '../db/query';
import { conflict, HttpError, notFound } from '../http';
import { notify } from './notifications';
import {
  customerName,
  maxReferralsOf,
  orderItems,
  referralsJson,
  REWARDED_REFERRAL_STATUSES,
  rupees,
  settleOrder,
  type OrderRow,
} from './orders';
import { sendMessage } from './outbox';

export const REFERRAL_CODE_PATTERN = /^[A-Z0-9]{8}$/;
/**
 * Length and characters must stay within REFERRAL_CODE_PATTERN, or newly made codes would be
 * turned down on entry.
 */
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export type ReferralStatus =
  'Pending' | 'Sign-up' | 'Downpayment' | 'Full-payment' | 'Purchase-completed' | 'Expired';

/**
 * The position in this list is the rank of a status, so the order of the entries decides what
 * counts as forward.
 */
const PROGRESS: readonly ReferralStatus[] = ['Sign-up', ...REWARDED_REFERRAL_STATUSES];

export async function newReferralCode(q: Query): Promise<string> {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!(await referralCodeTaken(q, code))) return code;
  }
}

// A pending code nobody has used yet; the input is matched upper-cased.
export async function findUsableReferral(
  q: Query,
  code: string,
): Promise<{ id: number; referrerId: number; referrerName: string } | undefined> {
  const normalised = code.trim().toUpperCase();
  if (!REFERRAL_CODE_PATTERN.test(normalised)) return undefined;
  const row = await pendingUnusedReferral(q, normalised);
  if (!row) return undefined;
  return {
    id: row.id,
    referrerId: row.referrer_id,
    referrerName: (await customerName(q, row.referrer_id)).full,
  };
}

// Runs inside the caller's transaction (profile creation), so a refusal undoes the profile too.
export async function attachReferral(
  ctx: AppContext,
  referralId: number,
  customerId: number,
): Promise<void> {
  if (await isReferredAlready(ctx, customerId)) {
    throw conflict('A referral code has already been applied to this account');
  }
  if (!(await attachReferee(ctx, referralId, customerId, ctx.now().toISOString()))) {
    throw conflict('This referral code can no longer be used');
  }
}

// Moves the referral of a friend forward (never back) after the friend's order changed,
// then settles the referrer's order so its discount and balance follow.
export async function progressReferralOf(
  ctx: AppContext,
  refereeId: number,
  refereeOrderId: number,
  reached: ReferralStatus,
): Promise<void> {
  const found = await referralOfReferee(ctx, refereeId);
  const referral = found && { ...found, status: found.status as ReferralStatus };
  if (!referral || referral.status === 'Expired') return;
  // Only the first order the friend pays counts for the referral.
  if (referral.referee_order_id !== null && referral.referee_order_id !== refereeOrderId) return;
  if (PROGRESS.indexOf(reached) <= PROGRESS.indexOf(referral.status)) return;
  await moveReferral(ctx, referral.id, reached, refereeOrderId, ctx.now().toISOString());
  const before = (await lockedOrder(ctx, referral.order_id)) as { referral_reward_paise: number };
  const after = await settleOrder(ctx, referral.order_id);
  const earned = after.referral_reward_paise - before.referral_reward_paise;
  if (earned > 0) {
    await notify(ctx, after.customer_id, {
      title: 'Referral reward earned',
      message:
        `A friend you invited has paid: ₹${rupees(earned).toFixed(2)} is off order ${after.order_code}. ` +
        `Balance now ₹${rupees(after.balance_paise).toFixed(2)}.`,
      type: 'referral_reward',
      metadata: { order_id: after.id, order_code: after.order_code, referral_id: referral.id },
    });
  }
}

export interface NewReferral {
  orderId: number;
  productId?: number;
  targetName: string;
  targetPhone: string;
}

// A code for a friend on a paid-down Zeviv Avaro order, within the product's limit. The
// order is held until the code is stored, so two invitations cannot both take the last place.
export async function generateReferral(ctx: AppContext, customerId: number, input: NewReferral) {
  return inTransaction(ctx, async (tx) => {
    const locked = await lockedOrder(tx, input.orderId);
    const order = locked?.customer_id === customerId ? locked : undefined;
    if (!order) throw notFound('Order not found');
    if (order.order_type !== 'smart_saver') {
      throw new HttpError(400, 'Referral codes can only be added to Zeviv Avaro orders');
    }
    const firstItem = (await orderItems(tx, order.id))[0];
    if (input.productId !== undefined && firstItem?.product_id !== input.productId) {
      throw new HttpError(400, 'The product does not belong to this order');
    }
    if (order.status === 'cancelled' || order.status === 'refunded') {
      throw conflict('This order is closed');
    }
    if (order.paid_paise === 0) throw conflict('Pay the down payment before inviting friends');
    if (order.balance_paise === 0) throw conflict('This order is already fully paid');
    const own = await customerById(tx, customerId);
    if (own?.phone === input.targetPhone) throw new HttpError(400, 'You cannot refer yourself');
    const maxReferrals = await maxReferralsOf(tx, order.id);
    // Every referral of the order counts, expired ones too, as the app counts them.
    const n = await countReferrals(tx, order.id, {});
    if (maxReferrals <= 0) throw conflict('This product does not offer referral rewards');
    if (n >= maxReferrals) {
      throw conflict(`You can add at most ${maxReferrals} referrals to this order`);
    }
    if (await friendInvited(tx, order.id, input.targetPhone)) {
      throw conflict('This friend has already been invited for this order');
    }

    const now = ctx.now().toISOString();
    const code = await newReferralCode(tx);
    const id = await insertReferral(tx, {
      referral_code: code,
      order_id: order.id,
      referrer_id: customerId,
      product_id: firstItem?.product_id as number,
      target_name: input.targetName,
      target_phone: input.targetPhone,
      status: 'Pending',
      created_at: now,
      updated_at: now,
    });
    const referrer = (await customerName(tx, customerId)).full || 'A friend';
    await sendMessage(tx, {
      channel: 'sms',
      to: input.targetPhone,
      text:
        `Hi ${input.targetName}! ${referrer} invited you to Velo Mora. ` +
        `Sign up with referral code ${code} to unlock rewards.`,
      code,
    });
    const created = (await referralsJson(tx, { orderId: order.id, referrerId: customerId })).find(
      (r) => r.id === id,
    );
    return { ...created, referral_code: code };
  });
}

// Whether the signed-in customer may use the code: never their own.
export async function referralValidity(ctx: AppContext, customerId: number, code: string) {
  const referral = await findUsableReferral(ctx, code);
  if (!referral || referral.referrerId === customerId) {
    return { valid: false, referrer_name: null };
  }
  return { valid: true, referrer_name: referral.referrerName || null };
}

// A friend's order that is cancelled or refunded no longer earns the referrer anything. While
// the referrer still owes a balance the referral expires and its reward goes back onto that
// balance; once the referrer has paid in full, the order is left as it is. Either way the
// case is recorded. Runs inside the status move's transaction.
export async function withdrawReferralOf(
  ctx: AppContext,
  refereeId: number,
  refereeOrderId: number,
): Promise<void> {
  const referral = await rewardedReferralOf(ctx, refereeId, refereeOrderId);
  if (!referral || !(REWARDED_REFERRAL_STATUSES as readonly string[]).includes(referral.status)) {
    return;
  }
  // The referrer's order is held, as a payment on it would hold it.
  const before = (await lockedOrder(ctx, referral.order_id)) as OrderRow;
  const now = ctx.now().toISOString();
  const paidInFull = before.balance_paise === 0 && before.paid_paise > 0;
  let amount: number;
  if (paidInFull) {
    amount = before.referral_reward_paise;
  } else {
    await expireReferral(ctx, referral.id, now);
    const after = await settleOrder(ctx, referral.order_id);
    amount = before.referral_reward_paise - after.referral_reward_paise;
    if (amount > 0) {
      await notify(ctx, after.customer_id, {
        title: 'Referral reward withdrawn',
        message:
          `A friend's order was cancelled, so ₹${rupees(amount).toFixed(2)} is back on order ${after.order_code}. ` +
          `Balance now ₹${rupees(after.balance_paise).toFixed(2)}.`,
        type: 'referral_reward',
        metadata: { order_id: after.id, order_code: after.order_code, referral_id: referral.id },
      });
    }
  }
  await insertWithdrawal(ctx, {
    referral_id: referral.id,
    order_id: referral.order_id,
    referee_order_id: refereeOrderId,
    outcome: paidInFull ? 'kept' : 'withdrawn',
    amount_paise: amount,
    created_at: now,
  });
}

// Only a code nobody has used yet can be taken back.
export async function deleteReferral(ctx: AppContext, customerId: number, id: number) {
  return inTransaction(ctx, async (tx) => {
    const referral = await ownReferral(tx, id, customerId);
    if (!referral) throw notFound('Referral not found');
    if (referral.status !== 'Pending' || !(await deletePendingReferral(tx, referral.id))) {
      throw conflict('Only pending referral codes can be deleted');
    }
    return { id: referral.id, deleted: true };
  });
}
