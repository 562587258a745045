/*
 * Turns a product's prices, tax, referral, media and terms fields into the texts and lists that
 * the product page shows. The functions are pure and most ask for just the fields they read. The
 * discount texts build on one unrounded percentage, and the gallery list builds on the media
 * filter. Where there is nothing to show, the optional texts give undefined and the lists come
 * back empty, which callers use to leave out a whole block.
 */
import { formatRupees } from '../../../core/utils/format-rupees';
import type { Product } from '../../catalogue/data/models/product';
import type { ProductMedia } from '../../catalogue/data/models/product-media';
import { roundHalfAwayFromZero } from '../../catalogue/components/product-tile-texts';

// "₹1499.50" or "₹1499": two decimals only when there is a fraction, never grouped.
export function detailMoney(amount: number): string {
  return formatRupees(amount, { decimals: 'auto' });
}

type Prices = Pick<Product, 'marketPrice' | 'dealPrice'>;

// Unrounded: a discount of 0.3 % still counts as one.
export function discountPercentage({ marketPrice, dealPrice }: Prices): number {
  // Keeps a market price of 0 from being divided by; NaN ends here too. A deal above the market
  // price passes and gives a negative result: 500 against 600 is -20.
  if (!(marketPrice > 0)) return 0;
  return ((marketPrice - dealPrice) / marketPrice) * 100;
}

/**
 * Rounds for display alone, so 0.3 reads "0% off". Whether there is a discount must be decided on
 * the unrounded percentage.
 */
export function offText(product: Prices): string {
  return `${roundHalfAwayFromZero(discountPercentage(product))}% off`;
}

/**
 * Expects a market price above the deal price, as the difference is not checked here.
 */
export function savingText({ marketPrice, dealPrice }: Prices): string {
  return `Save ${detailMoney(marketPrice - dealPrice)}`;
}

// The phone pricing card's red and green halves, or nothing without a discount.
export function discountLine(product: Prices): { off: string; save: string } | undefined {
  // Tests the unrounded value, so a market price of 1000 and a deal of 997 still give a line.
  if (!(discountPercentage(product) > 0)) return undefined;
  return { off: `${offText(product)} `, save: `  ${savingText(product)}` };
}

export function marketPriceText({ marketPrice }: Pick<Product, 'marketPrice'>): string {
  return `Market Price: ${detailMoney(marketPrice)}`;
}

export function gstNoteText({
  gstPercentage,
  isGstInclusive,
}: Pick<Product, 'gstPercentage' | 'isGstInclusive'>): string | undefined {
  // Just a missing rate drops the note; a rate of 0 still reads "0% GST".
  if (gstPercentage === undefined) return undefined;
  const rate = roundHalfAwayFromZero(gstPercentage);
  return `${rate}% GST ${isGstInclusive ? 'included in price' : 'extra at checkout'}`;
}

export function smartSaverText(
  product: Pick<Product, 'maxReferrals' | 'referralDiscountPrice' | 'referralDiscountPercentage'>,
): string {
  const { maxReferrals, referralDiscountPrice, referralDiscountPercentage } = product;
  // A fixed referral price takes precedence over the percentage. The check is for undefined, so a
  // price of 0 still picks the per-referral wording.
  if (referralDiscountPrice === undefined) {
    const percent = roundHalfAwayFromZero(referralDiscountPercentage);
    return `Group order with ${maxReferrals} friends \u00B7 Save ${percent}%`;
  }
  return `Invite up to ${maxReferrals} friends \u00B7 Save ${detailMoney(referralDiscountPrice)} per referral`;
}

/**
 * Trimming serves the test alone; the entries that stay keep their address and order as they were.
 */
export function validMedia(product: Pick<Product, 'media'>): readonly ProductMedia[] {
  return (product.media ?? []).filter((m) => m.mediaUrl.trim() !== '');
}

// What the gallery pages through and the viewer opens on.
export function galleryImages(product: Pick<Product, 'media' | 'imageId'>): readonly string[] {
  const media = validMedia(product);
  // Same length and order as the filtered media, which lets the gallery use a page's index for the
  // viewer.
  if (media.length > 0) return media.map((m) => m.mediaUrl);
  const imageId = product.imageId;
  return imageId !== undefined && imageId.trim() !== '' ? [imageId] : [];
}

export function descriptionText(
  product: Pick<Product, 'description' | 'shortDescription'>,
): string | undefined {
  const description = product.description?.trim();
  // An empty string is falsy, so a description of blanks falls through to the short one after
  // trimming.
  if (description) return description;
  const short = product.shortDescription?.trim();
  return short ? short : undefined;
}

export interface TermsBlock {
  readonly heading: string;
  readonly text: string;
}

// Not trimmed: a term of blanks still shows.
export function termsBlocks(
  product: Pick<
    Product,
    'buyOptionDirect' | 'termsForDealPrice' | 'buyOptionSmartSaver' | 'termsForReferralPrice'
  >,
): readonly TermsBlock[] {
  // Direct terms come first. Each block needs both its buying option and a non-empty text, so
  // terms for an option that is off stay hidden.
  const blocks: TermsBlock[] = [];
  if (product.buyOptionDirect && product.termsForDealPrice) {
    blocks.push({ heading: 'Direct Purchase Terms', text: product.termsForDealPrice });
  }
  if (product.buyOptionSmartSaver && product.termsForReferralPrice) {
    blocks.push({ heading: 'Zeviv Avaro Terms', text: product.termsForReferralPrice });
  }
  return blocks;
}

// The favourites list decides whenever there is one; only without it the page's last toggle does.
export function isFavourite(
  productCode: string,
  favourites: readonly Pick<Product, 'productCode'>[] | undefined,
  localFlag: boolean,
): boolean {
  // An empty list is still a list: it answers false whatever the local flag says.
  if (favourites === undefined) return localFlag;
  return favourites.some((p) => p.productCode === productCode);
}
