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

// What the terms pages show; the amount charged is always the one the backend answers.
export function purchaseAmounts({
  dealPrice,
  gstPercentage,
  isGstInclusive,
}: PricedProduct): PurchaseAmounts {
  const rate = (gstPercentage ?? 0) / 100;
  if (isGstInclusive) {
    const basePrice = dealPrice / (1 + rate);
    return { totalPrice: dealPrice, basePrice, gstAmount: dealPrice - basePrice };
  }
  return { totalPrice: dealPrice * (1 + rate), basePrice: dealPrice, gstAmount: dealPrice * rate };
}

export function downPaymentAmount(product: PricedProduct): number {
  return (purchaseAmounts(product).totalPrice * (product.downPaymentPercentage ?? 0)) / 100;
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

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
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
