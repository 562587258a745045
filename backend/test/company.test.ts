/*
 * Checks that the company endpoint answers one public record with an exact set of fields.
 */
import { expect, it } from 'vitest';
import { fileTestApp } from './helpers';

const t = await fileTestApp();

it('answers the company record as a list of one, without a session', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/api/v1/customer/company-info' });
  expect(res.statusCode).toBe(200);
  const data = res.json().data;
  expect(data).toHaveLength(1);
  // Sorting both sides leaves key order out of it, yet a missing or extra key still fails.
  expect(Object.keys(data[0]).sort()).toEqual(
    [
      'legal_name',
      'address_line1',
      'address_line2',
      'city',
      'state',
      'country',
      'pincode',
      'linkedin_url',
      'twitter_url',
      'facebook_url',
      'instagram_url',
      'cin',
      'gst',
    ].sort(),
  );
  expect(data[0]).toMatchObject({
    legal_name: 'Velo Mora Pvt Ltd',
    pincode: expect.stringMatching(/^\d{6}$/),
  });
});
