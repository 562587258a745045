/*
 * Sends requests to the customer API's catalogue endpoints and checks the home payload, paged
 * lists, product detail and favourites. The tests share one app, its database and the customers
 * asha and ravi, so what one test writes is still there for the next. They depend on running in
 * the order written: the totals of 30 hold because the product switched off is switched on again
 * and the extra product is inserted only after the paged lists are done. Location 3 loses its
 * products early, and later tests use locations 2 and 4. Tests that change a viewer's location or
 * session work on a customer of their own.
 */
import { describe, expect, it } from 'vitest';
import { ashaAndRavi, customer, type TestCustomer } from './fixtures';
import { fileTestApp, sqlRun } from './helpers';

const t = await fileTestApp();
const { asha, ravi } = await ashaAndRavi(t);

/**
 * Leaving out `who` sends no headers, which is how the tests below ask as an anonymous visitor.
 */
const api = (method: 'GET' | 'POST', path: string, payload?: object, who?: TestCustomer) =>
  t.app.inject({ method, url: `/api/v1/customer/${path}`, payload, headers: who?.headers ?? {} });

/**
 * Only the two fields the tests read with a definite type are declared. The rest stay `unknown`,
 * which is enough for comparisons such as `p.category_id === 2`.
 */
type Product = Record<string, unknown> & { product_code: string; location_ids: number[] };

// The types the app's product parser insists on.
function expectProductShape(p: Record<string, unknown>) {
  // `toMatchObject` lets extra keys through, so products with `is_favourite` or `location_ids`
  // pass too. A listed key that is missing or null fails.
  expect(p).toMatchObject({
    id: expect.any(Number),
    product_code: expect.any(String),
    product_name: expect.any(String),
    market_price: expect.any(Number),
    deal_price: expect.any(Number),
    referral_discount_percentage: expect.any(Number),
    is_gst_inclusive: expect.any(Boolean),
    buy_option_direct: expect.any(Boolean),
    buy_option_smart_saver: expect.any(Boolean),
    image_id: expect.any(String),
    primary_image: expect.any(String),
    images: expect.any(Array),
    media: expect.any(Array),
    specs: expect.any(Array),
  });
  // Stricter than `expect.any(Number)`: 5 passes, while 2.5, null or a missing field fails.
  expect(Number.isInteger(p.max_referrals)).toBe(true);
  for (const m of p.media as Record<string, unknown>[]) {
    expect(m).toMatchObject({
      id: expect.any(Number),
      media_url: expect.any(String),
      thumbnail_url: expect.any(String),
    });
  }
  for (const s of p.specs as Record<string, unknown>[]) {
    expect(s).toMatchObject({
      id: expect.any(Number),
      spec_key: expect.any(String),
      spec_value: expect.any(String),
    });
  }
}

describe('home payload', () => {
  it('answers the lists the home page shows, for the default pickup point', async () => {
    const anonymous = (await api('GET', 'default')).json().data;
    expect(anonymous.location_id).toBeNull();
    // The home page gets a cut of each list: 12 of the 30 products, and 6 of the 8 brands and 8
    // categories that the paged lists below count. That is why the three `more_` flags must be
    // true.
    expect(anonymous.products).toHaveLength(12);
    expect(anonymous.brand).toHaveLength(6);
    expect(anonymous.category).toHaveLength(6);
    expect(anonymous.hero_images).toHaveLength(3);
    expect(anonymous).toMatchObject({
      more_products: true,
      more_brands: true,
      more_categories: true,
    });
    expect(anonymous.locations.length).toBeGreaterThanOrEqual(4);
    for (const hero of anonymous.hero_images) {
      // `toEqual` pins the keys as well as their types, so a field added to the hero images or
      // brands fails here. The location check further down uses `toMatchObject` and tolerates more
      // fields.
      expect(hero).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image_desktop_id: expect.any(String),
        image_mobile_id: expect.any(String),
      });
    }
    expect(anonymous.brand[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image_id: expect.any(String),
    });
    expect(anonymous.locations[0]).toMatchObject({
      id: 1,
      name: expect.any(String),
      city: expect.any(String),
      state: expect.any(String),
      pincode: expect.any(String),
    });
    anonymous.products.forEach(expectProductShape);

    const mine = await customer(t);
    // Once a default location is stored for the customer, the same endpoint has to answer its id
    // and hold only products offered there, without the request naming a location.
    await api('POST', 'set-default-location', { location_id: 2 }, mine);
    const scoped = (await api('GET', 'default', undefined, mine)).json().data;
    expect(scoped.location_id).toBe(2);
    expect(scoped.products.every((p: Product) => p.location_ids.includes(2))).toBe(true);
  });
});

