/*
 * Pins down how the catalogue models read raw JSON: which odd values are tolerated with a
 * fallback, and which make the whole parse fail with a ParseError. Small builders supply a valid
 * record, and each case changes only the fields it is about. Alongside parsing, the tests cover
 * the address texts and equality of locations, and the paging wrapper with brands as its elements.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/utils/parse-error';
import { HomeDefaultData } from './home-default-data';
import { HeroImage } from './hero-image';
import { Location } from './location';
import { PaginatedResult } from './paginated-result';
import { Product } from './product';
import { Brand } from './brand';

/**
 * The extra fields are spread last, so even an explicit undefined replaces a default; the 'id
 * missing' case relies on this.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 1, product_code: 'P-1', product_name: 'Kettle', ...extra });

const location = (extra: Record<string, unknown> = {}) =>
  Location.fromJson({
    id: 3,
    name: 'Central Store',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
    ...extra,
  });

describe('Product.fromJson', () => {
  // Fallbacks differ by field: an unreadable market price becomes 0, while an unreadable referral
  // price becomes undefined. Counts accept whole numbers only, so '5.0' and 5.5 both give 0. For
  // the flags, a number 1 is true but the text 'true' is false, and buy_option_direct alone among
  // those tested here is true when absent or null.
  it.each([
    ['market_price', '1299.50', 'marketPrice', 1299.5],
    ['deal_price', 999, 'dealPrice', 999],
    ['market_price', 'n/a', 'marketPrice', 0],
    ['market_price', '', 'marketPrice', 0],
    ['deal_price', null, 'dealPrice', 0],
    ['referral_discount_price', 'abc', 'referralDiscountPrice', undefined],
    ['referral_discount_price', ' 49.9 ', 'referralDiscountPrice', 49.9],
    ['gst_percentage', true, 'gstPercentage', undefined],
    ['max_referrals', '5', 'maxReferrals', 5],
    ['max_referrals', 5, 'maxReferrals', 5],
    ['max_referrals', '5.0', 'maxReferrals', 0],
    ['max_referrals', 5.5, 'maxReferrals', 0],
    ['max_referrals', undefined, 'maxReferrals', 0],
    ['image_id', 42, 'imageId', '42'],
    ['image_id', '42', 'imageId', '42'],
    ['image_id', undefined, 'imageId', undefined],
    ['buy_option_direct', undefined, 'buyOptionDirect', true],
    ['buy_option_direct', null, 'buyOptionDirect', true],
    ['buy_option_direct', 0, 'buyOptionDirect', false],
    ['buy_option_direct', 'true', 'buyOptionDirect', false],
    ['buy_option_smart_saver', undefined, 'buyOptionSmartSaver', false],
    ['buy_option_smart_saver', 1, 'buyOptionSmartSaver', true],
    ['is_gst_inclusive', 'true', 'isGstInclusive', false],
    ['is_gst_inclusive', true, 'isGstInclusive', true],
    ['is_gst_inclusive', 1, 'isGstInclusive', true],
  ] as const)('%s = %j gives %s %j', (key, value, field, expected) => {
    // toBe keeps 0, false and undefined apart, which is the point of many of these rows.
    expect(product({ [key]: value })[field]).toBe(expected);
  });

  // Unlike the prices and counts above, these fields have no fallback for a wrong type: an id
  // given as '1' is refused rather than converted.
  it.each([
    ['id as a string', { id: '1' }],
    ['id as a fraction', { id: 1.5 }],
    ['id missing', { id: undefined }],
    ['product_name as a number', { product_name: 7 }],
    ['description as a number', { description: 7 }],
    ['media not a list', { media: {} }],
    ['a media element without an id', { media: [{ media_url: 'a.png' }] }],
    ['a spec element that is not an object', { specs: ['size'] }],
  ])('fails with ParseError on %s', (_, extra) => {
    expect(() => product(extra)).toThrow(ParseError);
  });

  // The last element has both an address and an image id: the address wins, and the thumbnail
  // copies it rather than the id.
  it('falls back through the media keys and keeps empty addresses in images', () => {
    const p = product({
      media: [
        { id: 1, image_id: 77 },
        { id: 2 },
        { id: 3, media_url: '/m/3.png', thumbnail_url: '/t/3.png' },
        { id: 4, media_url: '/m/4.png', image_id: 9 },
      ],
    });
    expect(p.media?.map((m) => [m.mediaUrl, m.thumbnailUrl])).toEqual([
      ['77', '77'],
      ['', ''],
      ['/m/3.png', '/t/3.png'],
      ['/m/4.png', '/m/4.png'],
    ]);
    // The second element has no address at all, yet its empty string stays, so images lines up
    // with media index by index.
    expect(p.images).toEqual(['77', '', '/m/3.png', '/m/4.png']);
  });

  // A null list counts as an absent one: both leave the field undefined, whereas images is then an
  // empty list.
  it('has no media, no specs and no images when the keys are absent', () => {
    const p = product({ specs: null });
    expect([p.media, p.specs, p.images]).toEqual([undefined, undefined, []]);
  });

  it('reads the key and value of each product detail row', () => {
    expect(product({ specs: [{ id: 1, spec_key: 'Power', spec_value: '1500 W' }] }).specs).toEqual([
      expect.objectContaining({ specKey: 'Power', specValue: '1500 W' }),
    ]);
  });
});

describe('Location', () => {
  // Empty address lines and an empty country are left out, but city, state and pincode are joined
  // even when empty: three empty strings with two separators give ', , '.
  it.each([
    [{ address_first: '', country: '' }, 'Pune, MH, 411001'],
    [
      { address_first: '12 MG Road', address_second: 'Camp', country: 'India' },
      '12 MG Road, Camp, Pune, MH, 411001, India',
    ],
    [{ city: '', state: '', pincode: '' }, ', , '],
  ])('completeAddress of %j is %j', (extra, expected) => {
    expect(location(extra).completeAddress).toBe(expected);
  });

  it('shows name and city as its display name', () => {
    expect(location().displayName).toBe('Central Store, Pune');
  });

  // The id decides, not the name, yet a plain object with the same id is not equal to a location.
  it('is equal to another location exactly when the ids match', () => {
    expect(location().equals(location({ name: 'Renamed' }))).toBe(true);
    expect(location().equals(location({ id: 4 }))).toBe(false);
    expect(location().equals({ id: 3 })).toBe(false);
  });

  // The same digits pass as text in the builder and fail here as a number.
  it('requires city, state and pincode', () => {
    expect(() => location({ pincode: 411001 })).toThrow(ParseError);
  });
});

describe('HeroImage.fromJson', () => {
  it('reads ids as text with an empty fallback', () => {
    expect(HeroImage.fromJson({ id: 1, image_desktop_id: 5, action_url: null })).toEqual(
      expect.objectContaining({ imageDesktopId: '5', imageMobileId: '' }),
    );
  });

  // The null in the test above is accepted; a number is not, so a bad value fails the parse even
  // though no field holds it.
  it('checks action_url although it is not kept', () => {
    expect(() => HeroImage.fromJson({ id: 1, action_url: 3 })).toThrow(ParseError);
  });
});

describe('HomeDefaultData.fromJson', () => {
  // The raw key is brand while the field is brands. The more_brands flag has no effect on
  // moreProducts, which is false when its own key is absent.
  it('gives empty lists for missing or null keys', () => {
    const data = HomeDefaultData.fromJson({
      data: { brand: [{ id: 1, name: 'Acme', image_id: 9 }], category: null, more_brands: true },
    });
    expect(data.brands.map((b) => [b.name, b.imageId])).toEqual([['Acme', '9']]);
    expect([data.categories, data.products, data.heroImages, data.locations]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(data.moreProducts).toBe(false);
  });

  // Lists are not filtered: one product with a text id fails the whole payload instead of being
  // skipped.
  it.each([
    ['data missing', {}],
    ['data a list', { data: [] }],
    ['a list key holding an object', { data: { products: {} } }],
    ['more_brands not a boolean', { data: { more_brands: 1 } }],
    [
      'one malformed product',
      { data: { products: [{ id: '1', product_code: 'a', product_name: 'b' }] } },
    ],
  ])('fails with ParseError on %s', (_, body) => {
    expect(() => HomeDefaultData.fromJson(body)).toThrow(ParseError);
  });
});

describe('PaginatedResult.fromJson', () => {
  const brands = [{ id: 1, name: 'Acme' }];

  // A missing and a null count are treated alike: the page falls back to 1 and the total to 0.
  it.each([
    [{ currentPage: 2, pageSize: 10, totalRecords: 37, totalPages: 4 }, 2, 4],
    [{}, 1, 0],
    [{ currentPage: null, totalPages: null }, 1, 0],
  ])('pagination %j gives page %i of %i', (pagination, currentPage, totalPages) => {
    // Brand.fromJson can be passed without its class because it names Brand directly and does not
    // use 'this'.
    const page = PaginatedResult.fromJson({ data: brands, pagination }, Brand.fromJson);
    expect([page.data.length, page.currentPage, page.totalPages]).toEqual([
      1,
      currentPage,
      totalPages,
    ]);
  });

  // The pagination object itself is required even though it may be empty. Its numbers are strict,
  // so the text '10' is refused, and a bad element fails the whole page.
  it.each([
    ['no pagination', { data: brands }],
    ['no data', { pagination: {} }],
    ['a fractional page', { data: brands, pagination: { currentPage: 1.5 } }],
    ['a string page size', { data: brands, pagination: { pageSize: '10' } }],
    ['an element that is not an object', { data: [1], pagination: {} }],
  ])('fails with ParseError on %s', (_, body) => {
    expect(() => PaginatedResult.fromJson(body, Brand.fromJson)).toThrow(ParseError);
  });
});
