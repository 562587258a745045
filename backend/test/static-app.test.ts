import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

// A tiny built app: the backend serves its files and opens index.html for app routes.
const root = mkdtempSync(join(tmpdir(), 'velo-mora-dist-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
const settings = {
  ...loadSettings({ DATA_DIR: join(root, 'data'), SERVE_APP: '0' }),
  appDist: dist,
};
const { app } = await buildApp(settings);
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

it.each([
  ['/', 200, 'text/html'],
  ['/login', 200, 'text/html'],
  ['/order-confirmation?order_id=1&razorpay_payment_id=pay_1', 200, 'text/html'],
  ['/assets/main.js', 200, 'javascript'],
  ['/assets/missing.js', 404, 'application/json'],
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
