/*
 * Puts notifications straight into the database through `notify`, then reads and marks them
 * through the HTTP routes. Two customers take part, so each change can be checked for effects on
 * the other. The tests share these rows, and the counts in the last one hold only while nothing
 * before it marks a notification as read.
 */
import { expect, it } from 'vitest';
import { notify } from '../src/services/notifications';
import { customer, type TestCustomer } from './fixtures';
import { fileTestApp } from './helpers';

const t = await fileTestApp();
const asha = await customer(t);
const ravi = await customer(t);
// The first customer gets two and the second one, so marking a single notification still leaves
// one unread for "mark all" to act on.
for (const who of [asha, asha, ravi]) {
  await notify(t.ctx, who.id, {
    title: 'Hello',
    message: 'Body',
    type: 'order_created',
    metadata: { order_id: 1 },
  });
}

const call = (who: TestCustomer, method: 'GET' | 'POST', path: string, payload?: object) =>
  t.app.inject({
    method,
    url: `/api/v1/customer/notifications/${path}`,
    headers: who.headers,
    payload,
  });
const unread = async (who: TestCustomer) =>
  (await call(who, 'GET', 'unread-count')).json().data.count as number;

it('lists the own notifications in the shape the app reads', async () => {
  const res = await call(asha, 'GET', 'list');
  // The array must have exactly two entries, so the other customer's notification would fail the
  // test. Each entry is checked for a different part of the shape.
  expect(res.json().data).toEqual([
    expect.objectContaining({
      user_id: asha.id,
      channel: 'in_app',
      title: 'Hello',
      body: 'Body',
      is_read: false,
    }),
    expect.objectContaining({
      metadata: { type: 'order_created', order_id: 1 },
      created_at: expect.any(String),
    }),
  ]);
});

it('marks one, then all, as read without touching another customer', async () => {
  const [first] = (await call(asha, 'GET', 'list')).json().data as { id: number }[];
  const ravisId = ((await call(ravi, 'GET', 'list')).json().data as { id: number }[])[0]?.id;

  // Another customer's notification answers 404, while an id that is not a number answers 400.
  expect((await call(asha, 'POST', 'mark-read', { id: ravisId })).statusCode).toBe(404);
  expect((await call(asha, 'POST', 'mark-read', { id: 'x' })).statusCode).toBe(400);
  expect((await call(asha, 'POST', 'mark-read', { id: first?.id })).statusCode).toBe(200);
  // Of two unread, one was marked and the two refused calls changed nothing: 2 - 1 = 1.
  expect(await unread(asha)).toBe(1);
  expect((await call(asha, 'POST', 'mark-all-read', {})).statusCode).toBe(200);
  // The second customer's own notification stays unread after the first marks all.
  expect([await unread(asha), await unread(ravi)]).toEqual([0, 1]);
});
