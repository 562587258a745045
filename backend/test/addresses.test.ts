import { expect, it } from 'vitest';
import { customer, customerCall, type TestCustomer } from './fixtures';
import { fileTestApp } from './helpers';

const t = await fileTestApp();

const home = {
  label: 'Home',
  line1: '12 MG Road',
  line2: 'Flat 4',
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
  country: 'India',
};
const call = customerCall(t, '/api/v1/customer/addresses');
const defaults = async (who: TestCustomer) =>
  ((await call(who, '')).json().data as { label: string; is_default: number }[]).map((a) => [
    a.label,
    a.is_default,
  ]);

it('keeps one default address per customer', async () => {
  const asha = await customer(t);
  const first = (await call(asha, '/create', { ...home, is_default: true })).json().data;
  expect(first).toMatchObject({ ...home, is_default: 1 });
  const work = (await call(asha, '/create', { ...home, label: 'Work', is_default: true })).json()
    .data;
  expect(await defaults(asha)).toEqual([
    ['Work', 1],
    ['Home', 0],
  ]);
  await call(asha, '/update', { ...home, id: first.id, label: ' Home 2 ', is_default: true });
  expect(await defaults(asha)).toEqual([
    ['Home 2', 1],
    ['Work', 0],
  ]);
  expect((await call(asha, '/delete', { id: work.id })).statusCode).toBe(200);
  expect(await defaults(asha)).toEqual([['Home 2', 1]]);
});

it.each([
  ['a missing line 2', { ...home, line2: '' }],
  ['a number as city', { ...home, city: 12 }],
  ['an over-long label', { ...home, label: 'x'.repeat(51) }],
])('refuses %s with a validation error', async (_name, body) => {
  const res = await call(await customer(t), '/create', body);
  expect(res.statusCode).toBe(400);
  expect(res.json().message).toBe('Validation Error');
});

it("never reads or changes another customer's address", async () => {
  const asha = await customer(t);
  const ravi = await customer(t);
  const id = (await call(asha, '/create', { ...home, is_default: false })).json().data.id as number;
  expect((await call(ravi, '/update', { ...home, id })).statusCode).toBe(404);
  expect((await call(ravi, '/delete', { id })).statusCode).toBe(404);
  expect((await call(ravi, '')).json().data).toEqual([]);
  expect(await defaults(asha)).toEqual([['Home', 0]]);
});
