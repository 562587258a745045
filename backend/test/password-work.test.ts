/*
 * Checks that costly password work is limited and does not hold up other customers. The cap cases
 * each start an app with one limit lowered to 3, use it up, then move the test clock to see the
 * wait shrink and end. Another test signs in past the session limit and looks at which tokens
 * still work. The last one compares request throughput with and without concurrent sign-ins. Each
 * test builds and closes its own app, so counters and clocks are not shared.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../src/services/passwords';
import { MAX_SESSIONS } from '../src/services/sessions';
import { createOrder, customer, location, product, type TestCustomer } from './fixtures';
import { createTestApp, sqlRow, sqlRun, type TestApp } from './helpers';

/**
 * The hash is written straight to the customer's row, so preparing an account does not go through
 * the change-password route and uses up none of its cap.
 */
async function withPassword(t: TestApp, password = 'right-password') {
  const who = await customer(t);
  await sqlRun(
    t,
    'UPDATE customers SET password_hash = ? WHERE id = ?',
    await hashPassword(password),
    who.id,
  );
  return who;
}
const signIn = (t: TestApp, who: TestCustomer, client = '10.0.0.1', password = 'right-password') =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/login-email-password',
    payload: { identifier: who.phone, password },
    remoteAddress: client,
  });
/**
 * No current password is sent; the session in the customer's headers is what identifies the
 * account.
 */
const changePassword = (t: TestApp, who: TestCustomer, password: string, client = '10.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/profile/change-password',
    payload: { password, confirm_password: password },
    headers: who.headers,
    remoteAddress: client,
  });
const later = (t: TestApp, ms: number) => {
  t.clock.now = new Date(t.clock.now.getTime() + ms);
};

describe('caps on password work', () => {
  it.each([
    [
      'successful sign-ins of one account',
      { SIGN_IN_PER_HOUR: '3' },
      async (t: TestApp) => {
        // One account signs in from a different address each time, so only the cap per account can
        // be reached.
        const who = await withPassword(t);
        return (i: number) => signIn(t, who, `10.0.1.${i}`);
      },
      'Too many sign-ins. Please try again in 60 minutes.',
    ],
    [
      'successful sign-ins from one client address',
      { SIGN_IN_PER_CLIENT_PER_HOUR: '3' },
      async (t: TestApp) => {
        // Four accounts with one sign-in each stay below any cap per account of 1 or more; the
        // shared address is what runs out.
        const accounts: TestCustomer[] = [];
        for (let i = 0; i < 4; i += 1) accounts.push(await withPassword(t));
        return (i: number) => signIn(t, accounts[i]!, '10.0.2.1');
      },
      'Too many sign-ins. Please try again in 60 minutes.',
    ],
    [
      'password changes of one account',
      { PASSWORD_CHANGE_PER_HOUR: '3' },
      async (t: TestApp) => {
        const who = await customer(t);
        return (i: number) => changePassword(t, who, `new-password-${i}`, `10.0.3.${i}`);
      },
      'Too many password changes. Please try again in 60 minutes.',
    ],
    [
      'password changes from one client address',
      { PASSWORD_CHANGE_PER_CLIENT_PER_HOUR: '3' },
      async (t: TestApp) => {
        const accounts: TestCustomer[] = [];
        for (let i = 0; i < 4; i += 1) accounts.push(await customer(t));
        return (i: number) => changePassword(t, accounts[i]!, `new-password-${i}`, '10.0.4.1');
      },
      'Too many password changes. Please try again in 60 minutes.',
    ],
  ])(
    'refuses %s beyond the cap, saying when to retry',
    async (_case, env, setUp, message) => {
      const t = await createTestApp(env);
      try {
        const attempt = await setUp(t);
        const answers = [];
        // Attempts run one after another, so the fourth is certain to be the one over the cap of
        // 3.
        for (let i = 0; i < 4; i += 1) answers.push(await attempt(i));
        expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
        const refused = answers[3];
        expect(refused?.json()).toEqual({ message });
        expect(Number(refused?.headers['retry-after'])).toBe(3600);
        // Half of the 3600 seconds has passed, so 1800 remain. This refused attempt must not
        // restart the wait, or the one at 60 minutes would be refused too.
        later(t, 30 * 60 * 1000);
        expect(Number((await attempt(3)).headers['retry-after'])).toBe(1800);
        later(t, 30 * 60 * 1000);
        expect((await attempt(3)).statusCode).toBe(200);
      } finally {
        await t.close();
      }
    },
    30_000,
  );

  it(`keeps at most ${MAX_SESSIONS} sessions of one customer, ending the oldest first`, async () => {
    const t = await createTestApp();
    try {
      const who = await withPassword(t);
      const tokens: string[] = [];
      for (let i = 0; i < MAX_SESSIONS + 2; i += 1) {
        // A second between sign-ins gives the sessions distinct times, so that "oldest" is
        // unambiguous.
        later(t, 1000);
        tokens.push((await signIn(t, who, `10.0.5.${i}`)).json().data.token as string);
      }
      const live = [];
      for (const token of tokens) {
        // Tokens are tried only after the last sign-in, when the limit has had its full effect.
        const res = await t.app.inject({
          method: 'GET',
          url: '/api/v1/customer/profile',
          headers: { authorization: `Bearer ${token}` },
        });
        live.push(res.statusCode === 200);
      }
      // The fixture's own session and the first two sign-ins are gone.
      expect(live).toEqual([false, false, ...Array<boolean>(MAX_SESSIONS).fill(true)]);
      // The rows are counted as well: ended sessions must be gone from the table, not merely
      // refused.
      const { n } = (await sqlRow(
        t,
        'SELECT COUNT(*) AS n FROM sessions WHERE customer_id = ?',
        who.id,
      )) as { n: number };
      expect(n).toBe(MAX_SESSIONS);
    } finally {
      await t.close();
    }
  }, 30_000);
});

