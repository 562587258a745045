/*
 * Derives the texts, amounts and flags behind the order card, the details screen, the referrals
 * and the balance payment. The functions keep no state and leave their arguments unchanged, so no
 * order of calls is needed. Product texts come from the loose JSON of the first item, while
 * orderPrices walks over all items and feeds both the product card and the payment summary.
 * isFullyPaid settles whether money is still due, and the referral and button rules build on it.
 */
import {
  OrderStatus,
  OrderType,
  PaymentStatus,
  ReferralStatus,
} from '../../../core/constants/order-enums';
import { StatusColors } from '../../../core/constants/enumeration';
import { formatRupees } from '../../../core/utils/format-rupees';
import {
  lenientNumber,
  lenientWholeNumber,
  textOf,
  type JsonObject,
} from '../../../core/utils/json-fields';
import type { OrderItemInfo } from '../data/models/order-item-info';
import type { OrderListItem } from '../data/models/order-list-item';
import type { ReferralInfo } from '../data/models/referral-info';

// What the order screens derive from an order, free of any view so each rule can be checked alone.

// Payment screens show two decimals and no digit grouping.
export const money = (amount: number) => formatRupees(amount, { decimals: 2 });

/**
 * Missing info, a missing key and a null value all give undefined, so callers can chain fallbacks
 * with ??. An empty text is not treated as missing and ends such a chain.
 */
