/*
 * Builds a SQLite file with the old schema and a few rows, starts the current backend on it and
 * checks that the rows still work through the API. The steps depend on their order: the file is
 * filled and closed, then `buildApp` upgrades it, and then requests and direct queries look at the
 * result.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { sqlRow, sqlRows } from './helpers';
import { QUIET } from './quiet';

// The schema exactly as the backend made it before numbered migrations.
const BEFORE = readFileSync(
  join(import.meta.dirname, 'fixtures/schema-before-migrations.sql'),
  'utf8',
);

describe('a SQLite database made before numbered migrations', () => {
  it('is brought forward with its data intact', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-legacy-'));
    afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
    const settings = loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' });
    // The file name must be the one the backend opens inside DATA_DIR, or it would start on a new,
    // empty database.
    const old = new Database(join(dataDir, 'velo-mora.sqlite'));
    old.exec(BEFORE);
    const at = '2026-12-01T10:00:00.000Z';
    old.prepare(`INSERT INTO company (id, legal_name) VALUES (1, 'Velo Mora Deals')`).run();
    old
      .prepare(
        `INSERT INTO customers (id, phone, first_name, last_name, created_at, updated_at)
         VALUES (7, '9800000007', 'Meera', 'Iyer', ?, ?)`,
      )
      .run(at, at);
    // Session `s-7` belongs to customer 7; the token signed further down names both.
    old.prepare(`INSERT INTO sessions (id, customer_id, created_at) VALUES ('s-7', 7, ?)`).run(at);
    old.prepare(`INSERT INTO brands (id, name) VALUES (1, 'Kaveri Appliances')`).run();
    old
      .prepare(
        `INSERT INTO products (product_code, product_name, brand_id, market_price, deal_price, created_at)
         VALUES ('KVR-OLD', 'Old fridge', 1, 10, 9, ?)`,
      )
      .run(at);
    // Closes this connection before the backend opens the same file.
    old.close();

    const built = await buildApp(settings);
    const { app, ctx } = built;
    try {
      // Signed by the new backend for the old session, so the profile request depends on the
      // session and customer rows having survived.
      const token = await ctx.tokens.sign({ userId: 7, purpose: 'session', sessionId: 's-7' });
      const profile = await app.inject({
        method: 'GET',
        url: '/api/v1/customer/profile',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(profile.statusCode).toBe(200);
      expect(profile.json().data).toMatchObject({ first_name: 'Meera', phone: '9800000007' });
      // The shop had data, so the demo seed left it alone; its products are in the search index.
      expect(await sqlRow(built, 'SELECT COUNT(*) AS n FROM products')).toEqual({ n: 1 });
      // "kaveri" occurs only in the brand's name, not in the product's name or code, and in
      // another letter case. Finding it shows that older rows were indexed together with their
      // brand.
      const found = await app.inject({
        method: 'POST',
        url: '/api/v1/customer/products',
        payload: { page: 1, perPage: 10, search: 'kaveri' },
      });
      expect(found.json().data.map((p: { product_code: string }) => p.product_code)).toEqual([
        'KVR-OLD',
      ]);
      // The list is compared exactly, so a new migration has to be added here as well.
      expect(await sqlRows(built, 'SELECT name FROM kysely_migration ORDER BY name')).toEqual([
        { name: '0001-initial' },
        { name: '0002-document-contents' },
        { name: '0003-password-uses-referral-withdrawals' },
        { name: '0004-product-search' },
        { name: '0005-list-indexes' },
      ]);
    } finally {
      // Runs even when an expectation fails, so the backend does not keep the database open.
      await app.close();
    }
  });
});
