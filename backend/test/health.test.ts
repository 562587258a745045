/*
 * Checks two GET requests sent without a session: the health route answers 200, and an unmatched
 * path under the customer API answers 404 with a JSON message.
 */
import { expect, it } from 'vitest';
import { fileTestApp } from './helpers';

const t = await fileTestApp();

it.each([
  ['GET', '/api/health', undefined, 200, { data: { status: 'ok' } }],
  ['GET', '/api/v1/customer/nothing-here', undefined, 404, { message: 'Not found' }],
])('%s %s answers %i', async (method, url, payload, status, body) => {
  const res = await t.app.inject({ method: method as 'GET', url, payload });
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
});
