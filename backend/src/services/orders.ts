/*
 * Turns stored order rows into the answers clients receive, and holds the money rules for prices,
 * referral discounts and balances. Rows keep amounts in whole paise; the JSON shapes convert them
 * to rupees, and the price rules convert a product's rupees back to paise before calculating.
 * settleOrder derives discount, balance and stage afresh from the stored totals and the referral
 * count, so it has to run after those have changed. A single order is assembled as an object,
 * while a customer's whole list is assembled as pieces of JSON text, and both must give the same
 * shape.
 */
import { randomInt } from 'node:crypto';
import type { AppContext, Query } from '../context';
import { customerById } from '../data/customers';
import {
  itemsOf,
  orderById,
  orderCodeTaken,
  orderTextsOfCustomer,
  ownOrder,
  updateOrder,
  type ItemRow,
  type OrderRow,
} from '../data/orders';
import { paymentsOfOrder, type PaymentRow } from '../data/payments';
import { countReferrals, referralsOf } from '../data/referrals';
import type { OrderStatus, OrderType, Stage } from '../db/tables';

export type { OrderRow, OrderStatus, OrderType, Stage };

// Statuses in which the referred friend has paid, so the referrer's order earns its discount.
export const REWARDED_REFERRAL_STATUSES = [
  'Downpayment',
  'Full-payment',
  'Purchase-completed',
] as const;

export const rupees = (paise: number): number => paise / 100;

