/*
 * Serves a small build from a temporary directory and checks status, content type, compression and
 * caching for pages, assets and API answers. The files are written before the app is built, and
 * one test adds another afterwards. All tests share the one app and use in-process requests, whose
 * raw bytes arrive still compressed and are decoded in the tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { QUIET } from './quiet';

// A tiny built app: the backend serves its files and opens index.html for app routes.
const root = mkdtempSync(join(tmpdir(), 'velo-mora-dist-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
// A hashed asset as the build leaves it: the file and its two compressed siblings.
const hashedJs = 'export const answer = 42;\n'.repeat(100);
const hashed = join(dist, 'assets', 'index-Cd3f_9aZ.js');
writeFileSync(hashed, hashedJs);
writeFileSync(`${hashed}.br`, brotliCompressSync(hashedJs));
writeFileSync(`${hashed}.gz`, gzipSync(hashedJs));
// The page has a compressed sibling as well, so the caching check that asks for br also covers the
// page in that form.
writeFileSync(
  `${join(dist, 'index.html')}.br`,
  brotliCompressSync('<!doctype html><title>app</title>'),
);
// The installable app's worker (large enough to be compressed) and manifest.
const workerJs = 'self.addEventListener("fetch", () => undefined);\n'.repeat(40);
writeFileSync(join(dist, 'service-worker.js'), workerJs);
writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velo Mora"}');
/**
 * The app is pointed by hand at the tiny build while SERVE_APP stays off.
 */
const settings = {
  ...loadSettings({ ...QUIET, DATA_DIR: join(root, 'data'), SERVE_APP: '0' }),
  appDist: dist,
};
const { app } = await buildApp(settings);
afterAll(async () => {
  // Closing comes first, because the data directory is inside the one being removed.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

// App routes with no file get the page, but a missing asset must be a JSON 404, or a browser would
// receive HTML where it asked for a script. The encoded slashes try to climb out of the assets
// directory: "..%2Findex.html" would lead to a page that does exist, and still answers 404.
it.each([
  ['/', 200, 'text/html'],
  ['/login', 200, 'text/html'],
  ['/order-confirmation?order_id=1&razorpay_payment_id=pay_1', 200, 'text/html'],
  ['/assets/main.js', 200, 'javascript'],
  ['/assets/missing.js', 404, 'application/json'],
  ['/assets/index-Zz9_8yXw.js', 404, 'application/json'],
  ['/assets/..%2Findex.html', 404, 'application/json'],
  ['/assets/..%2F..%2Fpackage.json', 404, 'application/json'],
  ['/api/v1/customer/missing', 404, 'application/json'],
])('GET %s answers %i with %s', async (url, status, type) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain(type);
});

it('serves a file written after start (a rebuild needs no restart)', async () => {
  writeFileSync(join(dist, 'assets', 'later.js'), 'console.log(2)');
  const res = await app.inject({ method: 'GET', url: '/assets/later.js' });
  expect(res.statusCode).toBe(200);
});

// Each row gives the accepted encodings, the one expected and the way to undo it. With br and gzip
// both accepted, br is expected; for identity the header must be absent, hence undefined.
it.each([
  ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
  ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ['identity', undefined, (b: Buffer) => b],
])(
  'with Accept-Encoding %s sends the hashed asset as %s, immutable',
  async (accept, encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-Cd3f_9aZ.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // The 31536000 seconds are 365 days. Keeping the file that long works because its name carries
    // a hash, so changed content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Caches must keep the forms apart, or a client without br could be given the br bytes.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(decode(res.rawPayload).toString()).toBe(hashedJs);
  },
);

// These names stay the same when their content changes. The value no-cache lets a browser store
// the answer but makes it ask again before using it.
it.each(['/', '/login', '/assets/main.js'])(
  '%s is revalidated on every load (unhashed)',
  async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  },
);

// A worker or manifest kept without asking again would hold an installed app on an old build.
it.each([
  ['/service-worker.js', 'javascript'],
  ['/manifest.webmanifest', 'application/manifest+json'],
])('%s is served as %s, never kept beyond a revalidation', async (url, type) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain(type);
  expect(res.headers['cache-control']).toBe('no-cache');
});

it('lets the page run its own worker and manifest, and compresses the worker', async () => {
  const res = await app.inject({
    method: 'GET',
    url: '/service-worker.js',
    headers: { 'accept-encoding': 'br' },
  });
  // No compressed sibling was written for the worker, so this encoding is produced by the server
  // while answering.
  expect(res.headers['content-encoding']).toBe('br');
  expect(brotliDecompressSync(res.rawPayload).toString()).toBe(workerJs);
  const policy = String(
    (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
  );
  // The page's policy must name both sources, or the browser could refuse to start the worker or
  // load the manifest.
  expect(policy).toContain("worker-src 'self'");
  expect(policy).toContain("manifest-src 'self'");
});

it('compresses API answers for clients that accept it', async () => {
  const res = await app.inject({
    method: 'GET',
    url: '/api/v1/customer/default',
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(res.headers['content-encoding']).toBe('gzip');
  // Parsing the unpacked body shows that the JSON survived compression whole, with its 12
  // products.
  expect(JSON.parse(gunzipSync(res.rawPayload).toString()).data.products).toHaveLength(12);
});
