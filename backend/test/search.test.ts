/*
 * Posts searches to the product list route in process and compares the product codes, in order,
 * and the total. The cases over the demo catalogue share one app and only read from it. The index
 * test makes an app of its own, because it renames and inserts rows with raw SQL and would disturb
 * the other expectations.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, fileTestApp, sqlRun, type TestApp } from './helpers';

const t = await fileTestApp();

/**
 * The body is spread after the defaults, so a case can set its own page and perPage. The status
 * check sits here, so odd input such as a lone quote must answer 200 with no products, not an
 * error.
 */
async function search(app: TestApp, body: object) {
  const res = await app.app.inject({
    method: 'POST',
    url: '/api/v1/customer/products',
    payload: { page: 1, perPage: 100, ...body },
  });
  expect(res.statusCode).toBe(200);
  const answer = res.json() as {
    data: { product_code: string }[];
    pagination: { totalRecords: number };
  };
  return { codes: answer.data.map((p) => p.product_code), total: answer.pagination.totalRecords };
}

/**
 * The order matters: it is the order in which a search for the brand returns these products.
 * Slices are expected elsewhere: the first three are the priority ones and the first four are
 * those of category 1.
 */
const TEJAS = [
  'TJS-NOVA5G-128',
  'TJS-NOVA5G-PRO',
  'TJS-FOLD-X',
  'TJS-SPARK4G',
  'TJS-TAB11',
  'TJS-WATCH-PRO',
];

describe('product search over the demo catalogue at a pickup point', () => {
  it.each([
    ['tej', TEJAS],
    ['nova pro', ['TJS-NOVA5G-PRO']],
    ['KETTLE', ['SNV-KETTLE-15']],
    ['Kavéri', ['KVR-FROST-260', 'KVR-WASH-7FL']],
    ['kettle', ['SNV-KETTLE-15']],
    ['fridge', ['KVR-FROST-260']],
    ['Kaveri', ['KVR-FROST-260', 'KVR-WASH-7FL']],
    ['trimmer', ['ROOP-GROOMX']],
    ['mixer', ['SNV-ROYALE-750']],
    ['washing', ['KVR-WASH-7FL']],
    ['air fryer', ['SNV-CRISP-42']],
    ['fold', ['TJS-FOLD-X']],
    ['tjs-fold', ['TJS-FOLD-X']],
    // In the name first (priority deals ahead), then by category.
    ['smart', ['PXR-55QLED', 'TJS-WATCH-PRO', 'PXR-43FHD', 'PXR-32HD', ...TEJAS.slice(0, 4)]],
    // By brand, then the one that only says it in its description.
    ['kitchen', ['SNV-ROYALE-750', 'SNV-KETTLE-15', 'SNV-SVACHH-5L', 'SNV-CRISP-42', 'PXR-32HD']],
    // The customer's text is words, never query syntax.
    ['-tejas', TEJAS],
    ['nova*', ['TJS-NOVA5G-128', 'TJS-NOVA5G-PRO']],
    ['nova OR pro', []],
    ['NEAR(nova pro)', []],
    ['"nova', ['TJS-NOVA5G-128', 'TJS-NOVA5G-PRO']],
    ['"', []],
    ['*', []],
    ['name:nova', []],
    ['no such thing', []],
  ])('%j finds %j', async (text, codes) => {
    // The total can equal the length of the list because every expected list fits in one page of
    // 100.
    expect(await search(t, { search: text, locationId: 1 })).toEqual({
      codes,
      total: codes.length,
    });
  });

  it('narrows by brand, category, priority and pickup point, and pages stably', async () => {
    // The priority deal that says "processor" only in its description comes last.
    const tejasOnly = { search: 'pro', brandId: 1, locationId: 1 };
    expect((await search(t, tejasOnly)).codes).toEqual([
      'TJS-NOVA5G-PRO',
      'TJS-WATCH-PRO',
      'TJS-FOLD-X',
    ]);
    expect((await search(t, { search: 'groom', locationId: 1 })).codes).toEqual(['ROOP-GROOMX']);
    // The same text finds one more product at pickup point 2, so a product is left out where it is
    // not on sale even though its text matches.
    expect((await search(t, { search: 'groom', locationId: 2 })).codes).toEqual([
      'ROOP-GROOMX',
      'ROOP-GROOMPRO-12',
    ]);
    expect((await search(t, { search: 'tejas', isPriority: true })).codes).toEqual(
      TEJAS.slice(0, 3),
    );
    expect((await search(t, { search: 'tejas', categoryId: 1 })).codes).toEqual(TEJAS.slice(0, 4));

    // A single letter matches many products, enough for several pages. The page count rounds up: a
    // total of 15 would take three pages of 7, 7 and 1.
    const whole = await search(t, { search: 'a' });
    const pages: string[] = [];
    for (let page = 1; page <= Math.ceil(whole.total / 7); page += 1) {
      const { codes, total } = await search(t, { search: 'a', page, perPage: 7 });
      expect(total).toBe(whole.total);
      pages.push(...codes);
    }
    // Equal lists mean no product was repeated or lost between pages, which needs a fixed order
    // even among products that rank alike.
    expect(pages).toEqual(whole.codes);
    // A page past the end is empty but still reports the full total.
    expect(await search(t, { search: 'a', page: 99, perPage: 7 })).toEqual({
      codes: [],
      total: whole.total,
    });
  });
});

describe('the search index', () => {
  it('follows every write to products, brands and categories', async () => {
    const own = await createTestApp();
    try {
      await sqlRun(
        own,
        "UPDATE products SET product_name = 'Tejas Zephyr 4G', product_code = 'TJS-ZEPHYR' WHERE product_code = 'TJS-SPARK4G'",
      );
      expect((await search(own, { search: 'zephyr' })).codes).toEqual(['TJS-ZEPHYR']);
      // The old word must leave the index too, not just the new one enter it.
      expect((await search(own, { search: 'spark' })).codes).toEqual([]);

      // Only the brand and category rows are written here, so the change has to reach the index
      // entries of the products that refer to them.
      await sqlRun(own, "UPDATE brands SET name = 'Roopa Grooming' WHERE name = 'Roop Care'");
      await sqlRun(own, "UPDATE categories SET name = 'Chillers' WHERE name = 'Home Appliances'");
      expect((await search(own, { search: 'roopa' })).codes).toEqual([
        'ROOP-GROOMX',
        'ROOP-GROOMPRO-12',
      ]);
      // Both words must match: "chill" is the beginning of the new category name, and "kaveri"
      // narrows the result to two products.
      expect((await search(own, { search: 'chill kaveri' })).codes).toEqual([
        'KVR-FROST-260',
        'KVR-WASH-7FL',
      ]);

      // The new row names no brand or category and must still be found by its own text.
      await sqlRun(
        own,
        `INSERT INTO products (product_code, product_name, description, market_price, deal_price, sort_order, created_at)
         VALUES ('QX-1', 'Quixotic Lamp', 'A lamp', 10, 9, 99, ?)`,
        own.clock.now.toISOString(),
      );
      expect((await search(own, { search: 'quix' })).codes).toEqual(['QX-1']);
      await sqlRun(own, "DELETE FROM products WHERE product_code = 'QX-1'");
      expect((await search(own, { search: 'quix' })).codes).toEqual([]);
    } finally {
      await own.close();
    }
  });
});
