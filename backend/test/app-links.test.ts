/*
 * Checks what links from outside the app receive: preview tags in the page of a shared product,
 * and the asset links document that ties an Android app to the site. The product tests run against
 * an application with a one-line built page, made by `appWithBuild`, so changes to that page can
 * be compared exactly. The Android tests cover both settings present, both absent, and
 * combinations that must stop loadSettings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { createTestApp, sqlRow, sqlRun } from './helpers';
import { QUIET } from './quiet';

const page = '<!doctype html><html><head><title>Velo Mora</title></head><body></body></html>';

/**
 * Each call gets its own root holding both the build and the data, so removing the root clears
 * everything. `env` is spread last and can override the defaults, while appDist is set outside
 * loadSettings and points at the page written here.
 */
async function appWithBuild(env: NodeJS.ProcessEnv = {}) {
  const root = mkdtempSync(join(tmpdir(), 'velo-mora-links-'));
  const dist = join(root, 'dist');
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  const settings = {
    ...loadSettings({
      ...QUIET,
      DATA_DIR: join(root, 'data'),
      SERVE_APP: '0',
      PUBLIC_ORIGIN: 'https://shop.example',
      ...env,
    }),
    appDist: dist,
  };
  const built = await buildApp(settings);
  afterAll(async () => {
    // The application is closed before its data directory is deleted beneath it.
    await built.app.close();
    rmSync(root, { recursive: true, force: true });
  });
  return built;
}

/**
 * Captures up to the next double quote, so a quote left unescaped in a value would cut it short
 * and fail the comparison. The key goes into the pattern as it stands, which suits keys made of
 * letters and colons.
 */
function meta(html: string, key: string): string | undefined {
  const match = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)" />`).exec(html);
  return match?.[1];
}

describe('a deal link', async () => {
  const { app, ctx } = await appWithBuild();
  // The join picks an active product that has media, because the test expects an og:image; one
  // without a picture would not do.
  const product = (await sqlRow<{ id: number; product_code: string; deal_price: number }>(
    { ctx },
    `SELECT p.id, p.product_code, p.deal_price FROM products p
       JOIN product_media m ON m.product_id = p.id WHERE p.is_active = 1 LIMIT 1`,
  ))!;
  // The new name holds an ampersand, quotes and angle brackets, the characters that could break
  // out of an attribute or a tag.
  await sqlRun(
    { ctx },
    'UPDATE products SET product_name = ? WHERE id = ?',
    'Tea & "Toast" <script>alert(1)</script>',
    product.id,
  );

  it("answers the app's page with the product's preview tags, escaped", async () => {
    const res = await app.inject({ method: 'GET', url: `/products/${product.product_code}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    expect(html).not.toContain('<script>alert(1)</script>');
    const title = 'Tea &amp; &quot;Toast&quot; &lt;script&gt;alert(1)&lt;/script&gt;';
    expect(meta(html, 'og:title')).toBe(title);
    expect(meta(html, 'twitter:title')).toBe(title);
    expect(html).toContain(`<title>${title} | Velo Mora</title>`);
    // The amount has two decimals even for a whole price: 499 is expected as 499.00.
    expect(meta(html, 'product:price:amount')).toBe(product.deal_price.toFixed(2));
    expect(meta(html, 'product:price:currency')).toBe('INR');
    expect(meta(html, 'og:url')).toBe(`https://shop.example/products/${product.product_code}`);
    const image = meta(html, 'og:image') ?? '';
    // Preview readers fetch the picture from outside, so its address must be absolute and start
    // with PUBLIC_ORIGIN. Only its path is used for the request below, which goes straight to the
    // application.
    expect(image).toMatch(/^https:\/\/shop\.example\/api\/v1\/documents\/get\/\d+$/);
    // The picture named is one anyone may fetch.
    const picture = await app.inject({ method: 'GET', url: new URL(image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(html).toContain('<body></body>');
  });

  // The second code decodes to a script tag. Comparing the whole body with the built page shows
  // that nothing of the requested code is echoed.
  it.each(['NO-SUCH-CODE', '%3Cscript%3E'])('%s gets the plain page with 404', async (code) => {
    const res = await app.inject({ method: 'GET', url: `/products/${code}` });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe(page);
  });
});

describe('/.well-known/assetlinks.json', () => {
  // Counting from 16 gives two hex digits for each byte without padding: 10, 11 and so on up to
  // 2f.
  const fingerprint = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16)).join(':');

  it('names the Android app and its signing keys from the settings', async () => {
    // The same fingerprint is given in lower and upper case with a space after the comma. Both
    // come back in upper case and without the space, and the repeated value is kept.
    const t = await createTestApp({
      ANDROID_PACKAGE_NAME: 'com.velomora.customer',
      ANDROID_CERT_SHA256: `${fingerprint}, ${fingerprint.toUpperCase()}`,
    });
    const res = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    // Closed before the assertions, so a failing one does not leave the application open.
    await t.close();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.velomora.customer',
          sha256_cert_fingerprints: [fingerprint.toUpperCase(), fingerprint.toUpperCase()],
        },
      },
    ]);
  });

  it('is 404 without the settings, even where the app is served', async () => {
    const { app } = await appWithBuild();
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(404);
    // The JSON type tells this 404 apart from the app's HTML page, which answers other unknown
    // addresses.
    expect(res.headers['content-type']).toContain('application/json');
  });

  // With one setting alone the error names the one that is absent; with both, it quotes the
  // malformed fingerprint.
  it.each([
    [{ ANDROID_PACKAGE_NAME: 'com.velomora.customer' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint }, /ANDROID_PACKAGE_NAME/],
    [{ ANDROID_PACKAGE_NAME: 'com.velomora.customer', ANDROID_CERT_SHA256: 'AB:CD' }, /AB:CD/],
  ])('refuses to start with half the settings or a bad fingerprint (%o)', (env, message) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-links-'));
    try {
      expect(() => loadSettings({ DATA_DIR: dataDir, SERVE_APP: '0', ...env })).toThrow(message);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
