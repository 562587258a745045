/*
 * Builds the real application in a temporary directory, records its routes as they are registered
 * and compares them with the OpenAPI document it serves. The comparison runs from the routes to
 * the document, so an endpoint added without documentation fails by name. Further tests look at
 * one form field in detail and at the reference page with its scripts. The tests only read, so
 * they share one application.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteOptions } from 'fastify';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

// The published contract: every route the backend answers is in the OpenAPI document with its
// schemas, and the reference page is served from the package under the backend's policy.
const root = mkdtempSync(join(tmpdir(), 'velo-mora-docs-'));
const dist = join(root, 'dist');
mkdirSync(dist, { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
/**
 * Filled by the onRoute callback while buildApp registers routes, so it is complete only after the
 * await below.
 */
const routes: RouteOptions[] = [];
/**
 * The Android package and certificate settings have to be given together, or loadSettings throws;
 * 32 pairs of 'AB' joined by colons have the form of a SHA-256 fingerprint. appDist comes after
 * the spread so that it wins over the loaded value.
 */
const { app } = await buildApp(
  {
    ...loadSettings({
      DATA_DIR: join(root, 'data'),
      SERVE_APP: '0',
      ANDROID_PACKAGE_NAME: 'com.velomora.customer',
      ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'),
    }),
    appDist: dist,
  },
  { onRoute: (route) => void routes.push(route) },
);
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

interface Operation {
  requestBody?: unknown;
  parameters?: { in: string; name: string }[];
  responses?: Record<string, unknown>;
}
const document = async () => {
  const answer = await app.inject('/api/openapi.json');
  expect(answer.statusCode).toBe(200);
  return answer.json<{ openapi: string; paths: Record<string, Record<string, Operation>> }>();
};

// The reference page's own files and the web app's files are no part of the API.
const published = (route: RouteOptions) =>
  !(route.schema as { hide?: boolean } | undefined)?.hide &&
  route.url !== '/' &&
  !route.url.startsWith('/assets/');

it('lists every route the backend answers, with its input and answer schemas', async () => {
  const { openapi, paths } = await document();
  expect(openapi).toBe('3.1.0');
  // A route holds one method or a list of them, and flat() makes both a list. HEAD is left out
  // because Fastify by default adds such a route beside each GET.
  const api = routes.filter(published).flatMap((route) =>
    [route.method]
      .flat()
      .filter((method) => method !== 'HEAD')
      .map((method) => ({ method: method.toLowerCase(), route })),
  );
  // An empty route list would let the checks below pass without comparing anything.
  expect(api.length).toBeGreaterThan(50);
  const missing = api.filter(({ method, route }) => {
    // Route parameters are rewritten to the OpenAPI form before the lookup, so /orders/:id is
    // looked up as /orders/{id}.
    const operation = paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[method];
    const schema = (route.schema ?? {}) as Record<string, unknown>;
    // A route counts as missing when no 2xx or 3xx answer is documented, or when it declares a
    // body or query schema that the document lacks. A path absent from the document fails the
    // first test, because its responses fall back to an empty object.
    return (
      !Object.keys(operation?.responses ?? {}).some((status) => /^[23]/.test(status)) ||
      (schema.body !== undefined && operation?.requestBody === undefined) ||
      (schema.querystring !== undefined && !operation?.parameters?.some((p) => p.in === 'query'))
    );
  });
  expect(missing.map(({ method, route }) => `${method} ${route.url}`)).toEqual([]);
  // Every route has declared its answers, so none is sent without a schema.
  const unschemed = api.filter(({ route }) => !route.schema?.response);
  expect(unschemed.map(({ method, route }) => `${method} ${route.url}`)).toEqual([]);
});

it('describes a form field with its rules', async () => {
  const { paths } = await document();
  const body = paths['/api/v1/customer/register-phone']?.post?.requestBody as {
    content: Record<string, { schema: { properties: Record<string, Record<string, unknown>> } }>;
  };
  expect(body.content['application/json']?.schema.properties.phonenumber).toMatchObject({
    type: 'string',
    pattern: '^\\d{10}$',
  });
});

it('serves the reference page and its scripts from the package under the backend policy', async () => {
  const page = await app.inject('/api/docs');
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toMatch(/text\/html/);
  expect(page.headers['content-security-policy']).toContain("script-src 'self'");
  const scripts = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] as string);
  // Without this, a page whose script tags no longer match the pattern would skip the loop and
  // pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    expect(src.startsWith('http')).toBe(false);
    // A relative src is resolved as a browser would do it: 'static/a.js' on /api/docs becomes
    // /api/static/a.js, since the page address has no trailing slash.
    const script = await app.inject(new URL(src, 'http://localhost/api/docs').pathname);
    expect(script.statusCode).toBe(200);
  }
});
