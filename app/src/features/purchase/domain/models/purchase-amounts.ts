import { formatRupees } from '../../../../core/utils/format-rupees';
import type { Product } from '../../../catalogue/data/models/product';

export type PricedProduct = Pick<
  Product,
  'dealPrice' | 'gstPercentage' | 'isGstInclusive' | 'downPaymentPercentage'
>;

export interface PurchaseAmounts {
  readonly totalPrice: number;
  readonly basePrice: number;
  readonly gstAmount: number;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// Every amount is worked out in whole paise, each step rounded half away from zero, in the
// order the backend charges it: the deal price, the total with GST, then the down payment as a
// share of that total. So the figure shown before paying is the figure charged.
const toPaise = (rupees: number) => roundHalfAwayFromZero(rupees * 100);
const toRupees = (paise: number) => paise / 100;

function paiseAmounts({ dealPrice, gstPercentage, isGstInclusive }: PricedProduct) {
  const dealPaise = toPaise(dealPrice);
  const gst = Math.max(gstPercentage ?? 0, 0);
  const totalPaise = isGstInclusive
    ? dealPaise
    : roundHalfAwayFromZero((dealPaise * (100 + gst)) / 100);
  const basePaise = isGstInclusive
    ? roundHalfAwayFromZero((dealPaise * 100) / (100 + gst))
    : dealPaise;
  return { totalPaise, basePaise };
}

// What the terms pages show; the amount charged is the one the backend answers, and these are
// worked out the same way.
export function purchaseAmounts(product: PricedProduct): PurchaseAmounts {
  const { totalPaise, basePaise } = paiseAmounts(product);
  return {
    totalPrice: toRupees(totalPaise),
    basePrice: toRupees(basePaise),
    gstAmount: toRupees(totalPaise - basePaise),
  };
}

export function downPaymentAmount(product: PricedProduct): number {
  const share = Math.min(Math.max(product.downPaymentPercentage ?? 0, 0), 100);
  return toRupees(roundHalfAwayFromZero((paiseAmounts(product).totalPaise * share) / 100));
}

// The shortest decimal form with at least one decimal: 10 reads 10.0, 12.5 reads 12.5.
export function percentageText(percentage: number | undefined): string {
  const value = percentage ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// The GST rows show only for a positive rate.
export function hasGstRows({ gstPercentage }: Pick<Product, 'gstPercentage'>): boolean {
  return gstPercentage !== undefined && gstPercentage > 0;
}

export function gstRowLabel({
  gstPercentage,
  isGstInclusive,
}: Pick<Product, 'gstPercentage' | 'isGstInclusive'>): string {
  const rate = roundHalfAwayFromZero(gstPercentage ?? 0);
  return `GST (${rate}% ${isGstInclusive ? 'Incl.' : 'Excl.'})`;
}

// Amounts on payment screens always carry two decimals.
export function paymentMoney(amount: number): string {
  return formatRupees(amount, { decimals: 2 });
}

export function badgeMoney(amount: number): string {
  return formatRupees(amount, { decimals: 0 });
}
