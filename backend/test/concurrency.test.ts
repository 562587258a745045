/*
 * Fires many requests at the same check at once and counts the answers by status, then often reads
 * the database to see that the stored state agrees. `together` starts the requests, `statuses`
 * tallies them, and `lastCode` reads codes from the outbox in place of a phone. Most tests share
 * the app `t` and take a fresh phone number or customer, so their limits do not mix; tests of a
 * lowered cap build an app of their own. The last group starts three backends at once on one empty
 * database and checks that the seed data is there once.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { migrations } from '../src/db/migrations/index';
import { hashPassword } from '../src/services/passwords';
import { loadSettings } from '../src/settings';
import {
  createOrder,
  customer,
  customerCall,
  location,
  pay,
  product,
  SMART_SAVER,
  verifyPayment,
} from './fixtures';
import { createTestApp, fileTestApp, sqlRow, sqlRun } from './helpers';
import { onPostgres, SHARED_SECRETS, testDatabase } from './pg';
import { QUIET } from './quiet';

// Each check-then-write taken by many requests at once: exactly the allowed number gets
// through. On PostgreSQL the requests really run side by side on the pool's connections.
const t = await fileTestApp();
/**
 * Must stay above the limits tested below, the largest being 10, or no request would be refused
 * and the counts would prove nothing.
 */
const N = 20;

let phoneSeq = 8300000000;
const newPhone = () => String((phoneSeq += 1));

/**
 * The app comes last, so a call to another app without a token has to pass `undefined` in the
 * token's place.
 */
