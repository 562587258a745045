import { formatRupees } from '../../../core/utils/format-rupees';
import type { Product } from '../data/models/product';

type Prices = Pick<Product, 'marketPrice' | 'dealPrice'>;

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// Share of the market price saved, as tiles show it: 0 to 100.
export function tileDiscount({ marketPrice, dealPrice }: Prices): number {
  if (!(marketPrice > 0)) return 0;
  return Math.min(100, Math.max(0, ((marketPrice - dealPrice) / marketPrice) * 100));
}

// "₹1000": tiles show whole rupees without grouping.
export function tileMoney(amount: number): string {
  return formatRupees(amount, { decimals: 0 });
}

// The deal price's digits, drawn beside a separate, smaller "₹".
export function tileAmount(amount: number): string {
  return tileMoney(amount).slice(1);
}

export function discountBadgeText(discount: number): string {
  return `${roundHalfAwayFromZero(discount)}%`;
}

export function gstTagText({
  gstPercentage,
  isGstInclusive,
}: Pick<Product, 'gstPercentage' | 'isGstInclusive'>): string | undefined {
  if (gstPercentage === undefined) return undefined;
  return `${roundHalfAwayFromZero(gstPercentage)}% GST (${isGstInclusive ? 'Incl.' : 'Excl.'})`;
}