describe('home payload cache', () => {
  it("follows catalogue changes at once and marks each viewer's own favourites", async () => {
    const mine = await customer(t);
    await api('POST', 'set-default-location', { location_id: 3 }, mine);
    const first = (await api('GET', 'default', undefined, mine)).json().data;
    const code = first.products[0].product_code as string;
    // The favourite belongs to `mine` and not to asha, who is read below as a viewer without
    // favourites and must own exactly two in the favourites tests.
    await api('POST', 'favourites/add', { product_code: code }, mine);

    // The new name goes into the table by SQL with no catalogue endpoint called, and the very next
    // home request has to show it.
    await sqlRun(
      t,
      "UPDATE products SET product_name = 'Renamed deal' WHERE product_code = ?",
      code,
    );
    const after = (await api('GET', 'default', undefined, mine)).json().data;
    expect(after.products[0]).toMatchObject({
      product_code: code,
      product_name: 'Renamed deal',
      is_favourite: true,
    });
    const other = (await api('GET', 'default', undefined, asha)).json().data;
    // A signed-in viewer without the favourite may get the flag as false, but an anonymous one
    // must not get the key at all. A payload reused between viewers with its flags left in would
    // fail one of these two checks.
    expect(other.products.every((p: Product) => p.is_favourite !== true)).toBe(true);
    const anonymous = (await api('GET', 'default')).json().data;
    expect(anonymous.products.some((p: Product) => 'is_favourite' in p)).toBe(false);

    // With no product left at location 3 the viewer gets an empty list, not the products of
    // another location. The rows are not put back, so later tests cannot count on products there.
    await sqlRun(t, 'DELETE FROM product_locations WHERE location_id = 3');
    const emptied = (await api('GET', 'default', undefined, mine)).json().data;
    expect(emptied.products).toEqual([]);
  });
});

describe('a signed-in viewer', () => {
  it('is nobody on the first catalogue request after the session ends', async () => {
    const mine = await customer(t);
    await api('POST', 'set-default-location', { location_id: 2 }, mine);
    const code = (await api('GET', 'default', undefined, mine)).json().data.products[0]
      .product_code as string;
    await api('POST', 'favourites/add', { product_code: code }, mine);
    // The awaits in the object literal run one after the other, so the home payload is the first
    // request after logout, followed by the list and the detail. A page of 50 holds all 30
    // products, so `code` is sure to be found in it.
    const seen = async () => ({
      home: (await api('GET', 'default', undefined, mine)).json().data,
      page: (await api('POST', 'products', { page: 1, perPage: 50 }, mine)).json().data,
      detail: (await api('GET', `products/${encodeURIComponent(code)}`, undefined, mine)).json()
        .data,
    });
    const before = await seen();
    expect(before.home.location_id).toBe(2);
    expect(before.home.products[0]).toMatchObject({ product_code: code, is_favourite: true });
    expect(before.page.find((p: Product) => p.product_code === code).is_favourite).toBe(true);
    expect(before.detail.is_favourite).toBe(true);

    expect((await api('POST', 'logout', {}, mine)).statusCode).toBe(200);
    // The same headers are sent again after logout. The session they name has ended, so the
    // answers must match an anonymous visitor's: no stored location and no `is_favourite` key,
    // instead of a 401.
    const after = await seen();
    expect(after.home.location_id).toBeNull();
    for (const p of [...after.home.products, ...after.page, after.detail]) {
      expect(p).not.toHaveProperty('is_favourite');
    }
  });
});

