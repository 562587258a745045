/*
 * Reads and settles orders, prices products and shapes both into plain objects for callers. Stored
 * money is in whole paise: `rupees` converts it on the way out, and `priceOf` turns catalogue
 * rupees into paise. Order lines carry a JSON snapshot of the product, and referral terms are read
 * from that snapshot. `settleOrder` is the one function here that writes; other readers take the
 * discount, balance and stage from the row as last stored, so it has to run after a payment or
 * referral status changes.
 */
import { prepareOnce } from '../db/database';
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';

export type OrderType = 'direct' | 'smart_saver';
export type OrderStatus =
  | 'pending_payment'
  | 'confirmed'
  | 'processing'
  | 'out_for_delivery'
  | 'delivered'
  | 'cancelled'
  | 'refunded';
export type Stage = 'advance' | 'final';

/**
 * After `settleOrder`, `balance_paise` equals total minus paid minus referral reward, floored at
 * zero. The three are stored separately, so changing one calls for settling again.
 */
export interface OrderRow {
  id: number;
  order_code: string;
  customer_id: number;
  location_id: number;
  order_type: OrderType;
  status: OrderStatus;
  total_paise: number;
  advance_paise: number;
  paid_paise: number;
  referral_reward_paise: number;
  balance_paise: number;
  current_stage: 'advance' | 'final' | 'completed';
  payment_method: string | null;
  payment_status: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * `product_info` is JSON text here; `orderItems` parses it and converts the prices to rupees.
 */
interface ItemRow {
  product_id: number;
  quantity: number;
  unit_price_paise: number;
  deal_price_paise: number;
  product_info: string;
}

// Statuses in which the referred friend has paid, so the referrer's order earns its discount.
export const REWARDED_REFERRAL_STATUSES = [
  'Downpayment',
  'Full-payment',
  'Purchase-completed',
] as const;

export const rupees = (paise: number): number => paise / 100;

// The catalogue may send numbers as JSON numbers or numeric text.
export function lenientNumber(value: unknown): number | undefined {
  // The empty string needs its own test because `Number('')` is 0, which would turn a missing
  // value into a real zero. Text such as "1,200" isn't a number and gives undefined.
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(String(value));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Only these three forms count as true; the text "true" does not.
 */
export const isTrue = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * Accepts plain digits, with surrounding spaces allowed: " 5 " gives 5, while "-3", "2.5" and
 * missing values give 0.
 */
export function lenientInteger(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function customerName(
  ctx: AppContext,
  customerId: number,
): { first: string; last: string; full: string } {
  const row = prepareOnce(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(customerId) as
    Record<string, unknown> | undefined;
  const text = (key: string) => (typeof row?.[key] === 'string' ? (row[key] as string).trim() : '');
  let first = text('first_name');
  let last = text('last_name');
  // The single `name` column is split only when both separate names are blank: "A B C" gives first
  // "A" and last "B C". An unknown customer ends up with empty strings.
  if (!first && !last) {
    const [head = '', ...rest] = text('name').split(/\s+/);
    first = head;
    last = rest.join(' ');
  }
  return { first, last, full: `${first} ${last}`.trim() };
}

export function newOrderCode(ctx: AppContext): string {
  const taken = prepareOnce(ctx.db, 'SELECT 1 FROM orders WHERE order_code = ?');
  // The day part is the UTC date, since `toISOString` ignores the local zone.
  const day = ctx.now().toISOString().slice(0, 10).replaceAll('-', '');
  for (;;) {
    // Padding keeps the random part at six digits, so 42 becomes "000042". A code already in the
    // table leads to another draw.
    const code = `VM${day}${String(randomInt(1_000_000)).padStart(6, '0')}`;
    if (!taken.get(code)) return code;
  }
}

/**
 * The customer id is part of the query, so another customer's order gives the same undefined as an
 * order that doesn't exist.
 */
export function findOwnOrder(
  ctx: AppContext,
  orderId: number,
  customerId: number,
): OrderRow | undefined {
  return prepareOnce(ctx.db, 'SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(
    orderId,
    customerId,
  ) as OrderRow | undefined;
}

/**
 * Sorting by id matters beyond display, because `settleOrder` takes its referral terms from the
 * first item. A snapshot that isn't valid JSON throws.
 */
export function orderItems(ctx: AppContext, orderId: number) {
  const rows = prepareOnce(
    ctx.db,
    'SELECT product_id, quantity, unit_price_paise, deal_price_paise, product_info FROM order_items WHERE order_id = ? ORDER BY id',
  ).all(orderId) as ItemRow[];
  return rows.map((row) => ({
    product_id: row.product_id,
    quantity: row.quantity,
    unit_price: rupees(row.unit_price_paise),
    deal_price: rupees(row.deal_price_paise),
    product_info: JSON.parse(row.product_info) as Record<string, unknown>,
  }));
}

// Per referral, the product's fixed discount, or else its percentage of the deal price.
function referralTerms(info: Record<string, unknown> | undefined) {
  const fixed = lenientNumber(info?.referral_discount_price) ?? 0;
  const percentage = Math.max(lenientNumber(info?.referral_discount_percentage) ?? 0, 0);
  // The percentage applies to the snapshot's deal price. At 1000 rupees and 5%, each referral
  // earns 100000 * 5 / 100 = 5000 paise; a positive fixed discount takes precedence.
  const dealPaise = Math.round((lenientNumber(info?.deal_price) ?? 0) * 100);
  const perReferral =
    fixed > 0 ? Math.round(fixed * 100) : Math.round((dealPaise * percentage) / 100);
  return { perReferral, maxReferrals: lenientInteger(info?.max_referrals) };
}

/**
 * Reads the same first item that `settleOrder` uses, so both apply the same limit. An order
 * without items allows 0 referrals.
 */
export function maxReferralsOf(ctx: AppContext, orderId: number): number {
  const row = prepareOnce(
    ctx.db,
    'SELECT product_info FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1',
  ).get(orderId) as { product_info: string } | undefined;
  return row
    ? lenientInteger((JSON.parse(row.product_info) as Record<string, unknown>).max_referrals)
    : 0;
}

// Recomputes the referral discount and the balance from what was paid and which friends paid.
// The discount never takes the balance below zero.
export function settleOrder(ctx: AppContext, orderId: number): OrderRow {
  // `orderId` must belong to an existing order, since the fields are used straight away.
  const order = prepareOnce(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  let reward = 0;
  if (order.order_type === 'smart_saver') {
    const first = orderItems(ctx, orderId)[0];
    const { perReferral, maxReferrals } = referralTerms(first?.product_info);
    // One placeholder is made per status, so the list can change without touching the SQL.
    const { n } = prepareOnce(
      ctx.db,
      `SELECT COUNT(*) AS n FROM referrals WHERE order_id = ? AND status IN (${REWARDED_REFERRAL_STATUSES.map(() => '?').join(', ')})`,
    ).get(orderId, ...REWARDED_REFERRAL_STATUSES) as { n: number };
    // Friends beyond the limit earn nothing, and the reward can't exceed what is still unpaid.
    // Four paid friends with a limit of 3 at 5000 paise give 15000, but with total 100000 and paid
    // 90000 only 10000 is granted.
    reward = Math.min(
      Math.min(n, maxReferrals) * perReferral,
      Math.max(0, order.total_paise - order.paid_paise),
    );
  }
  // The floor covers orders paid beyond their total.
  const balance = Math.max(0, order.total_paise - order.paid_paise - reward);
  // A zero balance completes an order only if something was paid. An unpaid `smart_saver` order
  // with a balance waits for its advance; a direct order goes straight to `final`.
  const stage =
    balance === 0 && order.paid_paise > 0
      ? 'completed'
      : order.order_type === 'smart_saver' && order.paid_paise === 0
        ? 'advance'
        : 'final';
  prepareOnce(
    ctx.db,
    `UPDATE orders SET referral_reward_paise = ?, balance_paise = ?, current_stage = ?, updated_at = ?
       WHERE id = ?`,
  ).run(reward, balance, stage, ctx.now().toISOString(), orderId);
  // Built from the row read at the start plus the new values, without a second query, so
  // `updated_at` here is still the earlier one.
  return { ...order, referral_reward_paise: reward, balance_paise: balance, current_stage: stage };
}

/**
 * Without an `orderId`, null is bound and the `IS NULL` test lets through all referrals of this
 * referrer; with one, only that order's. The value is bound twice because the query has two
 * placeholders for it. Newest come first.
 */
export function referralsJson(ctx: AppContext, where: { orderId?: number; referrerId: number }) {
  const rows = prepareOnce(
    ctx.db,
    `SELECT id, referral_code, order_id, target_name, target_phone, status, referee_id, created_at
       FROM referrals WHERE referrer_id = ? AND (? IS NULL OR order_id = ?) ORDER BY id DESC`,
  ).all(where.referrerId, where.orderId ?? null, where.orderId ?? null) as {
    id: number;
    referral_code: string;
    order_id: number;
    target_name: string;
    target_phone: string;
    status: string;
    referee_id: number | null;
    created_at: string;
  }[];
  return rows.map((row) => {
    // A referral without a linked customer skips the lookup and gets null for all three referee
    // fields. Empty names also turn into null through `||`.
    const referee = row.referee_id === null ? undefined : refereeDetails(ctx, row.referee_id);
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
      referee_email: referee?.email ?? null,
    };
  });
}

function refereeDetails(ctx: AppContext, customerId: number) {
  const { first, last } = customerName(ctx, customerId);
  const row = prepareOnce(ctx.db, 'SELECT email FROM customers WHERE id = ?').get(customerId) as
    { email: string | null } | undefined;
  return { first, last, email: row?.email ?? null };
}

/**
 * Amounts leave here in rupees, so a caller that needs paise must multiply and round, as the
 * invoice does.
 */
export function paymentHistory(ctx: AppContext, orderId: number) {
  const rows = prepareOnce(
    ctx.db,
    `SELECT id, payment_method, amount_paise, status, stage, paid_at, razorpay_payment_id
       FROM payments WHERE order_id = ? ORDER BY id`,
  ).all(orderId) as {
    id: number;
    payment_method: string | null;
    amount_paise: number;
    status: string;
    stage: string;
    paid_at: string | null;
    razorpay_payment_id: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    payment_method: row.payment_method,
    amount: rupees(row.amount_paise),
    status: row.status,
    payment_stage: row.stage,
    paid_at: row.paid_at,
    razorpay_payment_id: row.razorpay_payment_id,
  }));
}

/**
 * The id is sent under both `order_id` and `id`, and amounts are in rupees. Referrals are looked
 * up with the order's own customer as referrer.
 */
export function orderJson(ctx: AppContext, order: OrderRow) {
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
    items: orderItems(ctx, order.id),
    referrals: referralsJson(ctx, { orderId: order.id, referrerId: order.customer_id }),
    payment_history: paymentHistory(ctx, order.id),
  };
}

// The amounts of one unit as the product's terms page shows them, in paise.
export function priceOf(product: Record<string, unknown>) {
  const dealPaise = Math.round((lenientNumber(product.deal_price) ?? 0) * 100);
  const gst = Math.max(lenientNumber(product.gst_percentage) ?? 0, 0);
  const inclusive = isTrue(product.is_gst_inclusive);
  // The deal price is the total when GST is included and the base when it isn't. For 1000 rupees
  // at 18%, exclusive gives base 100000 and total 118000 paise; inclusive gives total 100000 and
  // base 84746.
  const totalPaise = inclusive ? dealPaise : Math.round((dealPaise * (100 + gst)) / 100);
  const basePaise = inclusive ? Math.round((dealPaise * 100) / (100 + gst)) : dealPaise;
  const downPaymentPercentage = Math.max(lenientNumber(product.down_payment_percentage) ?? 0, 0);
  // GST is the difference between the two rounded amounts, so base plus GST always equals the
  // total. The down payment percentage is held between 0 and 100, so it can't exceed the total.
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
 * A product without this flag can still be bought directly, whereas the smart saver option must be
 * switched on explicitly.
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
  // An `images` array wins even when empty; only without one are pictures gathered from `media`,
  // using each entry's URL or else its image id.
  const images = Array.isArray(product.images)
    ? (product.images as unknown[]).map(String)
    : media
        .map((m) => m.media_url ?? m.image_id)
        .filter((v) => v !== undefined && v !== null && v !== '')
        .map(String);
  const imageId = product.image_id ?? images[0] ?? null;
  // The spread comes first so that the normalised picture keys replace the product's own.
  const snapshot: Record<string, unknown> = {
    ...product,
    images,
    image_id: imageId === null ? null : String(imageId),
    primary_image:
      product.primary_image ?? images[0] ?? (imageId === null ? null : String(imageId)),
  };
  // Deleting from the copy leaves the caller's product unchanged.
  delete snapshot.is_favourite;
  return snapshot;
}
