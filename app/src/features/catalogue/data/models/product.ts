/*
 * Turns one product object from the backend into a frozen record. fromJson insists on the id, code
 * and name, reads the other fields with fallbacks or as optional, and parses the nested media and
 * specs with their own classes. The constructor then derives the list of gallery addresses from
 * the media.
 */
import {
  asObject,
  isTrueOrOne,
  lenientNumber,
  lenientWholeNumber,
  optionalObjectList,
  optionalString,
  requiredInt,
  requiredString,
  textId,
} from '../../../../core/utils/json-fields';
import { ProductMedia } from './product-media';
import { ProductSpec } from './product-attribute';

/**
 * The constructor computes `images`, so callers do not supply it.
 */
export type ProductFields = Omit<Product, 'images'>;

export class Product {
  declare readonly id: number;
  // The product's key in detail, favourite and search operations.
  declare readonly productCode: string;
  declare readonly productName: string;
  /**
   * 0 also stands for a missing price, because fromJson falls back to it; the same holds for the
   * deal price, the referral percentage and the referral count.
   */
  declare readonly marketPrice: number;
  declare readonly dealPrice: number;
  declare readonly referralDiscountPercentage: number;
  /**
   * Has no fallback, unlike the prices above, so undefined can be told from a real 0.
   */
  declare readonly referralDiscountPrice?: number;
  declare readonly maxReferrals: number;
  declare readonly imageId?: string;
  declare readonly brandName?: string;
  declare readonly categoryName?: string;
  declare readonly shortDescription?: string;
  declare readonly description?: string;
  declare readonly media?: readonly ProductMedia[];
  declare readonly specs?: readonly ProductSpec[];
  declare readonly termsForDealPrice?: string;
  declare readonly termsForReferralPrice?: string;
  declare readonly downPaymentPercentage?: number;
  declare readonly gstPercentage?: number;
  declare readonly isGstInclusive: boolean;
  declare readonly buyOptionDirect: boolean;
  declare readonly buyOptionSmartSaver: boolean;

  // Every media address in order, unfiltered: an empty address stays in the gallery.
  declare readonly images: readonly string[];

  constructor(fields: ProductFields) {
    // The derived list comes last, so it replaces an `images` property that the argument may carry
    // when a whole Product is passed. Media addresses a, empty and b give three entries in that
    // order; absent media gives an empty frozen array.
    Object.assign(this, fields, {
      images: Object.freeze((fields.media ?? []).map((m) => m.mediaUrl)),
    });
    // Must follow the assignment, since a frozen object accepts no new properties.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const o = asObject(json, 'Product');
    // The raw value is kept because undefined and null have to be told from an explicit false.
    // Both turn direct purchase on, while other values are judged by isTrueOrOne; the smart saver
    // option has no such default.
    const direct = o['buy_option_direct'];
    return new Product({
      id: requiredInt(o, 'id'),
      productCode: requiredString(o, 'product_code'),
      productName: requiredString(o, 'product_name'),
      marketPrice: lenientNumber(o, 'market_price') ?? 0,
      dealPrice: lenientNumber(o, 'deal_price') ?? 0,
      referralDiscountPercentage: lenientNumber(o, 'referral_discount_percentage') ?? 0,
      referralDiscountPrice: lenientNumber(o, 'referral_discount_price'),
      maxReferrals: lenientWholeNumber(o, 'max_referrals') ?? 0,
      imageId: textId(o, 'image_id'),
      brandName: optionalString(o, 'brand_name'),
      categoryName: optionalString(o, 'category_name'),
      shortDescription: optionalString(o, 'short_description'),
      description: optionalString(o, 'description'),
      media: optionalObjectList(o, 'media', ProductMedia.fromJson),
      specs: optionalObjectList(o, 'specs', ProductSpec.fromJson),
      termsForDealPrice: optionalString(o, 'terms_for_deal_price'),
      termsForReferralPrice: optionalString(o, 'terms_for_referral_price'),
      downPaymentPercentage: lenientNumber(o, 'down_payment_percentage'),
      gstPercentage: lenientNumber(o, 'gst_percentage'),
      isGstInclusive: isTrueOrOne(o['is_gst_inclusive']),
      // Direct purchase is on unless the backend switches it off.
      buyOptionDirect: direct === undefined || direct === null || isTrueOrOne(direct),
      buyOptionSmartSaver: isTrueOrOne(o['buy_option_smart_saver']),
    });
  }
}