describe('paged lists', () => {
  it('answers every product of a page exactly as its detail endpoint does', async () => {
    const page = (await api('POST', 'products', { page: 1, perPage: 30 }, asha)).json()
      .data as Product[];
    expect(page).toHaveLength(30);
    // Asked as asha on both sides, because the favourite flag depends on the viewer and would
    // differ between a signed-in and an anonymous answer.
    for (const p of page) {
      const detail = await api(
        'GET',
        `products/${encodeURIComponent(p.product_code)}`,
        undefined,
        asha,
      );
      expect(p).toEqual(detail.json().data);
    }
  });

  it('counts the pages of a list once, and anew as soon as the catalogue changes', async () => {
    const page = async (n: number) =>
      (await api('POST', 'products', { page: n, perPage: 4, locationId: 4 })).json();
    const first = await page(1);
    const total = first.pagination.totalRecords as number;
    expect((await page(2)).pagination.totalRecords).toBe(total);
    // Switching off one product of the filtered list must lower the total by one on the next
    // request, although pages 1 and 2 have just been answered with the old total.
    await sqlRun(t, 'UPDATE products SET is_active = 0 WHERE id = ?', first.data[0].id);
    try {
      expect((await page(3)).pagination.totalRecords).toBe(total - 1);
    } finally {
      // Runs even when the check fails, since the tests that follow expect 30 active products in
      // the shared database.
      await sqlRun(t, 'UPDATE products SET is_active = 1 WHERE id = ?', first.data[0].id);
    }
  });

  // Covers the edges of paging over 30 products. With 7 to a page there are ceil(30 / 7) = 5
  // pages, and the fifth holds 30 - 4 * 7 = 2. Page 4 of 3 is no error: it answers an empty list,
  // keeps the page number asked for and still reports the true totals.
  it.each([
    [
      { page: 1, perPage: 10 },
      10,
      { currentPage: 1, pageSize: 10, totalRecords: 30, totalPages: 3 },
    ],
    [
      { page: 3, perPage: 10 },
      10,
      { currentPage: 3, pageSize: 10, totalRecords: 30, totalPages: 3 },
    ],
    [
      { page: 4, perPage: 10 },
      0,
      { currentPage: 4, pageSize: 10, totalRecords: 30, totalPages: 3 },
    ],
    [{ page: 5, perPage: 7 }, 2, { currentPage: 5, pageSize: 7, totalRecords: 30, totalPages: 5 }],
    [
      { page: 1, perPage: 10, isPriority: true },
      8,
      { currentPage: 1, pageSize: 10, totalRecords: 8, totalPages: 1 },
    ],
    [
      { page: 1, perPage: 10, brandId: 3, search: null },
      4,
      { currentPage: 1, pageSize: 10, totalRecords: 4, totalPages: 1 },
    ],
  ])('products %j → %i items', async (body, count, pagination) => {
    // Null filters must count as no filter. The row's own body is spread last, so `brandId: 3`
    // replaces the null above it.
    const res = await api('POST', 'products', {
      locationId: null,
      brandId: null,
      categoryId: null,
      isPriority: null,
      ...body,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toHaveLength(count);
    expect(res.json().pagination).toEqual(pagination);
  });

  it.each([
    ['locationId', 2, (p: Product) => p.location_ids.includes(2)],
    ['categoryId', 2, (p: Product) => p.category_id === 2],
    ['isPriority', true, (p: Product) => p.is_priority === true],
  ])('products filtered by %s hold only matching products', async (key, value, holds) => {
    // 100 is the largest page allowed, and it holds the whole catalogue, so every match is checked
    // and not just a first page.
    const res = await api('POST', 'products', { page: 1, perPage: 100, [key]: value });
    const products = res.json().data as Product[];
    // `every` is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every(holds)).toBe(true);
  });

  it.each([
    ['brands', { page: 1, perPage: 20, search: null, locationId: null }],
    ['product-categories', { page: 1, perPage: 20, search: null }],
  ])('%s come 20 to a page', async (path, body) => {
    const res = await api('POST', path, body);
    expect(res.json().pagination).toEqual({
      currentPage: 1,
      pageSize: 20,
      totalRecords: 8,
      totalPages: 1,
    });
    expect(res.json().data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image_id: expect.any(String),
    });
  });

  // Each bad field gives its own message, in the order page, then `isPriority`. The first row
  // leaves out `perPage` and draws no message for it, so that field is optional.
  it.each([
    [{ page: 0 }, ['page must be at least 1']],
    [{ page: 1, perPage: 500 }, ['perPage must be at most 100']],
    [
      { page: 'two', isPriority: 'sometimes' },
      ['page must be a whole number', 'isPriority must be true or false'],
    ],
  ])('products %j is refused', async (body, messages) => {
    const res = await api('POST', 'products', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: 'Validation Error',
      data: messages.map((message) => ({ message })),
    });
  });
});