describe('password hashing', () => {
  // Another customer's requests are measured by how many are answered per unit of time, idle
  // and while right-password sign-ins are hammered: a ratio, so a slow or loaded machine slows
  // both alike. Hashing on the event loop lets one request through between hashes (a ratio in
  // the tens); hashing off it leaves them flowing.
  it("keeps another customer's requests answered while sign-ins are hammered", async () => {
    // The hammering makes 32 sign-ins on one account; with these caps out of reach none of them is
    // answered 429 before its password is checked.
    const t = await createTestApp({
      SIGN_IN_PER_HOUR: '100000',
      SIGN_IN_PER_CLIENT_PER_HOUR: '100000',
    });
    try {
      const hammered = await withPassword(t);
      const other = await customer(t);
      await createOrder(t, other, await product(t), 'direct', await location(t));
      // Sends one request at a time until done() returns true, and returns the number answered
      // divided by the elapsed milliseconds. It uses real time, not the test clock.
      const answeredPerMs = async (done: () => boolean) => {
        const started = performance.now();
        let answered = 0;
        while (!done()) {
          const res = await t.app.inject({
            method: 'GET',
            url: '/api/v1/customer/orders/list',
            headers: other.headers,
          });
          expect(res.statusCode).toBe(200);
          answered += 1;
          // Requests arrive through the event loop; so does each finished hash.
          await new Promise((resolve) => setImmediate(resolve));
        }
        return answered / (performance.now() - started);
      };
      // Returns false n times and then true: countdown(2) goes to 1, 0, then -1, which allows two
      // requests.
      const countdown = (n: number) => () => (n -= 1) < 0;
      // A warm-up whose result is dropped, so that first-request costs do not lower the idle rate.
      await answeredPerMs(countdown(50));
      const idle = await answeredPerMs(countdown(300));

      let finished = false;
      const signIns = Promise.all(
        Array.from({ length: 8 }, async (_, worker) => {
          for (let i = 0; i < 4; i += 1) {
            expect((await signIn(t, hammered, `10.0.6.${worker}`)).statusCode).toBe(200);
          }
        }),
      ).finally(() => {
        // Set on failure as well as success; otherwise a failed sign-in would leave the measuring
        // loop below running until the timeout.
        finished = true;
      });
      const busy = await answeredPerMs(() => finished);
      // Brings any failed sign-in expectation into the test's result.
      await signIns;
      // For example, 3 requests per ms idle and 0.5 busy give 6, which passes; 0.2 busy gives 15,
      // which fails.
      expect(idle / busy).toBeLessThan(10);
    } finally {
      await t.close();
    }
  }, 60_000);
});
