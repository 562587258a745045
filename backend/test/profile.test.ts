/*
 * Checks the customer profile routes through the API, on one app the whole file shares: reading
 * the profile, changing the password, and setting or removing the photo. Each test makes its own
 * customers, so no test relies on another's rows. Photos are confirmed by reading the profile
 * again, and a changed password by reading its stored hash from the database.
 */
import { expect, it } from 'vitest';
import { storeDocument } from '../src/services/documents';
import { verifyPassword } from '../src/services/passwords';
import { customer, customerCall } from './fixtures';
import { fileTestApp, sqlRow } from './helpers';

const t = await fileTestApp();

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5b30000000049454e44ae426082',
  'hex',
);
const call = customerCall(t, '/api/v1/customer/profile');
const photoOf = (ownerId: number) =>
  storeDocument(t.ctx, {
    bytes: PNG,
    documentType: 'PHOTO',
    documentName: 'profile_photo',
    ownerId,
    isPrivate: true,
  });

it('answers the profile in the shape the app reads', async () => {
  const asha = await customer(t, 'Asha Rao');
  // toEqual pins the whole object, so an extra field fails here, and details not yet filled in
  // must come back as null instead of being left out.
  expect((await call(asha, '')).json().data).toEqual({
    user_id: asha.id,
    first_name: 'Asha',
    last_name: 'Rao',
    gender: null,
    profile_photo_url: null,
    email: null,
    phone: asha.phone,
  });
});

it.each([
  [
    'too short',
    { password: 'abc12', confirm_password: 'abc12' },
    'Password must be at least 6 characters',
  ],
  ['different', { password: 'abcdef12', confirm_password: 'abcdef13' }, 'Passwords do not match'],
  ['missing', {}, 'Password is required'],
])('refuses a %s password', async (_name, body, message) => {
  const res = await call(await customer(t), '/change-password', body);
  expect(res.statusCode).toBe(400);
  expect(res.json().data).toContainEqual({ message });
});

it('stores a changed password only as a hash', async () => {
  const asha = await customer(t);
  // Only the first field has spaces around it, yet the two match and 'secret99' verifies below, so
  // the password is trimmed before it is compared and hashed.
  const res = await call(asha, '/change-password', {
    password: ' secret99 ',
    confirm_password: 'secret99',
  });
  expect(res.statusCode).toBe(200);
  const { password_hash } = (await sqlRow(
    t,
    'SELECT password_hash FROM customers WHERE id = ?',
    asha.id,
  )) as {
    password_hash: string;
  };
  expect(password_hash).not.toContain('secret99');
  expect(await verifyPassword('secret99', password_hash)).toBe(true);
});

it('sets and removes the own photo, never someone else’s', async () => {
  const asha = await customer(t);
  const ravi = await customer(t);
  const own = await photoOf(asha.id);
  // Another customer's document answers 404, while an id that is not a number answers 400.
  expect(
    (await call(asha, '/photo', { document_id: String(await photoOf(ravi.id)) })).statusCode,
  ).toBe(404);
  expect((await call(asha, '/photo', { document_id: 'abc' })).statusCode).toBe(400);
  expect((await call(asha, '/photo', { document_id: String(own) })).statusCode).toBe(200);
  expect((await call(asha, '')).json().data.profile_photo_url).toBe(String(own));
  expect((await call(asha, '/photo/remove', {})).statusCode).toBe(200);
  expect((await call(asha, '')).json().data.profile_photo_url).toBeNull();
});