// The catalogue may send numbers as JSON numbers or numeric text.
export function lenientNumber(value: unknown): number | undefined {
  // The empty string is caught here because Number('') is 0, which would turn a missing value into
  // a real one. Text such as "abc" ends up undefined below.
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(String(value));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Accepts only these three forms; the text "true" counts as false.
 */
export const isTrue = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * Only plain digits count: "3" gives 3, while "-1", "2.5" and null give 0.
 */
export function lenientInteger(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

// First and last name from the profile, or else split from the single name.
function nameParts(row: { first_name?: unknown; last_name?: unknown; name?: unknown } | undefined) {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  let first = text(row?.first_name);
  let last = text(row?.last_name);
  // The single name is used only when both parts are empty. It splits at the first run of spaces,
  // so "A B C" gives first "A" and last "B C". A missing row ends with three empty strings.
  if (!first && !last) {
    const [head = '', ...rest] = text(row?.name).split(/\s+/);
    first = head;
    last = rest.join(' ');
  }
  return { first, last, full: `${first} ${last}`.trim() };
}

export async function customerName(
  q: Query,
  customerId: number,
): Promise<{ first: string; last: string; full: string }> {
  return nameParts(await customerById(q, customerId));
}

export async function newOrderCode(ctx: AppContext): Promise<string> {
  // The day is the UTC one, since toISOString is in UTC.
  const day = ctx.now().toISOString().slice(0, 10).replaceAll('-', '');
  for (;;) {
    // randomInt excludes its upper bound, so the number has at most six digits and 42 is padded to
    // 000042. A code already taken leads to another draw.
    const code = `VM${day}${String(randomInt(1_000_000)).padStart(6, '0')}`;
    if (!(await orderCodeTaken(ctx, code))) return code;
  }
}

export function findOwnOrder(
  q: Query,
  orderId: number,
  customerId: number,
): Promise<OrderRow | undefined> {
  return ownOrder(q, orderId, customerId);
}

export async function orderItems(q: Query, orderId: number) {
  return (await itemsOf(q, orderId)).map(itemJson);
}

/**
 * The snapshot is stored as JSON text, and a line whose text doesn't parse makes the whole read
 * fail.
 */
function itemJson(row: ItemRow) {
  return {
    ...itemHead(row),
    product_info: JSON.parse(row.product_info) as Record<string, unknown>,
  };
}

function itemHead(row: ItemRow) {
  return {
    product_id: row.product_id,
    quantity: row.quantity,
    unit_price: rupees(row.unit_price_paise),
    deal_price: rupees(row.deal_price_paise),
  };
}

// Per referral, the product's fixed discount, or else its percentage of the deal price.
function referralTerms(info: Record<string, unknown> | undefined) {
  // Example: a deal price of 50000 rupees at 2% gives 5000000 * 2 / 100 = 100000 paise per
  // referral. A fixed discount above zero wins over the percentage, and negative percentages count
  // as zero.
  const fixed = lenientNumber(info?.referral_discount_price) ?? 0;
  const percentage = Math.max(lenientNumber(info?.referral_discount_percentage) ?? 0, 0);
  const dealPaise = Math.round((lenientNumber(info?.deal_price) ?? 0) * 100);
  const perReferral =
    fixed > 0 ? Math.round(fixed * 100) : Math.round((dealPaise * percentage) / 100);
  return { perReferral, maxReferrals: lenientInteger(info?.max_referrals) };
}

/**
 * Reads the limit from the order's first line only, as settleOrder does; an order without lines
 * allows none.
 */
export async function maxReferralsOf(q: Query, orderId: number): Promise<number> {
  const row = (await itemsOf(q, orderId))[0];
  return row
    ? lenientInteger((JSON.parse(row.product_info) as Record<string, unknown>).max_referrals)
    : 0;
}

// Recomputes the referral discount and the balance from what was paid and which friends paid.
// The discount never takes the balance below zero.
export async function settleOrder(ctx: AppContext, orderId: number): Promise<OrderRow> {
  // The order must exist: the cast hides a missing row, and reading its type would then throw.
  const order = (await orderById(ctx, orderId)) as OrderRow;
  let reward = 0;
  if (order.order_type === 'smart_saver') {
    const first = (await orderItems(ctx, orderId))[0];
    const { perReferral, maxReferrals } = referralTerms(first?.product_info);
    const n = await countReferrals(ctx, orderId, { in: REWARDED_REFERRAL_STATUSES });
    // Two caps apply, first the number of referrals, then the amount still owed. With 5 paid
    // friends, a limit of 3, 100000 paise each and 200000 owed, 300000 is cut to 200000 and the
    // balance becomes zero.
    reward = Math.min(
      Math.min(n, maxReferrals) * perReferral,
      Math.max(0, order.total_paise - order.paid_paise),
    );
  }
  // An overpaid order also ends at zero rather than below it.
  const balance = Math.max(0, order.total_paise - order.paid_paise - reward);
  // A zero balance completes an order only if something was paid. An unpaid smart_saver order is
  // at its advance, and everything else awaits the final payment.
  const stage =
    balance === 0 && order.paid_paise > 0
      ? 'completed'
      : order.order_type === 'smart_saver' && order.paid_paise === 0
        ? 'advance'
        : 'final';
  await updateOrder(ctx, orderId, {
    referral_reward_paise: reward,
    balance_paise: balance,
    current_stage: stage,
    updated_at: ctx.now().toISOString(),
  });
  // Merged in memory instead of read again, so updated_at here is still the value from before the
  // update.
  return { ...order, referral_reward_paise: reward, balance_paise: balance, current_stage: stage };
}

export async function referralsJson(q: Query, where: { orderId?: number; referrerId: number }) {
  // Without an order id the rows aren't narrowed to one order; customerOrdersText relies on this
  // and groups them itself.
  const rows = await referralsOf(q, where.referrerId, where.orderId);
  return rows.map((row) => {
    const referee =
      row.referee_id === null
        ? undefined
        : nameParts({
            first_name: row.referee_first_name,
            last_name: row.referee_last_name,
            name: row.referee_name,
          });
    return {
      id: row.id,
      order_id: row.order_id,
      referral_code: row.referral_code,
      target_name: row.target_name,
      target_phone: row.target_phone,
      status: row.status,
      created_at: row.created_at,
      referee_first_name: referee?.first || null,
      referee_last_name: referee?.last || null,
      referee_email: row.referee_id === null ? null : row.referee_email,
    };
  });
}

export async function paymentHistory(q: Query, orderId: number) {
  return (await paymentsOfOrder(q, orderId)).map(paymentJson);
}

function paymentJson(row: PaymentRow) {
  return {
    id: row.id,
    payment_method: row.payment_method,
    amount: rupees(row.amount_paise),
    status: row.status,
    payment_stage: row.stage,
    paid_at: row.paid_at,
    razorpay_payment_id: row.razorpay_payment_id,
  };
}

export async function orderJson(q: Query, order: OrderRow) {
  const [items, referrals, payments] = await Promise.all([
    orderItems(q, order.id),
    referralsJson(q, { orderId: order.id, referrerId: order.customer_id }),
    paymentHistory(q, order.id),
  ]);
  return orderShape(order, items, referrals, payments);
}

/**
 * One pass over the rows, keeping their order within each group. Orders without rows have no
 * entry, so callers need a default.
 */
const byOrder = <T extends { order_id: number }>(rows: T[]) => {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.order_id);
    if (group) group.push(row);
    else groups.set(row.order_id, [row]);
  }
  return groups;
};

