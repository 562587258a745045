/*
 * Checks the headers sent with pages, assets, API answers and pictures, through a real app built
 * once over a temporary directory. The setup runs in order at load time: the tiny build is
 * written, the app is started on it, then a customer and a private picture are made for the
 * signed-in cases. Policy details that depend on configuration are checked on the settings and the
 * policy function alone, without another app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { contentSecurityPolicy } from '../src/security-headers';
import { loadSettings } from '../src/settings';
import { storeDocument } from '../src/services/documents';
import { customer } from './fixtures';
import { sqlRow, type TestApp } from './helpers';
import { QUIET } from './quiet';

// The backend serving a tiny built app, as `npm start` does.
const root = mkdtempSync(join(tmpdir(), 'velo-mora-headers-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
/**
 * The settings load with SERVE_APP off, and appDist is then pointed by hand at the tiny build, so
 * no real build of the app is needed.
 */
const settings = {
  ...loadSettings({ ...QUIET, DATA_DIR: join(root, 'data'), SERVE_APP: '0', SANDBOX: '1' }),
  appDist: dist,
};
/**
 * The app reads the time through this object and the helpers get the same one in t, so both agree
 * on the time.
 */
const clock = { now: new Date() };
const built = await buildApp(settings, { now: () => clock.now });
/**
 * Here close does nothing, because afterAll closes the app itself.
 */
const t = { ...built, clock, close: async () => {} } as TestApp;
afterAll(async () => {
  // The app closes before the directory is removed, since its data directory lies inside it.
  await built.app.close();
  rmSync(root, { recursive: true, force: true });
});
const asha = await customer(t);
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5b30000000049454e44ae426082',
  'hex',
);
/**
 * The picture belongs to asha, whose headers the caching cases use to fetch it.
 */
const privatePhoto = await storeDocument(t.ctx, {
  bytes: PNG,
  documentType: 'PHOTO',
  documentName: 'photo',
  ownerId: asha.id,
  isPrivate: true,
});
/**
 * Any public document will do; the demo seed has already stored some by the time the app is built.
 */
const publicPicture = (
  (await sqlRow(t, 'SELECT id FROM documents WHERE is_private = 0 LIMIT 1')) as { id: number }
).id;

describe('security headers', () => {
  it.each([
    ['the app page', '/', false],
    ['an app route', '/orders', false],
    ['a script', '/assets/main.js', false],
    ['a public API answer', '/api/health', false],
    ['a signed-in API answer', '/api/v1/customer/profile', true],
    ['a refusal', '/api/v1/customer/missing', false],
    ['a sandbox page', '/sandbox/outbox.html', false],
  ])('%s carries nosniff, no-referrer and a policy against framing', async (_case, url, auth) => {
    // The status is not checked here, because one row is a refusal and must carry the same
    // headers.
    const res = await t.app.inject({ method: 'GET', url, headers: auth ? asha.headers : {} });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('lets the app page run scripts from itself only, and its styles and blob pictures', async () => {
    const policy = String(
      (await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // Finds one directive by its name and a following space, so "script-src" cannot pick up a
    // longer name such as "script-src-elem". The whole directive is then compared, so an extra
    // source would fail the test.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('style-src')).toBe("style-src 'self' 'unsafe-inline'");
    expect(directive('img-src')).toBe("img-src 'self' data: blob:");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it.each([['javascript:alert(1)'], ['checkout.razorpay.com']])(
    'refuses %s as a checkout origin',
    (value) => {
      // The first value has a scheme other than http(s) and the second has none. Both fail while
      // the settings load, before any app is built.
      expect(() =>
        loadSettings({
          DATA_DIR: join(root, 'data'),
          SERVE_APP: '0',
          CHECKOUT_SCRIPT_ORIGIN: value,
        }),
      ).toThrow('CHECKOUT_SCRIPT_ORIGIN must list http(s) origins');
    },
  );

  it('adds the configured checkout origins to scripts and frames', () => {
    const policy = contentSecurityPolicy(
      loadSettings({
        DATA_DIR: join(root, 'data'),
        SERVE_APP: '0',
        CHECKOUT_SCRIPT_ORIGIN:
          'https://checkout.razorpay.com/v1/checkout.js https://api.razorpay.com',
      }),
    );
    expect(policy).toContain(
      "script-src 'self' https://checkout.razorpay.com https://api.razorpay.com;",
    );
    expect(policy).toContain(
      "frame-src 'self' https://checkout.razorpay.com https://api.razorpay.com;",
    );
  });

  // The session decides, not just the picture: the same public picture is no-store when fetched
  // signed in, and may be cached for 86400 seconds, one day, without a session.
  it.each([
    ['a signed-in API answer', '/api/v1/customer/profile', true, 'no-store'],
    ['a private picture', `/api/v1/documents/get/${privatePhoto}`, true, 'no-store'],
    [
      'a public picture fetched signed in',
      `/api/v1/documents/get/${publicPicture}`,
      true,
      'no-store',
    ],
    [
      'a public picture fetched without a session',
      `/api/v1/documents/get/${publicPicture}`,
      false,
      'public, max-age=86400',
    ],
  ])('%s is cached as %s', async (_case, url, auth, caching) => {
    const res = await t.app.inject({ method: 'GET', url, headers: auth ? asha.headers : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(caching);
  });

  it('keeps a refusal to a signed-in request out of caches too', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/customer/orders/999999',
      headers: asha.headers,
    });
    // The 404 is checked first, to be sure that the caching header belongs to a refusal.
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
