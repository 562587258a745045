/*
 * Pins down which records a query finds and in what order, first over the home payload alone and
 * then with a backend answer added. The first part compares names and covers case, accents, word
 * order and blank queries. The second compares product ids, because there the ranking and the
 * removal of duplicates matter as much as the matches.
 */
import { describe, expect, it } from 'vitest';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import { Product } from '../../catalogue/data/models/product';
import { searchCatalogue } from './search-catalogue';

/**
 * Capitals, an accent, a code and a description each hide a search word here, so every way of
 * matching has a record that depends on it.
 */
const payload = HomeDefaultData.fromJson({
  data: {
    brand: [
      { id: 1, name: 'ZENITH Audio' },
      { id: 2, name: 'Acme' },
      { id: 3, name: 'Crème Kitchen' },
    ],
    category: [
      { id: 1, name: 'Home Audio' },
      { id: 2, name: 'Kitchen' },
    ],
    products: [
      { id: 1, product_code: 'ZenBeat-01', product_name: 'Speaker' },
      { id: 2, product_code: 'K-2', product_name: 'Kettle', description: 'zen calm' },
      { id: 3, product_code: 'K-3', product_name: 'Tea Set' },
    ],
  },
});

/**
 * Reduces the records to their names, so a failing row prints readable text.
 */
const names = (query: string) => {
  const r = searchCatalogue(query, payload);
  return {
    brands: r.brands.map((b) => b.name),
    categories: r.categories.map((c) => c.name),
    products: r.products.map((p) => p.productName),
    isEmpty: r.isEmpty,
  };
};

describe('searchCatalogue over the home payload', () => {
  // Words may match in any order but must all match in one record: "creme KITCHEN" finds the brand
  // with both words and not the category "Kitchen", and "tea pot" finds nothing because "pot" is
  // nowhere.
  it.each([
    // A code match counts as a name match; a description match comes after it.
    ['zen', ['ZENITH Audio'], [], ['Speaker', 'Kettle'], false],
    ['AUDIO', ['ZENITH Audio'], ['Home Audio'], [], false],
    ['calm', [], [], ['Kettle'], false],
    // Accents and case aside, every word must be found.
    ['creme KITCHEN', ['Crème Kitchen'], [], [], false],
    ['tea set', [], [], ['Tea Set'], false],
    ['set tea', [], [], ['Tea Set'], false],
    ['tea pot', [], [], [], true],
    // Blanks alone are no words: nothing to look for.
    ['   ', [], [], [], true],
    ['', [], [], [], true],
  ])(
    '%j finds brands %j, categories %j, products %j',
    (query, brands, categories, products, isEmpty) => {
      expect(names(query)).toEqual({ brands, categories, products, isEmpty });
    },
  );

  it('finds nothing while the payload is not loaded', () => {
    expect(searchCatalogue('zen', undefined).isEmpty).toBe(true);
  });
});

/**
 * The extra fields are spread last, so they can also replace a default. The code "C-11" for id 11
 * counts as part of the searched name.
 */
const product = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  product_code: `C-${id}`,
  product_name: name,
  ...extra,
});

// The demo catalogue's phones and the products around them.
const novaPro = product(11, 'Tejas Nova 5G Pro (12 GB RAM, 256 GB)', {
  brand_name: 'Tejas Mobile',
  category_name: 'Smartphones',
});
/**
 * Has no "pro" in any searched field, unlike the phone above.
 */
const nova = product(12, 'Tejas Nova 5G (8 GB RAM, 128 GB)', {
  brand_name: 'Tejas Mobile',
  category_name: 'Smartphones',
});
/**
 * "Pro" is in the name but "Nova" only in the description, which puts it behind the phones for
 * "nova pro".
 */
const watch = product(13, 'Tejas Fit Watch Pro AMOLED Smartwatch', {
  brand_name: 'Tejas Mobile',
  description: 'Pairs with your Nova phone.',
});
/**
 * Mentions the phone in its description only, and carries another brand.
 */
const buds = product(14, 'Nimbus Buds Pro ANC Wireless Earbuds', {
  brand_name: 'Nimbus Audio',
  category_name: 'Audio',
  description: 'Made for the Tejas Nova.',
});
const kettle = product(15, 'Saanvi 1.5 L Stainless Steel Electric Kettle', {
  brand_name: 'Saanvi Kitchen',
  category_name: 'Kitchen Appliances',
});

type Json = ReturnType<typeof product>;

// The ids found, in the panel's order, for products loaded with the home payload and the
// backend's answer for `answeredFor`.
const found = (query: string, loaded: Json[], answer: Json[], answeredFor = query) =>
  searchCatalogue(query, HomeDefaultData.fromJson({ data: { products: loaded } }), {
    text: answeredFor,
    products: answer.map((json) => Product.fromJson(json)),
  }).products.map((p) => p.id);

describe('searchCatalogue with the backend answer', () => {
  // For "mobile nova" both phones have "mobile" in the brand and rank 1, while the watch needs its
  // description for "nova" and ranks 2. The watch is loaded first and also answered, yet comes
  // last and once: 11, 12, 13. For "kettle" the phones match no word and follow only because the
  // answer is for this very text.
  it.each([
    [
      'each word of "nova pro" in the name first, then with the description',
      'nova pro',
      [watch],
      [buds, novaPro],
      [novaPro.id, watch.id, buds.id],
    ],
    [
      'a brand match before a description match, each product once',
      'mobile nova',
      [watch],
      [novaPro, watch, nova],
      [novaPro.id, nova.id, watch.id],
    ],
    [
      'what the backend found beyond the words last, in its order',
      'kettle',
      [],
      [nova, kettle, novaPro],
      [kettle.id, nova.id, novaPro.id],
    ],
    ['case and accents aside', 'ÉLECTRIC kettle', [], [kettle], [kettle.id]],
  ])('%s', (_, query, loaded, answer, expected) => {
    expect(found(query, loaded, answer)).toEqual(expected);
  });

  it('lends only the products matching the current text from an answer for another text', () => {
    const older = [nova, watch, buds, novaPro];
    // The watch and the buds contain "tejas" and "nova" but no "5g", so they drop out; both phones
    // have all three words in the name and keep the answer's order.
    expect(found('tejas nova 5g', [], older, 'tejas')).toEqual([nova.id, novaPro.id]);
    // With an answer to the same text these four would be listed last; one for "tejas" adds
    // nothing here.
    expect(found('kettle', [], older, 'tejas')).toEqual([]);
  });
});