describe('product detail', () => {
  it('answers the full product by its code, percent-decoded as one segment', async () => {
    const res = await api('GET', 'products/TJS-NOVA5G-128');
    expect(res.statusCode).toBe(200);
    const p = res.json().data;
    expectProductShape(p);
    expect(p).toMatchObject({
      product_code: 'TJS-NOVA5G-128',
      brand_name: 'Tejas Mobile',
      max_referrals: 5,
    });
    expect(p.media).toHaveLength(4);
    // `images` repeats the media URLs in the same order; a changed order in either list fails
    // here.
    expect(p.images).toEqual(p.media.map((m: { media_url: string }) => m.media_url));

    const now = t.ctx.now().toISOString();
    // The code holds a slash and a space and is requested as `AB%2F12%20X`. Were it decoded before
    // the route is matched, the slash would split it into two path segments and the product would
    // not be found. The row stays in the database, so totals of 30 can only be checked before this
    // test.
    await sqlRun(
      t,
      `INSERT INTO products (product_code, product_name, market_price, deal_price, created_at) VALUES (?, 'Odd code', 10, 9, ?)`,
      'AB/12 X',
      now,
    );
    const odd = await api('GET', `products/${encodeURIComponent('AB/12 X')}`);
    expect(odd.json().data.product_code).toBe('AB/12 X');
  });

  it('answers 404 for an unknown code', async () => {
    const res = await api('GET', 'products/NOPE-1');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Product not found' });
  });
});

describe('favourites', () => {
  const codes = (res: { json(): { data: Product[] } }) =>
    res.json().data.map((p) => p.product_code);

  it('belong to one customer and list whole or by page', async () => {
    // The repeated code checks that adding a favourite twice succeeds both times and still leaves
    // one entry, as the list of two below shows.
    for (const code of ['PXR-55QLED', 'NMB-BUDS-PRO', 'PXR-55QLED']) {
      const added = await api('POST', 'favourites/add', { product_code: code }, asha);
      expect(added.statusCode).toBe(200);
    }
    expect(codes(await api('GET', 'favourites', undefined, asha)).sort()).toEqual([
      'NMB-BUDS-PRO',
      'PXR-55QLED',
    ]);
    expect(codes(await api('GET', 'favourites', undefined, ravi))).toEqual([]);

    const page = await api('GET', 'favourites?page=2&perPage=1', undefined, asha);
    expect(page.json().data).toHaveLength(1);
    expect(page.json().pagination).toEqual({
      currentPage: 2,
      pageSize: 1,
      totalRecords: 2,
      totalPages: 2,
    });

    const detail = await api('GET', 'products/PXR-55QLED', undefined, asha);
    expect(detail.json().data.is_favourite).toBe(true);

    // Ravi never added this product. His removal must leave asha's entry alone, and only her own
    // request takes it away.
    await api('POST', 'favourites/remove', { product_code: 'PXR-55QLED' }, ravi);
    expect(codes(await api('GET', 'favourites', undefined, asha))).toContain('PXR-55QLED');
    await api('POST', 'favourites/remove', { product_code: 'PXR-55QLED' }, asha);
    expect(codes(await api('GET', 'favourites', undefined, asha))).toEqual(['NMB-BUDS-PRO']);
    const after = await api('GET', 'products/PXR-55QLED', undefined, asha);
    // Once removed, the flag is false for the signed-in customer, while for an anonymous visitor
    // the key is absent.
    expect(after.json().data.is_favourite).toBe(false);
    const anonymous = await api('GET', 'products/PXR-55QLED');
    expect('is_favourite' in anonymous.json().data).toBe(false);
  });

  // A request without a session gets 401 even when its product code exists. With a session, an
  // unknown code gives 404, and a missing code or page 0 gives 400.
  it.each([
    ['GET', 'favourites', undefined, undefined, 401],
    ['POST', 'favourites/add', { product_code: 'PXR-55QLED' }, undefined, 401],
    ['POST', 'favourites/add', { product_code: 'NOPE-1' }, 'asha', 404],
    ['POST', 'favourites/add', {}, 'asha', 400],
    ['GET', 'favourites?page=0', undefined, 'asha', 400],
  ] as const)('%s %s %j → %i', async (method, path, body, who, status) => {
    const res = await api(method, path, body, who === 'asha' ? asha : undefined);
    expect(res.statusCode).toBe(status);
  });
});
