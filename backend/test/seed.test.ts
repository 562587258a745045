/*
 * Checks what a fresh database holds after the demo seed: enough rows of each kind, complete
 * products and readable pictures. One shared app is queried with plain SQL, and the stored
 * pictures are also read through the document service. Later tests seed again over existing data,
 * and compare with a second fresh app to show that the pictures come out the same.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { seedIfEmpty } from '../src/db/seed';
import { documentsDir, readDocumentBytes } from '../src/services/documents';
import { createTestApp, fileTestApp, sqlRow, sqlRows, sqlRun, type TestApp } from './helpers';

const t = await fileTestApp();

/**
 * The query must name its result n, since that is the column read here.
 */
const count = async (sql: string) => ((await sqlRow(t, sql)) as { n: number }).n;

describe('demo seed', () => {
  // These are minimums, so the catalogue may grow. A minimum of 1 only asks that the kind occurs
  // at all, so that each buying option, GST treatment and reward type has an example.
  it.each([
    ['pickup points', 'SELECT COUNT(*) AS n FROM locations', 4],
    ['brands', 'SELECT COUNT(*) AS n FROM brands', 8],
    ['categories', 'SELECT COUNT(*) AS n FROM categories', 8],
    ['products', 'SELECT COUNT(*) AS n FROM products', 30],
    ['hero slides', 'SELECT COUNT(*) AS n FROM hero_images', 3],
    ['company records', 'SELECT COUNT(*) AS n FROM company', 1],
    ['priority products', 'SELECT COUNT(*) AS n FROM products WHERE is_priority = 1', 1],
    [
      'products with both buy options',
      'SELECT COUNT(*) AS n FROM products WHERE buy_option_direct = 1 AND buy_option_smart_saver = 1',
      1,
    ],
    [
      'direct-only products',
      'SELECT COUNT(*) AS n FROM products WHERE buy_option_direct = 1 AND buy_option_smart_saver = 0',
      1,
    ],
    [
      'Zeviv Avaro-only products',
      'SELECT COUNT(*) AS n FROM products WHERE buy_option_direct = 0 AND buy_option_smart_saver = 1',
      1,
    ],
    ['GST-inclusive products', 'SELECT COUNT(*) AS n FROM products WHERE is_gst_inclusive = 1', 1],
    ['GST-exclusive products', 'SELECT COUNT(*) AS n FROM products WHERE is_gst_inclusive = 0', 1],
    [
      'rupee referral rewards',
      'SELECT COUNT(*) AS n FROM products WHERE referral_discount_price > 0',
      1,
    ],
    [
      'percentage referral rewards',
      'SELECT COUNT(*) AS n FROM products WHERE referral_discount_price IS NULL AND referral_discount_percentage > 0',
      1,
    ],
  ])('has at least the expected %s', async (_what, sql, atLeast) => {
    expect(await count(sql)).toBeGreaterThanOrEqual(atLeast);
  });

  // Each query counts the products that meet a condition, so 30 means that none falls short: one
  // product with five pictures would bring the first count down to 29. Terms are required only for
  // the ways a product can be bought, which is why each part also accepts an option that is
  // switched off.
  it.each([
    [
      'products with 1 to 4 pictures',
      'SELECT COUNT(*) AS n FROM products p WHERE (SELECT COUNT(*) FROM product_media m WHERE m.product_id = p.id) BETWEEN 1 AND 4',
    ],
    [
      'products with specifications',
      'SELECT COUNT(*) AS n FROM products p WHERE EXISTS (SELECT 1 FROM product_specs s WHERE s.product_id = p.id)',
    ],
    [
      'products with terms for their buy options',
      `SELECT COUNT(*) AS n FROM products WHERE
       (buy_option_direct = 0 OR terms_for_deal_price IS NOT NULL) AND
       (buy_option_smart_saver = 0 OR (terms_for_referral_price IS NOT NULL AND down_payment_percentage > 0 AND max_referrals > 0))`,
    ],
    [
      'products on sale somewhere',
      'SELECT COUNT(*) AS n FROM products p WHERE EXISTS (SELECT 1 FROM product_locations l WHERE l.product_id = p.id)',
    ],
  ])('gives all 30 products: %s', async (_what, sql) => {
    expect(await count(sql)).toBe(30);
  });

  it('draws every picture as an SVG document, a file under the data directory on SQLite', async () => {
    const docs = (await sqlRows(
      t,
      'SELECT id, file_name, mime_type, is_private FROM documents',
    )) as { id: number; file_name: string; mime_type: string; is_private: number }[];
    expect(docs.length).toBeGreaterThan(30);
    for (const doc of docs) {
      expect(doc).toMatchObject({ mime_type: 'image/svg+xml', is_private: 0 });
      // Only on SQLite are the bytes expected as files in the documents directory, so the file
      // check is limited to that dialect.
      if (t.ctx.dialect === 'sqlite') {
        expect(existsSync(join(documentsDir(t.ctx.settings.dataDir), doc.file_name))).toBe(true);
      }
    }
    const first = docs[0];
    if (!first) throw new Error('no documents');
    // Reading through the service works for either dialect, and the opening tag shows that real
    // SVG text came back and not just a row with the right type.
    expect((await readDocumentBytes(t.ctx, first.id))?.toString('utf8')).toMatch(/^<svg /);
  });

  it('leaves a database with data alone, also across a restart', async () => {
    const now = new Date().toISOString();
    // This row is not part of the seed, so finding it once afterwards shows that the data was
    // neither wiped nor rebuilt.
    await sqlRun(
      t,
      'INSERT INTO customers (phone, created_at, updated_at) VALUES (?, ?, ?)',
      '9111111111',
      now,
      now,
    );
    // Documents are counted before seeding again because their exact number is not fixed here,
    // unlike the 30 products.
    const before = await count('SELECT COUNT(*) AS n FROM documents');
    // The seed is called directly first, then a second app is built on the same open database,
    // which stands for a restart. Neither may add or replace anything.
    await seedIfEmpty(t.ctx, t.ctx.settings.dataDir);
    const restarted = await buildApp(t.ctx.settings, { database: t.database });
    expect(await count('SELECT COUNT(*) AS n FROM documents')).toBe(before);
    expect(await count('SELECT COUNT(*) AS n FROM products')).toBe(30);
    expect(await count("SELECT COUNT(*) AS n FROM customers WHERE phone = '9111111111'")).toBe(1);
    await restarted.app.close();
  });

  it('draws the same pictures on every fresh start', async () => {
    const other = await createTestApp();
    const svgOf = async (app: TestApp, id: number) =>
      (await readDocumentBytes(app.ctx, id))?.toString('utf8');
    // The same id is read from both apps, so the seed must draw the same text and also store the
    // documents in the same order. The three ids are samples spread over the set.
    for (const id of [1, 20, 60]) expect(await svgOf(other, id)).toBe(await svgOf(t, id));
    await other.close();
  });
});
