/*
 * Feeds generated JSON to the record parsers and fails when one throws anything other than
 * ParseError. The shapes describe the wire keys of each record and nest into one another, so a
 * generated home payload, page or order carries generated inner records too. Each row of the table
 * pairs a parser with a shape; wireJson turns the shape into values and parsesOrRefuses judges the
 * outcome. What a successful parse returns is not checked.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { CompanyInfo } from '../../features/company/data/models/company-info';
import { Brand } from '../../features/catalogue/data/models/brand';
import { Category } from '../../features/catalogue/data/models/category';
import { HeroImage } from '../../features/catalogue/data/models/hero-image';
import { HomeDefaultData } from '../../features/catalogue/data/models/home-default-data';
import { Location } from '../../features/catalogue/data/models/location';
import { PaginatedResult } from '../../features/catalogue/data/models/paginated-result';
import { Product } from '../../features/catalogue/data/models/product';
import { ProductSpec } from '../../features/catalogue/data/models/product-attribute';
import { ProductMedia } from '../../features/catalogue/data/models/product-media';
import { CreateOrderResponse } from '../../features/orders/data/models/create-order-response';
import { OrderItemInfo } from '../../features/orders/data/models/order-item-info';
import { OrderListItem } from '../../features/orders/data/models/order-list-item';
import { PaymentInfo } from '../../features/orders/data/models/payment-info';
import { ReferralInfo } from '../../features/orders/data/models/referral-info';
import { VerifyPaymentResponse } from '../../features/orders/data/models/verify-payment-response';
import { CustomerProfile } from '../../features/profile/data/models/customer-profile';
import { ReferralModel } from '../../features/referral/data/models/referral-model';
import {
  parsesOrRefuses,
  propertyRuns,
  propertySeed,
  wireJson,
  type WireShape,
} from './json-arbitraries';

/**
 * Category rows use this shape as well, so a key added here for one parser is also generated for
 * the other. The image id is 'any', which lets numbers, strings, null and small nested values
 * through.
 */
const brand: WireShape = { keys: { id: 'int', name: 'text', image_id: 'any' } };
const heroImage: WireShape = {
  keys: { id: 'int', action_url: 'text', image_desktop_id: 'any', image_mobile_id: 'any' },
};
const location: WireShape = {
  keys: {
    id: 'int',
    name: 'text',
    contact_name: 'text',
    address_first: 'text',
    address_second: 'text',
    city: 'text',
    state: 'text',
    pincode: 'text',
    country: 'text',
  },
};
const media: WireShape = {
  keys: { id: 'int', media_url: 'text', thumbnail_url: 'text', image_id: 'any' },
};
const spec: WireShape = { keys: { id: 'int', spec_key: 'text', spec_value: 'text' } };
/**
 * With 22 keys, each drawn well formed 8 times in 9, roughly one body in thirteen has no awkward
 * top-level value (8/9 to the power 22 is about 0.075). The others have at least one, which is
 * where refusals get tested.
 */
const product: WireShape = {
  keys: {
    id: 'int',
    product_code: 'text',
    product_name: 'text',
    market_price: 'number',
    deal_price: 'number',
    referral_discount_percentage: 'number',
    referral_discount_price: 'number',
    max_referrals: 'int',
    image_id: 'any',
    brand_name: 'text',
    category_name: 'text',
    short_description: 'text',
    description: 'text',
    media: 'any',
    specs: 'any',
    terms_for_deal_price: 'text',
    terms_for_referral_price: 'text',
    down_payment_percentage: 'number',
    gst_percentage: 'number',
    is_gst_inclusive: 'bool',
    buy_option_direct: 'bool',
    buy_option_smart_saver: 'bool',
  },
  lists: { media, specs: spec },
};
/**
 * Nesting uses up the depth that wireJson starts at 4: `data` is built with 3 left, a product in
 * it with 2, and its media and specs with 1. Each level added above the products takes one more,
 * and at 0 a nested key falls back to its plain kind.
 */
const homeBody: WireShape = {
  keys: { data: 'any' },
  objects: {
    data: {
      keys: {
        brand: 'any',
        category: 'any',
        products: 'any',
        hero_images: 'any',
        locations: 'any',
        more_brands: 'bool',
        more_categories: 'bool',
        more_products: 'bool',
      },
      lists: {
        brand,
        category: brand,
        products: product,
        hero_images: heroImage,
        locations: location,
      },
    },
  },
};
/**
 * A nested record needs its key in `keys` as well as in `lists` or `objects`, because the
 * generator walks `keys` alone; `data` listed only under `lists` would not be generated at all.
 */
