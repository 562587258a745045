/*
 * Pins down the wording and the fallbacks of the product page's text helpers, mostly through
 * tables of input and expected output. Products are built from raw JSON, so the tables also cover
 * how missing or oddly typed fields come through parsing. The last group checks how the favourites
 * list and the page's own flag combine.
 */
import { Product } from '../../catalogue/data/models/product';
import {
  descriptionText,
  detailMoney,
  discountLine,
  galleryImages,
  gstNoteText,
  isFavourite,
  offText,
  smartSaverText,
  termsBlocks,
} from './product-detail-texts';

/**
 * The given fields are spread last, so a row can override the defaults as well as add to them.
 */
function product(json: Record<string, unknown>): Product {
  return Product.fromJson({ id: 1, product_code: 'P-1', product_name: 'Trail Bike', ...json });
}

describe('product page texts', () => {
  // The row with 0.333 shows rounding to two decimals, and 1234567 shows that no group separators
  // are put in.
  it.each([
    [1499.5, '₹1499.50'],
    [1499, '₹1499'],
    [1234567, '₹1234567'],
    [0.333, '₹0.33'],
    [0, '₹0'],
  ])('money %d reads %s', (amount, money) => {
    expect(detailMoney(amount)).toBe(money);
  });

  // The second row matters most: (1000 - 997) / 1000 is 0.3%, which rounds to 0 in the text but
  // still counts as a discount. In the third, 499.5 of 1999 is about 24.99% and reads 25%. Equal
  // prices, a market price of 0 and a deal above the market price give no line.
  it.each([
    { market: 1000, deal: 750, line: { off: '25% off ', save: '  Save ₹250' } },
    { market: 1000, deal: 997, line: { off: '0% off ', save: '  Save ₹3' } },
    { market: 1999, deal: 1499.5, line: { off: '25% off ', save: '  Save ₹499.50' } },
    { market: 999, deal: 999, line: undefined },
    { market: 0, deal: 500, line: undefined },
    { market: 500, deal: 600, line: undefined },
  ])('discount line for market $market, deal $deal', ({ market, deal, line }) => {
    expect(discountLine(product({ market_price: market, deal_price: deal }))).toEqual(line);
  });

  it('reads a tiny discount as 0% off on the badge and the buy box', () => {
    expect(offText(product({ market_price: 1000, deal_price: 997 }))).toBe('0% off');
  });

  // 12.5 rounds up to 13. The string 'true' does not count as inclusive, and without a rate there
  // is no note.
  it.each([
    [{ gst_percentage: 18, is_gst_inclusive: true }, '18% GST included in price'],
    [{ gst_percentage: 12.5, is_gst_inclusive: false }, '13% GST extra at checkout'],
    [{ gst_percentage: 5, is_gst_inclusive: 'true' }, '5% GST extra at checkout'],
    [{}, undefined],
  ])('GST note of %o', (json, note) => {
    expect(gstNoteText(product(json))).toBe(note);
  });

  // The first offer has no fixed referral price and so uses the percentage, 12.6 rounded to 13;
  // the second has a price and names the amount.
  it.each([
    [
      { max_referrals: 5, referral_discount_percentage: 12.6 },
      'Group order with 5 friends \u00B7 Save 13%',
    ],
    [
      { max_referrals: 3, referral_discount_price: 150.5 },
      'Invite up to 3 friends \u00B7 Save ₹150.50 per referral',
    ],
  ])('Zeviv Avaro offer of %o', (json, offer) => {
    expect(smartSaverText(product(json))).toBe(offer);
  });

  // The image id is given as the number 9 and expected as the string '9'. It is ignored in the
  // first row because usable media exist.
  it.each([
    ['valid media in order', { media: [m('a'), m(' '), m('b')], image_id: 9 }, ['a', 'b']],
    ['blank media fall back to the image id', { media: [m(''), m('  ')], image_id: 9 }, ['9']],
    ['nothing at all', { image_id: ' ' }, []],
  ])('gallery: %s', (_case, json, images) => {
    expect(galleryImages(product(json))).toEqual(images);
  });

  it.each([
    ['the trimmed description', { description: '  Fast. ', short_description: 'x' }, 'Fast.'],
    ['the short one for a blank description', { description: ' ', short_description: 'S' }, 'S'],
    ['nothing', { description: '', short_description: '  ' }, undefined],
  ])('description: %s', (_case, json, text) => {
    expect(descriptionText(product(json))).toBe(text);
  });

  // The first two rows leave out the direct option and still get its terms, so a missing value
  // counts as on; the smart saver option counts as off when missing. In the third row smart saver
  // is on but has no terms, so nothing is left.
  it.each([
    [
      'both, direct first',
      { buy_option_smart_saver: true, terms_for_deal_price: 'D', terms_for_referral_price: 'R' },
      ['Direct Purchase Terms', 'Zeviv Avaro Terms'],
    ],
    [
      'Zeviv Avaro terms while that option is off',
      { terms_for_deal_price: 'D', terms_for_referral_price: 'R' },
      ['Direct Purchase Terms'],
    ],
    [
      'direct terms while direct buying is off',
      { buy_option_direct: 0, buy_option_smart_saver: 1, terms_for_deal_price: 'D' },
      [],
    ],
    ['blank terms still count', { terms_for_deal_price: ' ' }, ['Direct Purchase Terms']],
  ])('terms: %s', (_case, json, headings) => {
    expect(termsBlocks(product(json)).map((b) => b.heading)).toEqual(headings);
  });
});

describe('isFavourite', () => {
  // The first two rows set the flag against the list to show that the list wins.
  const listed = [{ productCode: 'P-1' }, { productCode: 'P-2' }];
  it.each([
    ['listed, though the page last removed it', listed, false, true],
    ['not listed, though the page last added it', [{ productCode: 'P-2' }], true, false],
    ['no list yet: the last toggle decides', undefined, true, true],
    ['no list and no toggle', undefined, false, false],
  ])('%s', (_case, favourites, localFlag, expected) => {
    expect(isFavourite('P-1', favourites, localFlag)).toBe(expected);
  });
});

/**
 * A function declaration is hoisted, which lets the tables above call it. The id can repeat
 * because the gallery helpers look at the address alone.
 */
function m(url: string) {
  return { id: 1, media_url: url };
}