function infoText(info: JsonObject | undefined, key: string): string | undefined {
  const value = info?.[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * Looks at the first entry only: [null, 'b'] gives undefined, not 'b'. A value that is no array
 * counts as missing.
 */
function firstListText(info: JsonObject | undefined, key: string): string | undefined {
  const list = info?.[key];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return first === undefined || first === null ? undefined : textOf(first);
}

/**
 * Undefined for an order without items, so callers go on with ?. or test the result first.
 */
export function firstItem(order: OrderListItem): OrderItemInfo | undefined {
  return order.items[0];
}

export function isTerminated(order: OrderListItem): boolean {
  return order.status === OrderStatus.cancelled || order.status === OrderStatus.refunded;
}

/**
 * A direct order is judged by its payment status alone, whatever its balance. Other orders go by
 * the balance, where less than one rupee counts as settled: 0.60 is paid, 1.00 is not.
 */
export function isFullyPaid(order: OrderListItem): boolean {
  if (order.orderType === OrderType.direct) return order.paymentStatus === PaymentStatus.successful;
  return order.balanceAmount < 1;
}

// ---- the order card of the list

export function cardTitle(order: OrderListItem): string {
  return `Order #${order.orderCode !== '' ? order.orderCode : String(order.orderId)}`;
}

export function cardImageReference(order: OrderListItem): string | undefined {
  const info = firstItem(order)?.productInfo;
  // The card tries image_id first, while bannerImage starts from primary_image, so the two can
  // show different pictures.
  const reference = infoText(info, 'image_id') ?? infoText(info, 'primary_image');
  return reference === '' ? undefined : reference;
}

export function cardProductName(order: OrderListItem): string {
  const item = firstItem(order);
  if (!item) return 'Unknown Product';
  return infoText(item.productInfo, 'product_name') ?? `Product ${item.productId}`;
}

export function moreItemsText(order: OrderListItem): string | undefined {
  // The card already names the first item, so three items give "+ 2 more item(s)"; one item or
  // none gives no text.
  const more = order.items.length - 1;
  return more > 0 ? `+ ${more} more item(s)` : undefined;
}

export function pendingToPayText(order: OrderListItem): string | undefined {
  // Same one-rupee limit as isFullyPaid, so a smart saver order that counts as paid shows no
  // pending line.
  if (order.orderType !== OrderType.smartSaver || order.balanceAmount < 1) return undefined;
  return `Pending to Pay: ${formatRupees(order.balanceAmount, { decimals: 0, grouping: true })}`;
}

export function paymentChip(order: OrderListItem): { text: string; color: string } {
  return {
    text: order.paymentMethod?.toUpperCase() ?? 'N/A',
    color: order.paymentStatus?.color ?? StatusColors.grey,
  };
}

export function showsInvoice(order: OrderListItem): boolean {
  return !isTerminated(order);
}

export interface OrdersStats {
  readonly earnedByReferrals: number;
  readonly totalOrders: number;
  readonly totalReferrals: number;
  readonly successfulReferrals: number;
}

/**
 * Earnings are summed from the orders' own reward field, not from their referrals. Two orders with
 * 2 and 3 referrals, one of them completed, give 5 in total and 1 successful; an empty list gives
 * zeros.
 */
export function ordersStats(orders: readonly OrderListItem[]): OrdersStats {
  const referrals = orders.flatMap((order) => order.referrals);
  return {
    earnedByReferrals: orders.reduce((sum, order) => sum + order.referralRewardAmount, 0),
    totalOrders: orders.length,
    totalReferrals: referrals.length,
    successfulReferrals: referrals.filter((r) => r.status === ReferralStatus.purchaseCompleted)
      .length,
  };
}

// ---- the details screen

export function bannerImage(order: OrderListItem): string | undefined {
  const info = firstItem(order)?.productInfo;
  return infoText(info, 'primary_image') ?? firstListText(info, 'images');
}

export interface StepperStep {
  readonly status: string;
  readonly label: string;
}

/**
 * The array order is the order of progress: stepperStates compares positions, so moving or
 * inserting an entry changes which steps count as completed.
 */
export const stepperSteps: readonly StepperStep[] = [
  { status: 'confirmed', label: 'Confirmed' },
  { status: 'processing', label: 'Processing' },
  { status: 'out_for_delivery', label: 'Out for Delivery' },
  { status: 'delivered', label: 'Delivered' },
];

export type StepState = 'completed' | 'active' | 'upcoming';
export type ConnectorState = 'completed' | 'active' | 'idle';

export interface StepperStates {
  readonly terminated: boolean;
  readonly steps: readonly StepState[];
  // The line after each step but the last.
  readonly connectors: readonly ConnectorState[];
}

// Driven only by the order status's wire value; an unpaid or closed order has no step reached.
export function stepperStates(statusValue: string): StepperStates {
  // A status outside the list gives -1 and leaves all steps upcoming. 'processing' gives 1, so the
  // steps become completed, active, upcoming, upcoming.
  const current = stepperSteps.findIndex((step) => step.status === statusValue);
  const terminated = statusValue === 'cancelled' || statusValue === 'refunded';
  const steps = stepperSteps.map((_, i): StepState => {
    if (terminated || current < 0) return 'upcoming';
    if (i < current) return 'completed';
    return i === current ? 'active' : 'upcoming';
  });
  // Each connector copies the state of the step before it, with upcoming turned into idle. For
  // 'processing' the three lines are completed, active, idle.
  const connectors = steps.slice(0, -1).map((state): ConnectorState => {
    if (terminated) return 'idle';
    return state === 'upcoming' ? 'idle' : state;
  });
  return { terminated, steps, connectors };
}

export interface OrderPrices {
  readonly baseTotal: number;
  readonly gstTotal: number;
  // Distinct rates in order of first appearance.
  readonly rates: readonly number[];
}

/**
 * Only true, 1 and '1' count as inclusive; anything else, missing info included, means tax is
 * added on top of the price.
 */
function isGstInclusive(info: JsonObject | undefined): boolean {
  const flag = info?.is_gst_inclusive;
  return flag === true || flag === 1 || flag === '1';
}

/**
 * Sums stay unrounded here and are formatted later by money, so rounding differences of single
 * items cannot add up.
 */
export function orderPrices(items: readonly OrderItemInfo[]): OrderPrices {
  let baseTotal = 0;
  let gstTotal = 0;
  const rates: number[] = [];
  for (const item of items) {
    // A deal price of zero or less counts as no deal, and the unit price applies.
    const price = item.dealPrice > 0 ? item.dealPrice : item.unitPrice;
    // A missing rate counts as 0 and still enters the rates, so a label can list 0%.
    const rate = item.productInfo ? (lenientNumber(item.productInfo, 'gst_percentage') ?? 0) : 0;
    let base: number;
    let tax: number;
    // An inclusive price contains its tax: 118 at 18% is divided by 1.18, giving base 100 and tax
    // 18. An exclusive price of 100 at 18% stays the base, with tax 18 on top.
    if (isGstInclusive(item.productInfo)) {
      base = price / (1 + rate / 100);
      tax = price - base;
    } else {
      base = price;
      tax = (price * rate) / 100;
    }
    baseTotal += base * item.quantity;
    gstTotal += tax * item.quantity;
    if (!rates.includes(rate)) rates.push(rate);
  }
  return { baseTotal, gstTotal, rates };
}

/**
 * Rates 18 and 5 with the prefix GST give "GST (18%, 5%)". Without items there are no rates, and
 * the fixed text avoids empty brackets.
 */
function gstLabel(prefix: string, order: OrderListItem, prices: OrderPrices): string {
  if (order.items.length === 0) return 'Total GST';
  return `${prefix} (${prices.rates.map((rate) => `${rate.toFixed(0)}%`).join(', ')})`;
}

export interface ProductCardRows {
  readonly productName: string;
  readonly productCode: string;
  readonly basePrice: string;
  readonly gstLabel: string;
  readonly gst: string;
}

/**
 * Name and code describe the first item only, while the amounts cover all items with their
 * quantities.
 */
export function productCardRows(order: OrderListItem): ProductCardRows {
  const info = firstItem(order)?.productInfo;
  const prices = orderPrices(order.items);
  return {
    productName: infoText(info, 'product_name') ?? 'Unknown Product',
    productCode: infoText(info, 'product_code') ?? 'N/A',
    basePrice: money(prices.baseTotal),
    gstLabel: gstLabel('Total GST', order, prices),
    gst: money(prices.gstTotal),
  };
}

export type SummaryRow =
  | {
      readonly kind: 'row';
      readonly label: string;
      readonly value: string;
      readonly color?: 'red' | 'green';
      readonly isBold?: boolean;
    }
  | { readonly kind: 'divider' }
  | { readonly kind: 'heading'; readonly label: string };

/**
 * Only successful entries of the history count; an empty history gives 0.
 */
export function totalPaid(order: OrderListItem): number {
  return order.paymentHistory
    .filter((payment) => payment.status === PaymentStatus.successful)
    .reduce((sum, payment) => sum + payment.amount, 0);
}

const row = (
  label: string,
  value: string,
  extra: { color?: 'red' | 'green'; isBold?: boolean } = {},
): SummaryRow => ({ kind: 'row', label, value, ...extra });

export function paymentSummaryRows(order: OrderListItem): readonly SummaryRow[] {
  const prices = orderPrices(order.items);
  // Only smart saver orders get the breakdown into advance and balance. Both totals here come from
  // the order itself, not from the computed base and tax.
  if (order.orderType !== OrderType.smartSaver) {
    return [
      row('Subtotal (excl. GST)', money(prices.baseTotal)),
      row('Total GST', money(prices.gstTotal)),
      row('Total (incl. GST)', money(order.totalAmount)),
      row('Grand Total', money(order.totalAmount), { isBold: true }),
    ];
  }
  const reward = order.referralRewardAmount;
  // The advance is taken as part of the successful payments: 5000 paid with an advance of 1600
  // leaves 3400. At zero or below, the row is left out.
  const finalPaid = totalPaid(order) - order.advanceAmount;
  // The array order is the display order, and spreading an empty array drops a row. Pending
  // Balance stays in either case: red with the amount while something is due, otherwise green with
  // zero, even for a negative balance.
  return [
    row('Subtotal (excl. GST)', money(prices.baseTotal)),
    row(gstLabel('GST', order, prices), money(prices.gstTotal)),
    row('Grand Total', money(order.totalAmount), { isBold: true }),
    ...(reward > 0 ? [row('Referral Discount', `- ${money(reward)}`, { color: 'green' })] : []),
    { kind: 'divider' },
    { kind: 'heading', label: 'Payment Breakdown' },
    row('Advance Paid', money(order.advanceAmount)),
    ...(reward > 0 ? [row('Referral Discount', money(reward))] : []),
    ...(finalPaid > 0 ? [row('Final Payment Paid', money(finalPaid))] : []),
    order.balanceAmount > 0
      ? row('Pending Balance', money(order.balanceAmount), { color: 'red', isBold: true })
      : row('Pending Balance', money(0), { color: 'green', isBold: true }),
  ];
}

// ---- referrals and the balance payment

export function maxReferrals(order: OrderListItem): number {
  // Without product info or a readable number the limit is 0, which makes canAddReferral false and
  // drops the count from the title.
  const info = firstItem(order)?.productInfo;
  return (info && lenientWholeNumber(info, 'max_referrals')) ?? 0;
}

export function referralsTitle(order: OrderListItem): string {
  const max = maxReferrals(order);
  return max >= 1 ? `My Referrals (${order.referrals.length}/${max})` : 'My Referrals';
}

export function canAddReferral(order: OrderListItem): boolean {
  // Referrals of whatever status use up a place, pending ones included: with a limit of 3, two
  // referrals leave room for one more until the order is paid.
  return !isFullyPaid(order) && order.referrals.length < maxReferrals(order);
}

export function refereeLine(referral: ReferralInfo): string | undefined {
  if (referral.status === ReferralStatus.pending) return undefined;
  return `User: ${referral.refereeFirstName ?? ''} ${referral.refereeLastName ?? ''}`;
}

// The invitation; with the deal's link when the order's product is known, so the friend lands on
// that deal.
export function referralShareText(
  referral: ReferralInfo,
  shopAddress: string,
  dealLink?: string,
): string {
  // Only undefined leaves out the deal paragraph; an empty link would still print its heading.
  return (
    `Hi ${referral.targetName}! I'm inviting you to buy on Velo Mora. Use my referral code: ` +
    `${referral.referralCode}\n\nDownload the app now: ${shopAddress}` +
    (dealLink === undefined ? '' : `\n\nThe deal: ${dealLink}`)
  );
}

// The label of the balance payment button, or none when nothing is left to pay. It names the
// amount charged exactly as the Pending Balance row beside it does (₹3399.10, not ₹3399).
export function balanceButtonLabel(order: OrderListItem): string | undefined {
  // The balance test matters for direct orders, where isFullyPaid ignores the balance: without it,
  // an unsuccessful payment with balance 0 would offer a button for a zero amount.
  if (isFullyPaid(order) || order.balanceAmount <= 0) return undefined;
  const prefix = order.orderType === OrderType.smartSaver ? 'Pay Remaining ' : 'Retry Payment ';
  return prefix + money(order.balanceAmount);
}