const pageBody = (element: WireShape): WireShape => ({
  keys: { data: 'any', pagination: 'any' },
  objects: {
    pagination: {
      keys: { pageSize: 'int', totalRecords: 'int', currentPage: 'int', totalPages: 'int' },
    },
  },
  lists: { data: element },
});
const company: WireShape = {
  keys: {
    legal_name: 'text',
    address_line1: 'text',
    address_line2: 'text',
    city: 'text',
    state: 'text',
    country: 'text',
    pincode: 'text',
    linkedin_url: 'text',
    twitter_url: 'text',
    facebook_url: 'text',
    instagram_url: 'text',
    cin: 'text',
    gst: 'text',
  },
};
const profile: WireShape = {
  keys: {
    user_id: 'int',
    first_name: 'text',
    last_name: 'text',
    gender: 'text',
    profile_photo_url: 'text',
    email: 'text',
    phone: 'text',
  },
};
const referral: WireShape = {
  keys: {
    id: 'int',
    order_id: 'int',
    referee_email: 'text',
    created_at: 'date',
    referral_code: 'text',
    target_phone: 'text',
    status: 'text',
    referee_first_name: 'text',
    referee_last_name: 'text',
  },
};
/**
 * The inner product_info has no named shape because only this record uses it. Its `images` stays
 * 'any', so lists, scalars and null can all turn up there.
 */
const orderItem: WireShape = {
  keys: {
    product_id: 'int',
    quantity: 'int',
    unit_price: 'number',
    deal_price: 'number',
    product_info: 'any',
  },
  objects: { product_info: { keys: { product_name: 'text', images: 'any' } } },
};
/**
 * Kept apart from `referral` above: this one has a target_name and lacks order_id and
 * referee_email, so the two cannot stand in for each other.
 */
const referralInfo: WireShape = {
  keys: {
    id: 'int',
    referral_code: 'text',
    target_name: 'text',
    target_phone: 'text',
    status: 'text',
    created_at: 'date',
    referee_first_name: 'text',
    referee_last_name: 'text',
  },
};
/**
 * `paid_at` is mostly a valid date here; null reaches it through the awkward values, and the key
 * can also be missing altogether when the generator drops it.
 */
const payment: WireShape = {
  keys: {
    id: 'int',
    payment_method: 'text',
    amount: 'number',
    status: 'text',
    payment_stage: 'text',
    paid_at: 'date',
    razorpay_payment_id: 'text',
  },
};
/**
 * The three lists hold up to three elements each, and one element in nine on average is an awkward
 * value instead of a record, so the list readers meet mixed lists as well as lists that are empty
 * or not lists.
 */
const order: WireShape = {
  keys: {
    order_id: 'int',
    order_code: 'text',
    status: 'text',
    total_amount: 'number',
    advance_amount: 'number',
    balance_amount: 'number',
    referral_reward_amount: 'number',
    current_stage: 'text',
    created_at: 'date',
    order_type: 'text',
    payment_method: 'text',
    payment_status: 'text',
    items: 'any',
    referrals: 'any',
    payment_history: 'any',
  },
  lists: { items: orderItem, referrals: referralInfo, payment_history: payment },
};

describe('every record parser refuses bad JSON with ParseError alone', () => {
  // The parsers are passed as bare functions and called without their class, so a static method
  // that reached its class through `this` would throw a TypeError and fail its row. The
  // PaginatedResult rows need a wrapper because the property passes only the JSON, while that
  // parser also takes one for its elements. A new record parser is covered only once it has a row
  // here.
  it.each<[string, (json: unknown) => unknown, WireShape]>([
    ['Brand', Brand.fromJson, brand],
    ['Category', Category.fromJson, brand],
    ['HeroImage', HeroImage.fromJson, heroImage],
    ['Location', Location.fromJson, location],
    ['ProductMedia', ProductMedia.fromJson, media],
    ['ProductSpec', ProductSpec.fromJson, spec],
    ['Product', Product.fromJson, product],
    ['HomeDefaultData', HomeDefaultData.fromJson, homeBody],
    [
      'PaginatedResult of products',
      (json) => PaginatedResult.fromJson(json, Product.fromJson),
      pageBody(product),
    ],
    [
      'PaginatedResult of brands',
      (json) => PaginatedResult.fromJson(json, Brand.fromJson),
      pageBody(brand),
    ],
    ['CompanyInfo', CompanyInfo.fromJson, company],
    ['CustomerProfile', CustomerProfile.fromJson, profile],
    ['ReferralModel', ReferralModel.fromJson, referral],
    [
      'CreateOrderResponse',
      CreateOrderResponse.fromJson,
      {
        keys: {
          order_id: 'int',
          order_code: 'text',
          total_amount: 'number',
          payable_amount: 'number',
          razorpay_order_id: 'text',
          payment_url: 'text',
        },
      },
    ],
    [
      'VerifyPaymentResponse',
      VerifyPaymentResponse.fromJson,
      { keys: { order_id: 'int', status: 'text' } },
    ],
    ['OrderItemInfo', OrderItemInfo.fromJson, orderItem],
    ['ReferralInfo', ReferralInfo.fromJson, referralInfo],
    ['PaymentInfo', PaymentInfo.fromJson, payment],
    ['OrderListItem', OrderListItem.fromJson, order],
  ])('%s', (_name, parse, shape) => {
    // The fixed seed gives a row the same inputs on each run as long as its shape and the
    // generators stay the same, so a failure repeats. About half the inputs are arbitrary JSON and
    // half follow the shape. At 10,000 runs for each of 19 rows, this makes 190,000 parses, so a
    // slow parser shows in the suite's time.
    fc.assert(
      fc.property(wireJson(shape), (json) => parsesOrRefuses(parse, json)),
      { seed: propertySeed, numRuns: propertyRuns },
    );
  });
});
