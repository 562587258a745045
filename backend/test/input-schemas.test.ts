/*
 * Sends whole requests to the running backend and compares the status and, for refusals, the
 * complete list of messages. A table of bodies drives one parameterised test, and separate tests
 * cover trimming, the place of the sign-in check and query strings. The app and the customer are
 * made while the file loads, before any test runs, and every test uses that same pair. Nothing
 * resets the database between cases, so a new case must not count on an empty one.
 */
import { expect, it } from 'vitest';
import { customer } from './fixtures';
import { fileTestApp } from './helpers';

// Forms are checked by the routes' schemas: values are trimmed and read as the handlers use
// them, every problem is named in the order of the form's fields (a field's own rule after
// the others' basic checks where the form says so), and sign-in comes before the input.

const t = await fileTestApp();
/**
 * The table's requests all carry this customer's session, so a route that asks for a sign-in gets
 * as far as checking its input.
 */
const asha = await customer(t);

/**
 * `body` is unknown because cases also send arrays and wrongly typed fields. Without `messages`
 * only the status is compared.
 */
type Case = [name: string, url: string, body: unknown, status: number, messages?: string[]];
/**
 * The limits are met from just outside: 31 emoji are 31 characters but 62 UTF-16 units, so a limit
 * of 60 refuses them, and `perPage` 101 is one over 100. 1e20 is a whole number, yet lies above
 * 2^53 - 1, where a JavaScript number no longer holds every integer exactly.
 */
const cases: Case[] = [
  [
    'a body that is not an object',
    '/api/v1/customer/register-phone',
    [],
    400,
    ['Phone number is required'],
  ],
  [
    'wrong types and rules, field by field',
    '/api/v1/customer/validate-phone-otp',
    { phonenumber: 5, otp: '12' },
    400,
    ['Phone number must be text', 'OTP must be 6 digits'],
  ],
  [
    'blank text is absent; numbers given as text are read',
    '/api/v1/customer/create-profile',
    { userid: 'abc', first_name: '   ', gender: ' Robot ', referral_code: 'abc' },
    400,
    [
      'User id must be a whole number',
      'First name is required',
      'Gender must be male, female or other',
      'Referral code must be 8 letters or digits',
    ],
  ],
  [
    'lengths count UTF-16 units',
    '/api/v1/customer/create-profile',
    { userid: 1, first_name: '😀'.repeat(31), gender: 'male' },
    400,
    ['First name must be at most 60 characters'],
  ],
  [
    'control characters and line breaks',
    '/api/v1/customer/addresses/create',
    {
      label: 'a\u0000b',
      line1: 'a\nb',
      line2: '\uD800x',
      city: 'c',
      state: 's',
      pincode: '1',
      country: 'IN',
      is_default: 'maybe',
    },
    400,
    [
      'Label contains characters that are not allowed',
      'Line 1 contains characters that are not allowed',
      'Line 2 contains characters that are not allowed',
      'Default must be true or false',
    ],
  ],
  [
    'a rule reported after every field',
    '/api/v1/customer/orders/create',
    { quantity: 2 },
    400,
    [
      'Product is required',
      'Pickup point is required',
      'Order type is required',
      'Quantity must be 1',
    ],
  ],
  [
    'a length rule after the other field',
    '/api/v1/customer/profile/change-password',
    { password: 'abc' },
    400,
    ['Password confirmation is required', 'Password must be at least 6 characters'],
  ],
  [
    'limits of a list page',
    '/api/v1/customer/products',
    { page: 0, perPage: 101, isPriority: 'yes', locationId: '1.5' },
    400,
    [
      'page must be at least 1',
      'perPage must be at most 100',
      'locationId must be a whole number',
      'isPriority must be true or false',
    ],
  ],
  [
    'a whole number beyond the safe range',
    '/api/v1/customer/set-default-location',
    { location_id: 1e20 },
    400,
    ['Location must be a whole number'],
  ],
  [
    'the address rules follow the type',
    '/api/v1/customer/forgot-password/request-otp',
    { type: 'email', identifier: 'nobody' },
    400,
    ['Enter a valid email address'],
  ],
  [
    'an unknown type checks a phone number',
    '/api/v1/customer/forgot-password/request-otp',
    { type: 'fax' },
    400,
    ['Type must be phone or email', 'Phone number is required'],
  ],
  [
    'a password is taken as typed',
    '/api/v1/customer/login-email-password',
    { identifier: 'nobody@example.com', password: '   ' },
    401,
  ],
  [
    'flags and numbers given as text',
    '/api/v1/customer/products',
    { page: ' 1 ', perPage: '2', isPriority: 'true' },
    200,
  ],
];

// Each tuple is spread over the callback's parameters, and its first item fills `%s` in the title.
it.each(cases)('%s', async (_name, url, body, status, messages) => {
  const answer = await t.app.inject({
    method: 'POST',
    url,
    headers: { ...asha.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // The password of three spaces expects 401, not 400: it counts as given, and the sign-in itself
  // fails.
  expect(answer.statusCode).toBe(status);
  if (messages) {
    // `toEqual` on the whole body makes the order and the number of messages part of the check, so
    // one extra or swapped message fails the case.
    expect(answer.json()).toEqual({
      message: 'Validation Error',
      data: messages.map((message) => ({ message })),
    });
  }
});

it('hands the handler trimmed values', async () => {
  const answer = await t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/register-phone',
    payload: { phonenumber: ' 9123456780 ' },
  });
  // The handler repeats the number in its answer, which shows that it received the value without
  // the spaces around it.
  expect(answer.json()).toEqual({ data: { message: 'OTP sent to 9123456780' } });
});

it('checks the sign-in before the input, and answers a bad path like an unknown id', async () => {
  // This request lacks both a session and a body; 401 instead of 400 shows which check comes
  // first.
  const unsigned = await t.app.inject({ method: 'POST', url: '/api/v1/customer/orders/create' });
  expect(unsigned.statusCode).toBe(401);
  // `abc` cannot be an order id, yet the answer is the one for an order that does not exist, not a
  // validation error.
  const bad = await t.app.inject({ url: '/api/v1/customer/orders/abc', headers: asha.headers });
  expect([bad.statusCode, bad.json()]).toEqual([404, { message: 'Order not found' }]);
  // The same bad path without a session gives 401, so sign-in also comes before the path is
  // judged.
  expect((await t.app.inject('/api/v1/customer/orders/abc')).statusCode).toBe(401);
});

it('reads query strings with the same rules', async () => {
  const get = (url: string) => t.app.inject({ url, headers: asha.headers });
  // `%20` decodes to one space, which is trimmed to nothing and reported as a missing field.
  const blank = await get('/api/v1/customer/referral/validate?code=%20');
  expect(blank.json()).toEqual({
    message: 'Validation Error',
    data: [{ message: 'Referral code is required' }],
  });
  // Naming the page, even empty, asks for a page.
  expect((await get('/api/v1/customer/favourites?page=')).json()).toHaveProperty('pagination');
  // Without `page` the answer has no `pagination`, so callers that never name a page get the plain
  // form.
  expect((await get('/api/v1/customer/favourites')).json()).not.toHaveProperty('pagination');
  // The limit on `perPage` holds even when no page is asked for.
  expect((await get('/api/v1/customer/favourites?perPage=101')).json()).toEqual({
    message: 'Validation Error',
    data: [{ message: 'perPage must be at most 100' }],
  });
});