const post = (path: string, payload: object, token?: string, app = t) =>
  app.app.inject({
    method: 'POST',
    url: `/api/v1/customer/${path}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * `Array.from` calls `work` for each index before anything is awaited, so all N requests are under
 * way together. The index lets callers vary the payload.
 */
const together = <T>(work: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: N }, (_, i) => work(i)));

/**
 * Answers of 200, 429 and 429 become `{ 200: 1, 429: 2 }`. Compared with `toEqual`, a single
 * unexpected status such as 500 fails the test too.
 */
const statuses = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { statusCode } of answers) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
};

/**
 * Takes the newest message to the recipient and looks only in the outbox of `t`, not in that of an
 * app a test builds for itself.
 */
const lastCode = async (to: string) =>
  (
    (await sqlRow(
      t,
      'SELECT code FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      to,
    )) as {
      code: string;
    }
  ).code;

/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042, and 999999 wraps
 * round to 000000. The padding keeps the leading zeros that `Number` drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('at the same moment', () => {
  it('wrong guesses of one code are counted up to the limit, then refused', async () => {
    const phone = newPhone();
    await post('register-phone', { phonenumber: phone });
    const bad = wrong(await lastCode(phone));
    const answers = await together(() =>
      post('validate-phone-otp', { phonenumber: phone, otp: bad }),
    );
    // Four guesses are answered as wrong, and the fifth, which reaches the limit, already gets
    // 429. The stored count stops at 5, so the 15 requests after it are refused without being
    // counted.
    expect(statuses(answers)).toEqual({ 400: 4, 429: N - 4 });
    expect(
      await sqlRow(
        t,
        "SELECT attempts FROM one_time_codes WHERE target = ? AND purpose = 'register'",
        phone,
      ),
    ).toEqual({ attempts: 5 });
  });

  it('a right code is spent once', async () => {
    const phone = newPhone();
    await post('register-phone', { phonenumber: phone });
    const code = await lastCode(phone);
    const answers = await together(() =>
      post('validate-phone-otp', { phonenumber: phone, otp: code }),
    );
    // One request spends the code and the rest get 400, as for a wrong code. The row count shows
    // that the race did not create the customer twice.
    expect(statuses(answers)).toEqual({ 200: 1, 400: N - 1 });
    expect(await sqlRow(t, 'SELECT COUNT(*) AS n FROM customers WHERE phone = ?', phone)).toEqual({
      n: 1,
    });
  });

  it('one number gets one code, and the cap over all numbers lets exactly its count out', async () => {
    const phone = newPhone();
    expect(statuses(await together(() => post('register-phone', { phonenumber: phone })))).toEqual({
      200: 1,
      429: N - 1,
    });
    // The cap is a setting read when an app is built, so it needs its own app. Each request there
    // uses a new number, which keeps the limit of one code per number out of the result.
    const capped = await createTestApp({ OTP_PER_MINUTE: '10' });
    try {
      const before = (await sqlRow(capped, 'SELECT COUNT(*) AS n FROM outbox')) as { n: number };
      const answers = await together(() =>
        post('register-phone', { phonenumber: newPhone() }, undefined, capped),
      );
      expect(statuses(answers)).toEqual({ 200: 10, 429: N - 10 });
      // Compares with the count taken before the requests, so a refused request that still left a
      // message in the outbox would show.
      expect(await sqlRow(capped, 'SELECT COUNT(*) AS n FROM outbox')).toEqual({
        n: before.n + 10,
      });
    } finally {
      await capped.close();
    }
  });

  it('wrong passwords are counted to the limit of one account, then refused', async () => {
    const phone = newPhone();
    const now = t.ctx.now().toISOString();
    await sqlRun(
      t,
      'INSERT INTO customers (phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?)',
      phone,
      await hashPassword('right-password'),
      now,
      now,
    );
    const answers = await together(() =>
      post('login-email-password', { identifier: phone, password: 'wrong-password' }),
    );
    // All 20 requests are in flight before the first failure is known. Were the count read and
    // written in separate steps, more than 10 could be answered as plain wrong passwords.
    expect(statuses(answers)).toEqual({ 401: 10, 429: N - 10 });
  });

  it('right-password sign-ins stop at the hourly cap of the account', async () => {
    // Each of these passwords is right, so a 429 here can only come from the cap on sign-ins and
    // not from counted failures.
    const capped = await createTestApp({ SIGN_IN_PER_HOUR: '5' });
    try {
      const phone = newPhone();
      const now = capped.ctx.now().toISOString();
      await sqlRun(
        capped,
        'INSERT INTO customers (phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?)',
        phone,
        await hashPassword('right-password'),
        now,
        now,
      );
      const answers = await together(() =>
        post(
          'login-email-password',
          { identifier: phone, password: 'right-password' },
          undefined,
          capped,
        ),
      );
      expect(statuses(answers)).toEqual({ 200: 5, 429: N - 5 });
    } finally {
      await capped.close();
    }
  });

  it('a password reset works once', async () => {
    const asha = await customer(t);
    await post('forgot-password/request-otp', { identifier: asha.phone, type: 'phone' });
    const verified = await post('forgot-password/verify-otp', {
      identifier: asha.phone,
      type: 'phone',
      otp: await lastCode(asha.phone),
    });
    const token = verified.json().data.token as string;
    // Each request sets a different password with the same token. The first to go through uses the
    // token up, and the others are turned away with 401.
    const answers = await together((i) =>
      post('forgot-password/reset', { new_password: `new-password-${i}` }, token),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 401: N - 1 });
  });

  it('a gateway order takes one payment, and its verification records it once', async () => {
    const asha = await customer(t);
    const store = await location(t);
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const captures = await together(() =>
      t.app.inject({ method: 'POST', url: `/sandbox/checkout/${order.razorpay_order_id}/pay` }),
    );
    expect(statuses(captures)).toEqual({ 200: 1, 409: N - 1 });
    // Only the one successful capture returns the payment details, and all the verifications below
    // send these same details.
    const paid = captures.find((c) => c.statusCode === 200)?.json() as Record<string, string>;
    const verified = await together(() =>
      verifyPayment(t, asha, { order_id: order.order_id, ...paid }),
    );
    // Unlike the capture, verifying again is no error: all 20 requests answer 200. The effect must
    // still happen once, with one payment row and 100000 paise paid; adding it each time would
    // give 2000000.
    expect(statuses(verified)).toEqual({ 200: N });
    expect(
      await sqlRow(t, 'SELECT COUNT(*) AS n FROM payments WHERE order_id = ?', order.order_id),
    ).toEqual({ n: 1 });
    expect(await sqlRow(t, 'SELECT paid_paise FROM orders WHERE id = ?', order.order_id)).toEqual({
      paid_paise: 100000,
    });
  });

  it('an order takes referrals up to its limit', async () => {
    const asha = await customer(t);
    const store = await location(t);
    const order = await createOrder(t, asha, await product(t, SMART_SAVER), 'smart_saver', store);
    // The order is paid before the invitations go out, so the answers below turn on the referral
    // limit and not on an unpaid order.
    await pay(t, asha, order.order_id, order.razorpay_order_id);
    const invite = customerCall(t, '/api/v1/customer/referral');
    const answers = await together((i) =>
      invite(asha, '/generate', {
        order_id: order.order_id,
        target_name: `Friend ${i}`,
        target_phone: String(8400000000 + i),
      }),
    );
    expect(statuses(answers)).toEqual({ 200: 3, 409: N - 3 });
  });

  it('a customer keeps one default address', async () => {
    const asha = await customer(t);
    const create = customerCall(t, '/api/v1/customer/addresses');
    const answers = await together((i) =>
      create(asha, '/create', {
        label: `Place ${i}`,
        line1: '12 MG Road',
        line2: 'Flat 4',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
        country: 'India',
        is_default: true,
      }),
    );
    // No request is refused although each asks to be the default. All 20 addresses are created,
    // and exactly one may be left marked as default.
    expect(statuses(answers)).toEqual({ 200: N });
    expect(
      await sqlRow(
        t,
        'SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ? AND is_default = 1',
        asha.id,
      ),
    ).toEqual({ n: 1 });
  });
});

// Three backends starting at the same moment on one empty database: PostgreSQL apps in this
// process; on SQLite three server processes on one DATA_DIR (in one process a connection
// waiting for SQLite's lock would stop the others).
describe('three first starts on an empty database at once', () => {
  it.runIf(onPostgres)('all come up on PostgreSQL, migrated and seeded once', async () => {
    const database = await testDatabase({ empty: true });
    // Each app gets a data directory of its own; the database and the secrets are what the three
    // share.
    const dataDirs = [0, 1, 2].map(() => mkdtempSync(join(tmpdir(), 'velo-mora-starts-')));
    try {
      const apps = await Promise.all(
        dataDirs.map((dir) =>
          buildApp(
            loadSettings({
              ...QUIET,
              DATA_DIR: dir,
              SERVE_APP: '0',
              DATABASE_URL: database.url,
              ...SHARED_SECRETS,
            }),
          ),
        ),
      );
      try {
        const first = apps[0] as (typeof apps)[number];
        expect(await sqlRow(first, 'SELECT COUNT(*) AS n FROM products')).toEqual({ n: 30 });
        expect(await sqlRow(first, 'SELECT COUNT(*) AS n FROM company')).toEqual({ n: 1 });
        // Kysely records each applied migration as a row, so the count must equal the number of
        // PostgreSQL migrations, whichever app ran them.
        expect(await sqlRow(first, 'SELECT COUNT(*) AS n FROM kysely_migration')).toEqual({
          n: Object.keys(migrations.pg).length,
        });
        const picture = (await sqlRow(first, 'SELECT MAX(id) AS id FROM documents')) as {
          id: number;
        };
        // Any process serves any document.
        for (const built of apps) {
          const res = await built.app.inject({
            method: 'GET',
            url: `/api/v1/documents/get/${picture.id}`,
          });
          expect(res.statusCode).toBe(200);
        }
      } finally {
        // The apps are closed before the outer `finally` drops the database they are connected to.
        for (const built of apps) await built.app.close();
      }
    } finally {
      await database.drop();
      for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    }
  });

  it.runIf(!onPostgres)(
    'all come up on one SQLite data directory, seeded once',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-starts-'));
      // The server is started from the repository root because its script path is relative to that
      // directory.
      const root = resolve(import.meta.dirname, '../..');
      const servers = [0, 1, 2].map(() =>
        spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
          cwd: root,
          env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SERVE_APP: '0' },
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      );
      try {
        // Each promise settles when the server reports that it is running or when it exits. After
        // an early exit the result is the output so far, so the failed comparison shows why the
        // server stopped. Chunks are joined first because the message may arrive in pieces.
        const outcomes = await Promise.all(
          servers.map(
            (server) =>
              new Promise<string>((done) => {
                let out = '';
                server.stdout.on('data', (chunk: Buffer) => {
                  out += chunk.toString();
                  if (out.includes('is running')) done('running');
                });
                server.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
                server.once('exit', () => done(out));
              }),
          ),
        );
        expect(outcomes).toEqual(['running', 'running', 'running']);
      } finally {
        // A server that has already exited is not waited for again.
        const stopped = servers.map((server) =>
          server.exitCode !== null || server.signalCode !== null
            ? Promise.resolve()
            : new Promise((r) => server.once('exit', r)),
        );
        // The exit listeners above are attached before the signal is sent, so no exit can slip by
        // unnoticed and leave the wait hanging.
        for (const server of servers) server.kill('SIGTERM');
        await Promise.all(stopped);
      }
      // A fourth start on the same directory must find the data seeded and not add it again. The
      // files on disk have to match the document rows in number, so a picture written twice by
      // racing servers would show up as an extra file.
      const next = await buildApp(loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' }));
      try {
        expect(await sqlRow(next, 'SELECT COUNT(*) AS n FROM products')).toEqual({ n: 30 });
        const files = await sqlRow(next, 'SELECT COUNT(*) AS n FROM documents');
        expect(readdirSync(join(dataDir, 'documents'))).toHaveLength((files as { n: number }).n);
      } finally {
        await next.app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
