/*
 * Keeps two sets of records: the gateway tables hold the gateway's orders, payments and refunds,
 * while `payments` holds what was recorded against orders. The two are linked by
 * `gateway_order_id` and `razorpay_payment_id`. A refund takes its amount from the stored gateway
 * payment, so that payment must be inserted first. Lookups of a single row answer undefined when
 * nothing matches.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Query } from '../context';
import { forUpdate, hotQuery } from '../db/query';
import type { GatewayOrdersTable, PaymentsTable } from '../db/tables';

export type GatewayOrderRow = Selectable<GatewayOrdersTable>;

/**
 * Takes the full row type rather than an insert type, so the caller must give every column, and
 * none is left to a database default.
 */
export async function insertGatewayOrder(q: Query, row: GatewayOrderRow): Promise<void> {
  await q.db.insertInto('gateway_orders').values(row).execute();
}

export function gatewayOrderById(q: Query, id: string): Promise<GatewayOrderRow | undefined> {
  return q.db.selectFrom('gateway_orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export function gatewayOrderByLink(q: Query, linkId: string): Promise<GatewayOrderRow | undefined> {
  return q.db
    .selectFrom('gateway_orders')
    .selectAll()
    .where('payment_link_id', '=', linkId)
    .executeTakeFirst();
}

// Read again under the lock its order already holds, so a payment sees the latest status.
export function lockedGatewayOrder(q: Query, id: string): Promise<GatewayOrderRow | undefined> {
  return forUpdate(
    q,
    q.db.selectFrom('gateway_orders').selectAll().where('id', '=', id),
  ).executeTakeFirst();
}

export async function setGatewayOrderStatus(
  q: Query,
  id: string,
  status: 'attempted' | 'paid',
): Promise<void> {
  let query = q.db.updateTable('gateway_orders').set({ status }).where('id', '=', id);
  // A try never takes a paid order back to attempted.
  if (status === 'attempted') query = query.where('status', '=', 'created');
  // An 'attempted' update matches only a 'created' order and otherwise does nothing, without an
  // error. 'paid' is written whatever the status was.
  await query.execute();
}

export function gatewayPayment(q: Query, id: string) {
  return q.db
    .selectFrom('gateway_payments')
    .select(['id', 'gateway_order_id', 'amount_paise', 'method', 'status'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertGatewayPayment(
  q: Query,
  payment: {
    id: string;
    gatewayOrderId: string;
    /**
     * Whole paise, 100 to the rupee: 49950 is 499.50 rupees.
     */
    amountPaise: number;
    method: string;
    status: 'captured' | 'failed';
    createdAt: string;
  },
): Promise<void> {
  await q.db
    .insertInto('gateway_payments')
    .values({
      id: payment.id,
      gateway_order_id: payment.gatewayOrderId,
      amount_paise: payment.amountPaise,
      method: payment.method,
      status: payment.status,
      created_at: payment.createdAt,
    })
    .execute();
}

export async function refundExists(q: Query, paymentId: string): Promise<boolean> {
  const row = await q.db
    .selectFrom('gateway_refunds')
    .select('payment_id')
    .where('payment_id', '=', paymentId)
    .executeTakeFirst();
  return row !== undefined;
}

// Records the refund of a captured sandbox payment, once.
export async function insertRefund(
  q: Query,
  paymentId: string,
  reason: string,
  at: string,
): Promise<void> {
  const payment = await gatewayPayment(q, paymentId);
  // An unknown or failed payment is skipped quietly, and the caller gets no sign of it.
  if (!payment || payment.status !== 'captured') return;
  // The amount is copied from the payment, so a refund is always for the whole of it. The conflict
  // clause relies on `payment_id` being unique: a second call, even a simultaneous one, keeps the
  // first row with its reason and time.
  await q.db
    .insertInto('gateway_refunds')
    .values({ payment_id: paymentId, amount_paise: payment.amount_paise, reason, created_at: at })
    .onConflict((oc) => oc.column('payment_id').doNothing())
    .execute();
}

/**
 * Finds the payment whatever its status, so a caller must look at `status` before treating it as
 * paid.
 */
export function recordedPayment(q: Query, razorpayPaymentId: string) {
  return q.db
    .selectFrom('payments')
    .select(['order_id', 'status'])
    .where('razorpay_payment_id', '=', razorpayPaymentId)
    .executeTakeFirst();
}

// Whether the gateway order already paid for its order (a second tab's payment did).
export async function successfulPaymentOf(q: Query, gatewayOrderId: string): Promise<boolean> {
  // Only successful rows count, so failed tries on the same gateway order do not make this true.
  const row = await q.db
    .selectFrom('payments')
    .select('id')
    .where('gateway_order_id', '=', gatewayOrderId)
    .where('status', '=', 'successful')
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertPayment(q: Query, payment: Insertable<PaymentsTable>): Promise<void> {
  await q.db.insertInto('payments').values(payment).execute();
}

/**
 * Written by hand because the query below is plain SQL that Kysely cannot infer types from. It has
 * to be kept in step with PAYMENT_COLUMNS.
 */
export interface PaymentRow {
  id: number;
  order_id: number;
  payment_method: string | null;
  amount_paise: number;
  status: string;
  stage: string;
  paid_at: string | null;
  razorpay_payment_id: string;
}

const PAYMENT_COLUMNS =
  'p.id, p.order_id, p.payment_method, p.amount_paise, p.status, p.stage, p.paid_at, p.razorpay_payment_id';

const paymentsOfOrderQuery = hotQuery<PaymentRow, [number]>(
  `SELECT ${PAYMENT_COLUMNS} FROM payments p WHERE p.order_id = ? ORDER BY p.id`,
);

export async function paymentsOfOrder(q: Query, orderId: number): Promise<PaymentRow[]> {
  return paymentsOfOrderQuery(q, orderId);
}
