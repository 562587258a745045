/*
 * Checks the health routes: what they answer, that probes are not cached, and how readiness reacts
 * to a missing migration or a closed database while liveness stays at 200.
 */
import { expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index';
import { createTestApp, fileTestApp, sqlRow, sqlRun } from './helpers';

const t = await fileTestApp();

it.each([
  ['GET', '/api/health', undefined, 200, { data: { status: 'ok' } }],
  ['GET', '/healthz', undefined, 200, { status: 'ok' }],
  ['GET', '/readyz', undefined, 200, { status: 'ready' }],
  ['GET', '/api/v1/customer/nothing-here', undefined, 404, { message: 'Not found' }],
])('%s %s answers %i', async (method, url, payload, status, body) => {
  const res = await t.app.inject({ method: method as 'GET', url, payload });
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
});

it.each(['/healthz', '/readyz'])('%s is never cached', async (url) => {
  expect((await t.app.inject({ url })).headers['cache-control']).toBe('no-store');
});

it('/readyz answers 503 while the newest migration is missing', async () => {
  // Migration names sort in the order they are applied, so the last one is the newest.
  const newest = Object.keys(migrations[t.ctx.dialect]).sort().at(-1);
  // The timestamp is kept so that the deleted row can be put back as it was.
  const row = await sqlRow<{ timestamp: string }>(
    t,
    'SELECT timestamp FROM kysely_migration WHERE name = ?',
    newest,
  );
  await sqlRun(t, 'DELETE FROM kysely_migration WHERE name = ?', newest);
  try {
    const res = await t.app.inject({ url: '/readyz' });
    expect([res.statusCode, res.json()]).toEqual([503, { status: 'unavailable' }]);
  } finally {
    // Later tests use the same app, so the row must return even if the expectation fails.
    await sqlRun(
      t,
      'INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)',
      newest,
      row?.timestamp,
    );
  }
  expect((await t.app.inject({ url: '/readyz' })).statusCode).toBe(200);
});

it('/readyz answers 503 when the database cannot be reached, /healthz still 200', async () => {
  const other = await createTestApp();
  try {
    // Closes the database under a running app, which is why this test builds its own.
    await other.database.close();
    expect((await other.app.inject({ url: '/readyz' })).statusCode).toBe(503);
    expect((await other.app.inject({ url: '/healthz' })).statusCode).toBe(200);
  } finally {
    await other.close();
  }
});
