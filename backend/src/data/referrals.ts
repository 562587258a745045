/*
 * Carries a referral row through its stages. A code can be used while its row is 'Pending' and has
 * no referee; attachReferee then ties the friend to it as 'Sign-up', and moveReferral sets a later
 * status together with the friend's order. A referral ends by being expired, which keeps the row,
 * or by being deleted while still pending. Where two requests may compete, the condition sits
 * inside the UPDATE or DELETE, and the returned boolean tells whether it took effect.
 */
import type { Insertable } from 'kysely';
import { sql } from 'kysely';
import type { Query } from '../context';
import { hotQuery } from '../db/query';
import type { ReferralsTable, ReferralWithdrawalsTable } from '../db/tables';

/**
 * The field names must match the columns and aliases in REFERRAL_COLUMNS, since the raw SQL is not
 * checked against this type.
 */
export interface ReferralListRow {
  id: number;
  referral_code: string;
  order_id: number;
  target_name: string;
  target_phone: string;
  status: string;
  referee_id: number | null;
  created_at: string;
  // The friend who used the code, when one did.
  referee_first_name: string | null;
  referee_last_name: string | null;
  referee_name: string | null;
  referee_email: string | null;
}

// A referrer's referrals with their friends' names, newest first; of one order when given.
const REFERRAL_COLUMNS = `r.id, r.referral_code, r.order_id, r.target_name, r.target_phone,
  r.status, r.referee_id, r.created_at, c.first_name AS referee_first_name,
  c.last_name AS referee_last_name, c.name AS referee_name, c.email AS referee_email`;
/**
 * The LEFT JOIN keeps referrals nobody has used yet, with null in the friend's columns; an inner
 * join would drop them from the list.
 */
const ofReferrer = hotQuery<ReferralListRow, [number]>(
  `SELECT ${REFERRAL_COLUMNS} FROM referrals r LEFT JOIN customers c ON c.id = r.referee_id
     WHERE r.referrer_id = ? ORDER BY r.id DESC`,
);
/**
 * The referrer is still tested beside the order, so asking for an order with someone else's
 * referrals gives an empty list.
 */
const ofReferrerOrder = hotQuery<ReferralListRow, [number, number]>(
  `SELECT ${REFERRAL_COLUMNS} FROM referrals r LEFT JOIN customers c ON c.id = r.referee_id
     WHERE r.referrer_id = ? AND r.order_id = ? ORDER BY r.id DESC`,
);

export async function referralsOf(
  q: Query,
  referrerId: number,
  orderId?: number,
): Promise<ReferralListRow[]> {
  return orderId === undefined
    ? ofReferrer(q, referrerId)
    : ofReferrerOrder(q, referrerId, orderId);
}

