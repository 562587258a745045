import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext, Query } from '../context';
import { lockedOrder, updateOrder } from '../data/orders';
import {
  gatewayOrderById,
  gatewayOrderByLink,
  gatewayPayment,
  insertGatewayOrder,
  insertGatewayPayment,
  insertPayment as insertPaymentRow,
  insertRefund,
  lockedGatewayOrder,
  recordedPayment,
  refundExists,
  successfulPaymentOf,
  setGatewayOrderStatus,
  type GatewayOrderRow,
} from '../data/payments';
import { sql } from 'kysely';
import { conflict, HttpError, notFound } from '../http';
import { notify } from './notifications';
import { rupees, settleOrder, type OrderRow, type Stage } from './orders';
import { progressReferralOf } from './referrals';

export type { GatewayOrderRow };

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Gateway-style ids: a prefix and 14 random letters and digits.
export function gatewayId(prefix: 'order' | 'plink' | 'pay'): string {
  let id = `${prefix}_`;
  // The upper bound of randomInt is exclusive, so the index stays within the alphabet and each of
  // its 62 characters is equally likely.
  for (let i = 0; i < 14; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export const PAID_LINK_STATUS = 'paid';

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/**
 * The order of the fields and the bar between them are part of what is signed, so whoever signs
 * must build exactly the same text: gateway order id, then payment id.
 */
export function checkoutSignature(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
): string {
  return hmac(secret, `${gatewayOrderId}|${paymentId}`);
}

/**
 * The status is signed along with the ids, so a signature made for a link in another status does
 * not match one for a paid link.
 */
export function paymentLinkSignature(
  secret: string,
  link: { id: string; referenceId: string; status: string; paymentId: string },
): string {
  return hmac(secret, `${link.id}|${link.referenceId}|${link.status}|${link.paymentId}`);
}

/**
 * timingSafeEqual throws when lengths differ, so the byte lengths are compared first and a
 * signature of the wrong length is simply not equal. The hex is compared as text, so an upper-case
 * signature does not match the lower-case one made here.
 */
function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// The reference the merchant gives a payment link; the gateway order id is unique per link.
export const linkReferenceId = (gatewayOrder: GatewayOrderRow): string => gatewayOrder.id;

export async function createGatewayOrder(
  ctx: AppContext,
  orderId: number,
  amountPaise: number,
  stage: Stage,
): Promise<GatewayOrderRow> {
  const row: GatewayOrderRow = {
    id: gatewayId('order'),
    order_id: orderId,
    amount_paise: amountPaise,
    stage,
    status: 'created',
    payment_link_id: gatewayId('plink'),
    created_at: ctx.now().toISOString(),
  };
  await insertGatewayOrder(ctx, row);
  return row;
}

// Payment links exist only where the sandbox gateway can serve them.
export function paymentUrl(ctx: AppContext, gatewayOrder: GatewayOrderRow): string | null {
  return ctx.settings.sandbox
    ? `${ctx.settings.publicOrigin}/sandbox/pay/${gatewayOrder.payment_link_id}`
    : null;
}

export const findGatewayOrder = gatewayOrderById;
export const findGatewayOrderByLink = gatewayOrderByLink;

// The customer's own order, held until the transaction ends, so two payments (or a payment
// and a status move) on one order are decided one after the other.
async function lockedOwnOrder(
  ctx: AppContext,
  orderId: number,
  customerId: number,
): Promise<OrderRow | undefined> {
  const order = await lockedOrder(ctx, orderId);
  return order?.customer_id === customerId ? order : undefined;
}

const TERMINATED = new Set(['cancelled', 'refunded']);

// Why an order cannot take `amountPaise` now, or nothing when it can.
export function paymentRefusal(order: OrderRow, amountPaise: number): string | undefined {
  if (TERMINATED.has(order.status)) return 'This order is closed and cannot be paid';
  // The second condition matters: an order with no balance and nothing paid yet is not called
  // fully paid here and goes on to the next check.
  if (order.balance_paise <= 0 && order.paid_paise > 0) return 'This order is already fully paid';
  if (order.paid_paise + amountPaise > order.total_paise)
    return 'This payment is more than the amount due on the order';
  return undefined;
}

export async function initializeBalancePayment(
  ctx: AppContext,
  customerId: number,
  orderId: number,
) {
  const order = await lockedOwnOrder(ctx, orderId, customerId);
  if (!order) throw notFound('Order not found');
  const refusal = paymentRefusal(order, order.balance_paise);
  if (refusal) throw conflict(refusal);
  if (order.balance_paise <= 0) throw conflict('This order is already fully paid');
  const gatewayOrder = await createGatewayOrder(ctx, order.id, order.balance_paise, 'final');
  return {
    order_id: order.id,
    order_code: order.order_code,
    razorpay_order_id: gatewayOrder.id,
    amount: rupees(gatewayOrder.amount_paise),
    currency: 'INR',
    payment_url: paymentUrl(ctx, gatewayOrder),
  };
}

/**
 * With `link` the payment is checked as a payment link, without it as a checkout payment. `amount`
 * is in rupees, unlike the stored paise, and serves only as a cross-check.
 */
export interface VerifyInput {
  orderId: number;
  paymentId: string;
  signature: string;
  amount?: number;
  gatewayOrderId?: string;
  link?: { id: string; referenceId?: string; status?: string };
}

const invalidSignature = () => new HttpError(400, 'Payment verification failed: invalid signature');

// Call inside a transaction: the order stays locked until it commits.
export async function verifyPayment(ctx: AppContext, customerId: number, input: VerifyInput) {
  const order = await lockedOwnOrder(ctx, input.orderId, customerId);
  if (!order) throw notFound('Order not found');

  let gatewayOrder: GatewayOrderRow | undefined;
  let signed: string;
  if (input.link) {
    gatewayOrder = await gatewayOrderByLink(ctx, input.link.id);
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
      input.gatewayOrderId ?? (await gatewayPayment(ctx, input.paymentId))?.gateway_order_id;
    gatewayOrder =
      gatewayOrderId === undefined ? undefined : await gatewayOrderById(ctx, gatewayOrderId);
    if (!gatewayOrder || gatewayOrder.order_id !== order.id) {
      throw new HttpError(400, 'This payment does not belong to this order');
    }
    signed = checkoutSignature(ctx.settings.razorpayKeySecret, gatewayOrder.id, input.paymentId);
  }
  if (!sameSignature(signed, input.signature)) throw invalidSignature();

  const recorded = await recordedPayment(ctx, input.paymentId);
  if (recorded) {
    // The same success verified twice (a retried request, a reopened link) changes nothing.
    if (recorded.order_id === order.id && recorded.status === 'successful') {
      return { order_id: order.id, status: order.status, payment_status: 'successful' };
    }
    throw conflict('This payment has already been recorded');
  }
  if (await refundExists(ctx, input.paymentId)) {
    throw conflict('This payment was refunded. Please pay again with the current amount.');
  }
  if (input.amount !== undefined && Math.round(input.amount * 100) !== gatewayOrder.amount_paise) {
    throw new HttpError(400, 'The payment amount does not match the order');
  }
  // From here on the money has been taken: a payment the order cannot keep goes back.
  const refuse = async (reason: string, message = `${reason}. Your payment will be refunded.`) => {
    await refundCapturedPayment(ctx, input.paymentId, reason);
    return { refused: conflict(message) };
  };
  if (await successfulPaymentOf(ctx, gatewayOrder.id)) {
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

  const settled = await recordSuccessfulPayment(ctx, order, gatewayOrder, input.paymentId);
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

// Only the sandbox gateway's own captures can be handed back here; a live gateway's refund
// is made in its dashboard.
async function refundCapturedPayment(
  ctx: AppContext,
  paymentId: string,
  reason: string,
): Promise<void> {
  await insertRefund(ctx, paymentId, reason, ctx.now().toISOString());
}

// One line of the order's payment history; only a successful payment has a paid time.
async function insertPayment(
  q: Query,
  orderId: number,
  gatewayOrder: GatewayOrderRow,
  paymentId: string,
  method: string,
  status: 'successful' | 'failed',
  now: string,
): Promise<void> {
  await insertPaymentRow(q, {
    order_id: orderId,
    gateway_order_id: gatewayOrder.id,
    razorpay_payment_id: paymentId,
    amount_paise: gatewayOrder.amount_paise,
    stage: gatewayOrder.stage,
    status,
    payment_method: method,
    paid_at: status === 'successful' ? now : null,
    created_at: now,
  });
}

async function recordSuccessfulPayment(
  ctx: AppContext,
  order: OrderRow,
  gatewayOrder: GatewayOrderRow,
  paymentId: string,
): Promise<OrderRow> {
  const now = ctx.now().toISOString();
  const method = (await gatewayPayment(ctx, paymentId))?.method ?? 'razorpay';
  await insertPayment(ctx, order.id, gatewayOrder, paymentId, method, 'successful', now);
  await setGatewayOrderStatus(ctx, gatewayOrder.id, 'paid');
  await updateOrder(ctx, order.id, {
    paid_paise: sql<number>`paid_paise + ${gatewayOrder.amount_paise}`,
    payment_status: 'successful',
    payment_method: method,
    status: order.status === 'pending_payment' ? 'confirmed' : order.status,
    updated_at: now,
  });
  const settled = await settleOrder(ctx, order.id);

  const metadata = { order_id: order.id, order_code: order.order_code };
  await notify(ctx, order.customer_id, {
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
    await notify(ctx, order.customer_id, {
      title: 'Balance pending',
      message: `₹${rupees(settled.balance_paise).toFixed(2)} is still due on order ${order.order_code}.`,
      type: 'pending_balance',
      metadata: { ...metadata, balance_amount: rupees(settled.balance_paise) },
    });
  }
  await progressReferralOf(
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
async function recordGatewayAttempt(
  ctx: AppContext,
  gatewayOrder: GatewayOrderRow,
  method: string,
  status: 'captured' | 'failed',
  now: string,
): Promise<string> {
  const paymentId = gatewayId('pay');
  await insertGatewayPayment(ctx, {
    id: paymentId,
    gatewayOrderId: gatewayOrder.id,
    amountPaise: gatewayOrder.amount_paise,
    method,
    status,
    createdAt: now,
  });
  // As at the gateway, a captured payment makes its order paid: it takes no second one.
  await setGatewayOrderStatus(ctx, gatewayOrder.id, status === 'captured' ? 'paid' : 'attempted');
  return paymentId;
}

// The gateway order and its order, both held until the transaction ends.
async function lockedForPayment(ctx: AppContext, given: GatewayOrderRow) {
  const order = (await lockedOrder(ctx, given.order_id)) as OrderRow;
  const gatewayOrder = (await lockedGatewayOrder(ctx, given.id)) ?? given;
  return { order, gatewayOrder };
}

// The sandbox gateway taking a payment: refused where the backend would refuse to record it.
// Call inside a transaction.
export async function capturePayment(ctx: AppContext, given: GatewayOrderRow, method: string) {
  const { order, gatewayOrder } = await lockedForPayment(ctx, given);
  refuseIfPaid(gatewayOrder);
  const refusal = paymentRefusal(order, gatewayOrder.amount_paise);
  if (refusal) throw conflict(refusal);
  const paymentId = await recordGatewayAttempt(
    ctx,
    gatewayOrder,
    method,
    'captured',
    ctx.now().toISOString(),
  );
  return { paymentId, order };
}

// A declined payment shows in the order's history, and a direct order becomes "failed" until retried.
export async function failPayment(ctx: AppContext, given: GatewayOrderRow, method: string) {
  const { order, gatewayOrder } = await lockedForPayment(ctx, given);
  refuseIfPaid(gatewayOrder);
  const now = ctx.now().toISOString();
  const paymentId = await recordGatewayAttempt(ctx, gatewayOrder, method, 'failed', now);
  await insertPayment(ctx, order.id, gatewayOrder, paymentId, method, 'failed', now);
  if (order.paid_paise === 0) {
    await updateOrder(ctx, order.id, {
      payment_status: 'failed',
      payment_method: method,
      updated_at: now,
    });
  }
  return paymentId;
}
