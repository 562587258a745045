/*
 * Drives the customer address endpoints over HTTP and checks the single-default rule, input
 * validation, separation between customers and the characters allowed in free text. The tests
 * share one application, so each makes fresh customers and looks only at their addresses. Requests
 * go through `call`, and `defaults` reads the list back, so a check covers what was stored and not
 * just what a write answered.
 */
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
/**
 * Reduces the list to label and flag pairs but keeps the order of the answer, so the comparisons
 * below also pin the default address to the first place.
 */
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
  // The label goes in with spaces around it and is listed as 'Home 2', so trimming applies on
  // update. The same call takes the default back from Work.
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
  // An address owned by someone else answers 404, the status for one that does not exist, instead
  // of a 403 that would confirm the id.
  expect((await call(ravi, '/update', { ...home, id })).statusCode).toBe(404);
  expect((await call(ravi, '/delete', { id })).statusCode).toBe(404);
  expect((await call(ravi, '')).json().data).toEqual([]);
  // Still 0: a customer's only address does not become the default by itself.
  expect(await defaults(asha)).toEqual([['Home', 0]]);
});

// Free text is stored as given, so what cannot be shown safely is refused up front.
it.each([
  ['a NUL', 'Flat\u00004'],
  ['a terminal escape sequence', '\u001b[2J\u001b[31mFlat 4'],
  ['a bell', 'Flat 4\u0007'],
  ['a line break inside a one-line field', 'Flat 4\nBlock B'],
  ['a C1 control character', 'Flat\u009b4'],
  ['a lone high surrogate', 'Flat \ud8004'],
  ['a lone low surrogate', 'Flat \udc004'],
  ['a right-to-left override', 'Flat \u202e4 kcolB'],
  ['a left-to-right embedding', '\u202aFlat 4'],
  ['a directional isolate', 'Flat \u2067B\u2069 4'],
  ['a byte-order mark', 'Flat\ufeff 4'],
])('refuses an address line with %s', async (_case, line2) => {
  const asha = await customer(t);
  const res = await call(asha, '/create', { ...home, line2 });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({
    message: 'Validation Error',
    data: [{ message: 'Line 2 contains characters that are not allowed' }],
  });
  // The refusal must also leave no row behind.
  expect(await defaults(asha)).toEqual([]);
});

it('keeps names in any script, with emoji', async () => {
  const asha = await customer(t);
  // The house emoji is a surrogate pair in UTF-16, so a check that refused surrogates singly, and
  // not just unpaired ones, would fail here.
  const label = 'घर 🏠 Ünïcode';
  const res = await call(asha, '/create', { ...home, label });
  expect(res.statusCode).toBe(200);
  expect(res.json().data.label).toBe(label);
});
