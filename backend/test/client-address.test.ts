import { afterAll, expect, it } from 'vitest';
import { hashPassword } from '../src/services/passwords';
import { loadSettings } from '../src/settings';
import { createTestApp, type TestApp, sqlRun } from './helpers';

const behindProxy = await createTestApp({ SANDBOX: '0', TRUST_PROXY: '127.0.0.1' });
const direct = await createTestApp({ SANDBOX: '0' });
afterAll(async () => {
  await behindProxy.close();
  await direct.close();
});

let phoneSeq = 6200000000;
async function customerWithPassword(t: TestApp) {
  // The counter is shared by both apps, so each call gets a fresh number and no guesses counted
  // earlier.
  const phone = String((phoneSeq += 1));
  const now = t.ctx.now().toISOString();
  await sqlRun(
    t,
    'INSERT INTO customers (phone, name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    phone,
    'Asha Rao',
    await hashPassword('right-password'),
    now,
    now,
  );
  return phone;
}
const signIn = (t: TestApp, phone: string, password: string, forwardedFor: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/login-email-password',
    payload: { identifier: phone, password },
    headers: { 'x-forwarded-for': forwardedFor },
  });

// Guesses from one client, then the owner's right password from another.
async function ownerAfterGuesses(t: TestApp) {
  const phone = await customerWithPassword(t);
  // Ten guesses use up the limit. The guesser's next try has the right password and must still get
  // 429.
  for (let i = 0; i < 10; i += 1) await signIn(t, phone, `guess-${i}`, '203.0.113.1');
  return {
    guesser: (await signIn(t, phone, 'right-password', '203.0.113.1')).statusCode,
    owner: (await signIn(t, phone, 'right-password', '198.51.100.7')).statusCode,
  };
}

// Each guess costs a scrypt hash, slow on a loaded machine: 20 s is a hang guard.
it('behind a trusted proxy, counts each client by its forwarded address', async () => {
  expect(await ownerAfterGuesses(behindProxy)).toEqual({ guesser: 429, owner: 200 });
}, 20_000);

it('without one, a forged X-Forwarded-For does not dodge the limit', async () => {
  expect(await ownerAfterGuesses(direct)).toEqual({ guesser: 429, owner: 429 });
}, 20_000);

it.each([
  [{ SANDBOX: '1', TRUST_PROXY: '127.0.0.1' }, 'SANDBOX=1 cannot be used with TRUST_PROXY'],
  [{ SANDBOX: '0', TRUST_PROXY: 'everyone' }, 'TRUST_PROXY must list the proxies'],
])('refuses to start with %j', (env, message) => {
  // `loadSettings` is wrapped in a function so that `expect` can catch what it throws; the message
  // only has to contain the given text.
  expect(() => loadSettings({ DATA_DIR: direct.ctx.settings.dataDir, ...env })).toThrow(message);
});