export async function referralCodeTaken(q: Query, code: string): Promise<boolean> {
  const row = await q.db
    .selectFrom('referrals')
    .select('id')
    .where('referral_code', '=', code)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * This is only a look: the code can be taken between this read and attachReferee, which is why
 * that function tests the same conditions again. `referrer_id` lets a caller notice a customer
 * using their own code.
 */
export function pendingUnusedReferral(q: Query, code: string) {
  return q.db
    .selectFrom('referrals')
    .select(['id', 'referrer_id'])
    .where('referral_code', '=', code)
    .where('status', '=', 'Pending')
    .where('referee_id', 'is', null)
    .executeTakeFirst();
}

/**
 * Any status counts, so a customer whose referral has expired is still referred already.
 */
export async function isReferredAlready(q: Query, customerId: number): Promise<boolean> {
  const row = await q.db
    .selectFrom('referrals')
    .select('id')
    .where('referee_id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined;
}

// Ties the friend to the code unless someone else took it first; false then.
export async function attachReferee(
  q: Query,
  referralId: number,
  customerId: number,
  now: string,
): Promise<boolean> {
  // If two friends use one code at once, the first update turns the row to 'Sign-up', so the
  // second matches nothing, gets no id back and answers false. A referrer trying their own code
  // gets false as well.
  const row = await q.db
    .updateTable('referrals')
    .set({ referee_id: customerId, status: 'Sign-up', updated_at: now })
    .where('id', '=', referralId)
    .where('status', '=', 'Pending')
    .where('referee_id', 'is', null)
    .where('referrer_id', '<>', customerId)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Expects at most one referral per friend: no order is given, so which of several would come back
 * is undefined.
 */
export function referralOfReferee(q: Query, refereeId: number) {
  return q.db
    .selectFrom('referrals')
    .select(['id', 'order_id', 'status', 'referee_order_id'])
    .where('referee_id', '=', refereeId)
    .executeTakeFirst();
}

/**
 * The current status is not checked, so the caller must already know that the move is a valid one.
 */
export async function moveReferral(
  q: Query,
  id: number,
  status: string,
  refereeOrderId: number,
  now: string,
): Promise<void> {
  await q.db
    .updateTable('referrals')
    .set({ status, referee_order_id: refereeOrderId, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/**
 * Both filters apply together when both are given, and without either, every referral of the order
 * counts. With one 'Pending' and two 'Expired' rows, `notIn: ['Expired']` gives 1 and no filter
 * gives 3.
 */
export async function countReferrals(
  q: Query,
  orderId: number,
  statuses: { in?: readonly string[]; notIn?: readonly string[] },
): Promise<number> {
  let query = q.db
    .selectFrom('referrals')
    .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
    .where('order_id', '=', orderId);
  if (statuses.in) query = query.where('status', 'in', statuses.in);
  if (statuses.notIn) query = query.where('status', 'not in', statuses.notIn);
  return (await query.executeTakeFirstOrThrow()).n;
}

/**
 * Expired invitations are ignored, so the same friend can be invited again for that order. The
 * phone is compared exactly and must be in the form it was stored in.
 */
export async function friendInvited(q: Query, orderId: number, phone: string): Promise<boolean> {
  const row = await q.db
    .selectFrom('referrals')
    .select('id')
    .where('order_id', '=', orderId)
    .where('target_phone', '=', phone)
    .where('status', '<>', 'Expired')
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertReferral(
  q: Query,
  referral: Insertable<ReferralsTable>,
): Promise<number> {
  const row = await q.db
    .insertInto('referrals')
    .values(referral)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// The friend's referral that this order of theirs moved on.
export function rewardedReferralOf(q: Query, refereeId: number, refereeOrderId: number) {
  return q.db
    .selectFrom('referrals')
    .select(['id', 'order_id', 'status'])
    .where('referee_id', '=', refereeId)
    .where('referee_order_id', '=', refereeOrderId)
    .executeTakeFirst();
}

/**
 * Applies whatever the status was, and leaves the referee and their order on the row.
 */
export async function expireReferral(q: Query, id: number, now: string): Promise<void> {
  await q.db
    .updateTable('referrals')
    .set({ status: 'Expired', updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function insertWithdrawal(
  q: Query,
  row: Insertable<ReferralWithdrawalsTable>,
): Promise<void> {
  await q.db.insertInto('referral_withdrawals').values(row).execute();
}

/**
 * Someone else's referral looks the same as a missing one. deletePendingReferral does not test the
 * referrer, so ownership has to be settled here first.
 */
export function ownReferral(q: Query, id: number, referrerId: number) {
  return q.db
    .selectFrom('referrals')
    .select(['id', 'status'])
    .where('id', '=', id)
    .where('referrer_id', '=', referrerId)
    .executeTakeFirst();
}

// Deletes a referral only while it is pending; false when it is not (any more).
export async function deletePendingReferral(q: Query, id: number): Promise<boolean> {
  // The status is tested in the DELETE itself, so a friend who signs up just before it keeps the
  // referral.
  const row = await q.db
    .deleteFrom('referrals')
    .where('id', '=', id)
    .where('status', '=', 'Pending')
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}
