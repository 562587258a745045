import { prepareOnce } from '../db/database';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { conflict, HttpError, notFound } from '../http';
import { notify } from './notifications';
import { findOwnOrder, rupees, settleOrder, type OrderRow, type Stage } from './orders';
import { progressReferralOf } from './referrals';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Gateway-style ids: a prefix and 14 random letters and digits.
export function gatewayId(prefix: 'order' | 'plink' | 'pay'): string {
  let id = `${prefix}_`;
  for (let i = 0; i < 14; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export interface GatewayOrderRow {
  id: string;
  order_id: number;
  amount_paise: number;
  stage: Stage;
  status: 'created' | 'attempted' | 'paid';
  payment_link_id: string;
  created_at: string;
}

export const PAID_LINK_STATUS = 'paid';

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function checkoutSignature(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
): string {
  return hmac(secret, `${gatewayOrderId}|${paymentId}`);
}

export function paymentLinkSignature(
  secret: string,
  link: { id: string; referenceId: string; status: string; paymentId: string },
): string {
  return hmac(secret, `${link.id}|${link.referenceId}|${link.status}|${link.paymentId}`);
}

function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// The reference the merchant gives a payment link; the gateway order id is unique per link.
export const linkReferenceId = (gatewayOrder: GatewayOrderRow): string => gatewayOrder.id;

export function createGatewayOrder(
  ctx: AppContext,
  orderId: number,
  amountPaise: number,
  stage: Stage,
) {
  const row: GatewayOrderRow = {
    id: gatewayId('order'),
    order_id: orderId,
    amount_paise: amountPaise,
    stage,
    status: 'created',
    payment_link_id: gatewayId('plink'),
    created_at: ctx.now().toISOString(),
  };
  prepareOnce(
    ctx.db,
    `INSERT INTO gateway_orders (id, order_id, amount_paise, stage, status, payment_link_id, created_at)
       VALUES (@id, @order_id, @amount_paise, @stage, @status, @payment_link_id, @created_at)`,
  ).run(row);
  return row;
}

// Payment links exist only where the sandbox gateway can serve them.
export function paymentUrl(ctx: AppContext, gatewayOrder: GatewayOrderRow): string | null {
  return ctx.settings.sandbox
    ? `${ctx.settings.publicOrigin}/sandbox/pay/${gatewayOrder.payment_link_id}`
    : null;
}

export function findGatewayOrder(ctx: AppContext, id: string): GatewayOrderRow | undefined {
  return prepareOnce(ctx.db, 'SELECT * FROM gateway_orders WHERE id = ?').get(id) as
    GatewayOrderRow | undefined;
}

export function findGatewayOrderByLink(
  ctx: AppContext,
  linkId: string,
): GatewayOrderRow | undefined {
  return prepareOnce(ctx.db, 'SELECT * FROM gateway_orders WHERE payment_link_id = ?').get(
    linkId,
  ) as GatewayOrderRow | undefined;
}

const TERMINATED = new Set(['cancelled', 'refunded']);

// Why an order cannot take `amountPaise` now, or nothing when it can.
export function paymentRefusal(order: OrderRow, amountPaise: number): string | undefined {
  if (TERMINATED.has(order.status)) return 'This order is closed and cannot be paid';
  if (order.balance_paise <= 0 && order.paid_paise > 0) return 'This order is already fully paid';
  if (order.paid_paise + amountPaise > order.total_paise)
    return 'This payment is more than the amount due on the order';
  return undefined;
}

export function initializeBalancePayment(ctx: AppContext, customerId: number, orderId: number) {
  const order = findOwnOrder(ctx, orderId, customerId);
  if (!order) throw notFound('Order not found');
  const refusal = paymentRefusal(order, order.balance_paise);
  if (refusal) throw conflict(refusal);
  if (order.balance_paise <= 0) throw conflict('This order is already fully paid');
  const gatewayOrder = createGatewayOrder(ctx, order.id, order.balance_paise, 'final');
  return {
    order_id: order.id,
    order_code: order.order_code,
    razorpay_order_id: gatewayOrder.id,
    amount: rupees(gatewayOrder.amount_paise),
    currency: 'INR',
    payment_url: paymentUrl(ctx, gatewayOrder),
  };
}

export interface VerifyInput {
  orderId: number;
  paymentId: string;
  signature: string;
  amount?: number;
  gatewayOrderId?: string;
  link?: { id: string; referenceId?: string; status?: string };
}

const invalidSignature = () => new HttpError(400, 'Payment verification failed: invalid signature');

export function verifyPayment(ctx: AppContext, customerId: number, input: VerifyInput) {
  const order = findOwnOrder(ctx, input.orderId, customerId);
  if (!order) throw notFound('Order not found');

  let gatewayOrder: GatewayOrderRow | undefined;
  let signed: string;
  if (input.link) {
    gatewayOrder = findGatewayOrderByLink(ctx, input.link.id);
    if (!gatewayOrder || gatewayOrder.order_id !== order.id) {
      throw new HttpError(400, 'This payment does not belong to this order');
    }
    if (input.gatewayOrderId !== undefined && input.gatewayOrderId !== gatewayOrder.id) {
      throw new HttpError(400, 'This payment does not belong to this order');
    }
    if (input.link.status !== PAID_LINK_STATUS)
      throw new HttpError(400, 'The payment link is not paid');
    signed = paymentLinkSignature(ctx.settings.razorpayKeySecret, {
      id: input.link.id,
      referenceId: input.link.referenceId ?? '',
      status: input.link.status,
      paymentId: input.paymentId,
    });
  } else {
    // Without the gateway order id, the gateway's own record of the payment names it.
    const gatewayOrderId =
      input.gatewayOrderId ??
      (
        prepareOnce(ctx.db, 'SELECT gateway_order_id FROM gateway_payments WHERE id = ?').get(
          input.paymentId,
        ) as { gateway_order_id: string } | undefined
      )?.gateway_order_id;
    gatewayOrder = gatewayOrderId === undefined ? undefined : findGatewayOrder(ctx, gatewayOrderId);
    if (!gatewayOrder || gatewayOrder.order_id !== order.id) {
      throw new HttpError(400, 'This payment does not belong to this order');
    }
    signed = checkoutSignature(ctx.settings.razorpayKeySecret, gatewayOrder.id, input.paymentId);
  }
  if (!sameSignature(signed, input.signature)) throw invalidSignature();

  const recorded = prepareOnce(
    ctx.db,
    'SELECT order_id, status FROM payments WHERE razorpay_payment_id = ?',
  ).get(input.paymentId) as { order_id: number; status: string } | undefined;
  if (recorded) {
    // The same success verified twice (a retried request, a reopened link) changes nothing.
    if (recorded.order_id === order.id && recorded.status === 'successful') {
      return { order_id: order.id, status: order.status, payment_status: 'successful' };
    }
    throw conflict('This payment has already been recorded');
  }
  if (refundOf(ctx, input.paymentId)) {
    throw conflict('This payment was refunded. Please pay again with the current amount.');
  }
  if (input.amount !== undefined && Math.round(input.amount * 100) !== gatewayOrder.amount_paise) {
    throw new HttpError(400, 'The payment amount does not match the order');
  }
  // From here on the money has been taken: a payment the order cannot keep goes back.
  const refuse = (reason: string, message = `${reason}. Your payment will be refunded.`) => {
    refundCapturedPayment(ctx, input.paymentId, reason);
    return { refused: conflict(message) };
  };
  if (hasRecordedPayment(ctx, gatewayOrder.id)) {
    return refuse('This order payment has already been completed');
  }
  const refusal = paymentRefusal(order, gatewayOrder.amount_paise);
  if (refusal) return refuse(refusal);
  const due = amountDue(order, gatewayOrder.stage);
  if (gatewayOrder.amount_paise !== due) {
    // The gateway order was made before the amounts changed (a friend's reward, say): the
    // customer is never charged more than is due now.
    return refuse(
      'amount no longer due',
      `The amount due on this order has changed to ₹${rupees(due).toFixed(2)}. ` +
        'Your payment will be refunded; please pay the new amount.',
    );
  }

  const settled = recordSuccessfulPayment(ctx, order, gatewayOrder, input.paymentId);
  return { order_id: settled.id, status: settled.status, payment_status: 'successful' };
}

// What a payment of this stage must be now: the down payment before anything is paid
// (never more than the balance), else the whole balance.
export function amountDue(order: OrderRow, stage: Stage): number {
  if (stage === 'advance') {
    return order.paid_paise === 0 ? Math.min(order.advance_paise, order.balance_paise) : 0;
  }
  return order.balance_paise;
}

function hasRecordedPayment(ctx: AppContext, gatewayOrderId: string): boolean {
  return Boolean(
    prepareOnce(
      ctx.db,
      `SELECT 1 FROM payments WHERE gateway_order_id = ? AND status = 'successful'`,
    ).get(gatewayOrderId),
  );
}

function refundOf(ctx: AppContext, paymentId: string): boolean {
  return Boolean(
    prepareOnce(ctx.db, 'SELECT 1 FROM gateway_refunds WHERE payment_id = ?').get(paymentId),
  );
}

// Only the sandbox gateway's own captures can be handed back here; a live gateway's refund
// is made in its dashboard.
function refundCapturedPayment(ctx: AppContext, paymentId: string, reason: string): void {
  prepareOnce(
    ctx.db,
    `INSERT OR IGNORE INTO gateway_refunds (payment_id, amount_paise, reason, created_at)
       SELECT id, amount_paise, ?, ? FROM gateway_payments WHERE id = ? AND status = 'captured'`,
  ).run(reason, ctx.now().toISOString(), paymentId);
}

// One line of the order's payment history; only a successful payment has a paid time.
function insertPayment(
  ctx: AppContext,
  orderId: number,
  gatewayOrder: GatewayOrderRow,
  paymentId: string,
  method: string,
  status: 'successful' | 'failed',
  now: string,
): void {
  prepareOnce(
    ctx.db,
    `INSERT INTO payments (order_id, gateway_order_id, razorpay_payment_id, amount_paise, stage, status,
         payment_method, paid_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    gatewayOrder.id,
    paymentId,
    gatewayOrder.amount_paise,
    gatewayOrder.stage,
    status,
    method,
    status === 'successful' ? now : null,
    now,
  );
}

function recordSuccessfulPayment(
  ctx: AppContext,
  order: OrderRow,
  gatewayOrder: GatewayOrderRow,
  paymentId: string,
): OrderRow {
  const now = ctx.now().toISOString();
  const method =
    (
      prepareOnce(ctx.db, 'SELECT method FROM gateway_payments WHERE id = ?').get(paymentId) as
        { method: string } | undefined
    )?.method ?? 'razorpay';
  insertPayment(ctx, order.id, gatewayOrder, paymentId, method, 'successful', now);
  prepareOnce(ctx.db, `UPDATE gateway_orders SET status = 'paid' WHERE id = ?`).run(
    gatewayOrder.id,
  );
  prepareOnce(
    ctx.db,
    `UPDATE orders SET paid_paise = paid_paise + ?, payment_status = 'successful', payment_method = ?,
         status = CASE status WHEN 'pending_payment' THEN 'confirmed' ELSE status END, updated_at = ?
       WHERE id = ?`,
  ).run(gatewayOrder.amount_paise, method, now, order.id);
  const settled = settleOrder(ctx, order.id);

  const metadata = { order_id: order.id, order_code: order.order_code };
  notify(ctx, order.customer_id, {
    title: 'Payment successful',
    message: `We received ₹${rupees(gatewayOrder.amount_paise).toFixed(2)} for order ${order.order_code}.`,
    type: 'payment_success',
    metadata: {
      ...metadata,
      amount: rupees(gatewayOrder.amount_paise),
      razorpay_payment_id: paymentId,
    },
  });
  if (settled.balance_paise > 0) {
    notify(ctx, order.customer_id, {
      title: 'Balance pending',
      message: `₹${rupees(settled.balance_paise).toFixed(2)} is still due on order ${order.order_code}.`,
      type: 'pending_balance',
      metadata: { ...metadata, balance_amount: rupees(settled.balance_paise) },
    });
  }
  progressReferralOf(
    ctx,
    order.customer_id,
    order.id,
    settled.balance_paise > 0 ? 'Downpayment' : 'Full-payment',
  );
  return settled;
}

// A gateway order takes one payment; anything after it is refused.
function refuseIfPaid(gatewayOrder: GatewayOrderRow): void {
  if (gatewayOrder.status === 'paid')
    throw conflict('This order payment has already been completed');
}

// The sandbox gateway's own record of a try, whatever its outcome.
function recordGatewayAttempt(
  ctx: AppContext,
  gatewayOrder: GatewayOrderRow,
  method: string,
  status: 'captured' | 'failed',
  now: string,
): string {
  const paymentId = gatewayId('pay');
  prepareOnce(
    ctx.db,
    `INSERT INTO gateway_payments (id, gateway_order_id, amount_paise, method, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(paymentId, gatewayOrder.id, gatewayOrder.amount_paise, method, status, now);
  // As at the gateway, a captured payment makes its order paid: it takes no second one.
  prepareOnce(
    ctx.db,
    status === 'captured'
      ? `UPDATE gateway_orders SET status = 'paid' WHERE id = ?`
      : `UPDATE gateway_orders SET status = 'attempted' WHERE id = ? AND status = 'created'`,
  ).run(gatewayOrder.id);
  return paymentId;
}

export interface CapturedPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

// The sandbox gateway taking a payment: refused where the backend would refuse to record it.
export function capturePayment(ctx: AppContext, gatewayOrder: GatewayOrderRow, method: string) {
  refuseIfPaid(gatewayOrder);
  const order = prepareOnce(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(
    gatewayOrder.order_id,
  ) as OrderRow;
  const refusal = paymentRefusal(order, gatewayOrder.amount_paise);
  if (refusal) throw conflict(refusal);
  const paymentId = recordGatewayAttempt(
    ctx,
    gatewayOrder,
    method,
    'captured',
    ctx.now().toISOString(),
  );
  return { paymentId, order };
}

// A declined payment shows in the order's history, and a direct order becomes "failed" until retried.
export function failPayment(ctx: AppContext, gatewayOrder: GatewayOrderRow, method: string) {
  refuseIfPaid(gatewayOrder);
  const now = ctx.now().toISOString();
  const paymentId = recordGatewayAttempt(ctx, gatewayOrder, method, 'failed', now);
  insertPayment(ctx, gatewayOrder.order_id, gatewayOrder, paymentId, method, 'failed', now);
  prepareOnce(
    ctx.db,
    `UPDATE orders SET payment_status = 'failed', payment_method = ?, updated_at = ?
       WHERE id = ? AND paid_paise = 0`,
  ).run(method, now, gatewayOrder.order_id);
  return paymentId;
}
