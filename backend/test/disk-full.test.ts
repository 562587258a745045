/*
 * Checks that requests which write are refused with 507 while the disk is full, leave no rows
 * behind and succeed unchanged once there is space. The SQLite connection is wrapped in proxies
 * that consult the shared `disk.full` flag, and the app is built on that wrapped database. Each
 * case prepares its data first, then sends one request with the flag on and the same request again
 * with it off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openSqlite } from '../src/db/database';
import { loadSettings } from '../src/settings';
import {
  createOrder,
  customer,
  location,
  product,
  sandboxPay,
  type TestCustomer,
} from './fixtures';
import { sqlRow, type TestApp } from './helpers';
import { QUIET } from './quiet';

// A database on a disk that can fill up: while `disk.full`, every write fails as SQLite fails
// it on a full disk (SQLITE_FULL), and reads (and opening a transaction) still work.
const disk = { full: false };
/**
 * SQLite does not count every transaction statement as read-only, BEGIN IMMEDIATE for one, so
 * these are recognised by their text. ROLLBACK has to work on a full disk, or a half-done
 * transaction could not be undone.
 */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|ROLLBACK)/i;
function onFillableDisk(db: Database.Database): Database.Database {
  const wrap = (statement: Database.Statement) =>
    new Proxy(statement, {
      get(target, key) {
        // The real statement is passed as receiver, because native getters do not accept a proxy
        // as `this`.
        const value = Reflect.get(target, key, target) as unknown;
        const writes = !target.readonly && !TRANSACTION_CONTROL.test(target.source);
        if (writes && (key === 'run' || key === 'all' || key === 'get')) {
          // The flag is read at each call, not when the statement is prepared, so a statement
          // prepared earlier fails too once the disk is full.
          return (...args: unknown[]) => {
            if (disk.full) {
              throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
            }
            return (target[key] as (...a: unknown[]) => unknown)(...args);
          };
        }
        // Native methods need the real object as `this`, hence the bind.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  return new Proxy(db, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      // Every statement prepared through the connection comes back wrapped, which is how the flag
      // reaches the app's queries.
      if (key === 'prepare') return (sql: string) => wrap(target.prepare(sql));
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-full-'));
const database = await openSqlite(join(dataDir, 'velo-mora.sqlite'), {
  wrapConnection: onFillableDisk,
});
const built = await buildApp(
  loadSettings({ ...QUIET, DATA_DIR: dataDir, SANDBOX: '1', SERVE_APP: '0' }),
  {
    database,
  },
);
/**
 * The fixtures expect a TestApp. Its close does nothing because afterAll shuts down the app, then
 * the database, then removes the files.
 */
const t = { ...built, clock: { now: new Date() }, close: async () => undefined } as TestApp;
afterAll(async () => {
  await built.app.close();
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
});
const asha = await customer(t);
const store = await location(t);

/**
 * A table name cannot be bound as a parameter, so it is put into the text; the names come from the
 * literal lists below.
 */
const count = async (table: string) =>
  ((await sqlRow(t, `SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
const counts = (tables: string[]) => Promise.all(tables.map(count));
const post = (who: TestCustomer | undefined, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, payload, headers: who?.headers ?? {} });

let phone = 6000000000;
describe('a full disk', () => {
  // Preparation returns the function that sends. Whatever the request depends on is thus written
  // while there is still space, and both attempts send the same payload.
  it.each<[string, () => Promise<() => ReturnType<typeof post>>, string[]]>([
    [
      'an order',
      async () => {
        const productId = await product(t);
        return () =>
          post(asha, '/api/v1/customer/orders/create', {
            product_id: productId,
            quantity: 1,
            location_id: store,
            order_type: 'direct',
          });
      },
      ['orders', 'order_items', 'gateway_orders', 'notifications'],
    ],
    [
      'an address',
      async () => () =>
        post(asha, '/api/v1/customer/addresses/create', {
          label: 'Home',
          line1: '12 MG Road',
          line2: 'Flat 4',
          city: 'Pune',
          state: 'Maharashtra',
          pincode: '411001',
          country: 'India',
        }),
      ['addresses'],
    ],
    [
      'a one-time code',
      async () => {
        // The number is fixed before the sender is returned, so the retry asks for the same phone,
        // 6000000001 in the first run of this case.
        phone += 1;
        const to = String(phone);
        return () => post(undefined, '/api/v1/customer/register-phone', { phonenumber: to });
      },
      ['one_time_codes', 'outbox', 'code_requests'],
    ],
    [
      'a payment verification',
      async () => {
        // Order and sandbox payment are complete before the disk fills, which leaves the
        // verification as the only step to be refused.
        const order = await createOrder(t, asha, await product(t), 'direct', store);
        const paid = await sandboxPay(t, order.razorpay_order_id);
        return () =>
          post(asha, '/api/v1/customer/orders/verify-payment', {
            order_id: order.order_id,
            ...paid,
          });
      },
      ['payments', 'notifications', 'gateway_refunds'],
    ],
  ])(
    'refuses %s with 507, writes nothing, and takes it once space returns',
    async (_case, prepare, tables) => {
      const send = await prepare();
      const before = await counts(tables);
      disk.full = true;
      try {
        const refused = await send();
        expect(refused.statusCode).toBe(507);
        expect(refused.json()).toEqual({
          message: 'The server is out of space. Please try again in a while.',
        });
      } finally {
        // Reset even after a failed expectation, or the cases that follow would prepare their data
        // on a full disk.
        disk.full = false;
      }
      // Equal counts in all the listed tables show that no part of the refused request was kept.
      expect(await counts(tables)).toEqual(before);
      const taken = await send();
      expect(taken.statusCode).toBe(200);
    },
  );
});