// Every order of a customer, newest first, each as the detail answers it, as the parts of
// the list's JSON text: the database writes each order with its lines and payments, and the
// referrals of all of them are read at once and put in between.
export async function customerOrdersText(
  q: Query,
  customerId: number,
): Promise<(string | Uint8Array)[]> {
  const [orders, referrals] = await Promise.all([
    orderTextsOfCustomer(q, customerId),
    referralsJson(q, { referrerId: customerId }).then(byOrder),
  ]);
  // The pieces only form valid JSON when joined in this order. The head must leave its object
  // open, because the closing brace follows the payments. An order without referrals gets an empty
  // array, and a customer without orders gets "[]".
  const parts: (string | Uint8Array)[] = ['['];
  for (const [i, order] of orders.entries()) {
    const ofOrder = JSON.stringify(referrals.get(order.id) ?? []);
    parts.push(i ? ',' : '', order.head, `,"referrals":${ofOrder},"payment_history":`);
    parts.push(order.payments, '}');
  }
  parts.push(']');
  return parts;
}

function orderShape(
  order: OrderRow,
  items: ReturnType<typeof itemJson>[],
  referrals: Awaited<ReturnType<typeof referralsJson>>,
  payments: ReturnType<typeof paymentJson>[],
) {
  // The key order matches the text that customerOrdersText puts together: lines, referrals, then
  // payments.
  return { ...orderHead(order), items, referrals, payment_history: payments };
}

// An order's own fields, in the order the answer lists them before its lines.
function orderHead(order: OrderRow) {
  return {
    order_id: order.id,
    id: order.id,
    order_code: order.order_code,
    status: order.status,
    order_type: order.order_type,
    total_amount: rupees(order.total_paise),
    advance_amount: rupees(order.advance_paise),
    paid_amount: rupees(order.paid_paise),
    balance_amount: rupees(order.balance_paise),
    referral_reward_amount: rupees(order.referral_reward_paise),
    current_stage: order.current_stage,
    payment_method: order.payment_method,
    payment_status: order.payment_status,
    location_id: order.location_id,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

// The amounts of one unit as the product's terms page shows them, in paise.
export function priceOf(product: Record<string, unknown>) {
  // Without GST included, 1000 rupees at 18% give a base of 100000 and a total of 118000 paise.
  // With it included, 1180 rupees give a total of 118000 and a base of 118000 * 100 / 118 =
  // 100000. A missing price counts as zero.
  const dealPaise = Math.round((lenientNumber(product.deal_price) ?? 0) * 100);
  const gst = Math.max(lenientNumber(product.gst_percentage) ?? 0, 0);
  const inclusive = isTrue(product.is_gst_inclusive);
  const totalPaise = inclusive ? dealPaise : Math.round((dealPaise * (100 + gst)) / 100);
  const basePaise = inclusive ? Math.round((dealPaise * 100) / (100 + gst)) : dealPaise;
  const downPaymentPercentage = Math.max(lenientNumber(product.down_payment_percentage) ?? 0, 0);
  // GST is the difference between total and base, not rounded on its own, so the two parts always
  // add up. The down payment is a share of the total including GST, capped at 100%.
  return {
    dealPaise,
    gst,
    inclusive,
    totalPaise,
    basePaise,
    gstPaise: totalPaise - basePaise,
    downPaymentPaise: Math.round((totalPaise * Math.min(downPaymentPercentage, 100)) / 100),
  };
}

/**
 * A product without this flag is on offer directly, whereas smart_saver below must be switched on
 * explicitly.
 */
export const offersDirect = (product: Record<string, unknown>): boolean =>
  product.buy_option_direct === undefined ||
  product.buy_option_direct === null ||
  isTrue(product.buy_option_direct);
export const offersSmartSaver = (product: Record<string, unknown>): boolean =>
  isTrue(product.buy_option_smart_saver);

// The snapshot kept with an order line: the product as shown, plus the picture keys order views read.
export function productSnapshot(product: Record<string, unknown>): Record<string, unknown> {
  const media = Array.isArray(product.media) ? (product.media as Record<string, unknown>[]) : [];
  // An images array wins even when it is empty; media entries are used only when there is none,
  // and blank ones are dropped.
  const images = Array.isArray(product.images)
    ? (product.images as unknown[]).map(String)
    : media
        .map((m) => m.media_url ?? m.image_id)
        .filter((v) => v !== undefined && v !== null && v !== '')
        .map(String);
  const imageId = product.image_id ?? images[0] ?? null;
  // The derived picture keys come after the spread so that they replace the product's own.
  // Spreading also makes a shallow copy, so the delete below leaves the caller's object as it was.
  const snapshot: Record<string, unknown> = {
    ...product,
    images,
    image_id: imageId === null ? null : String(imageId),
    primary_image:
      product.primary_image ?? images[0] ?? (imageId === null ? null : String(imageId)),
  };
  delete snapshot.is_favourite;
  return snapshot;
}
