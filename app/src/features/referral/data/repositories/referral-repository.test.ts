/*
 * Runs the repository against a fake client whose GET and POST both give one prepared response.
 * The first tests check the exact path and arguments sent and what is handed back; the closing
 * table checks which error each bad answer leads to. No network is involved, so the paths and body
 * keys written here are the contract being held.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { ParseError } from '../../../../core/utils/parse-error';
import { ReferralRepository } from './referral-repository';

/**
 * A string body is encoded as it stands, which lets a case send HTML; anything else is turned into
 * JSON first. The content type says JSON either way.
 */
function answer(status: number, body: string | unknown): ApiResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(text),
  };
}

/**
 * Returns the two mocks beside the repository so a test can inspect the calls. The cast is needed
 * because only `get` and `post` are supplied.
 */
function repositoryAnswering(res: ApiResponse) {
  const get = vi.fn(async () => res);
  const post = vi.fn(async () => res);
  return { get, post, repository: new ReferralRepository({ get, post } as unknown as ApiClient) };
}

const entry = {
  id: 1,
  order_id: 7,
  referral_code: 'VM-1',
  target_phone: '9876543210',
  status: 'Pending',
  created_at: '2025-03-05T10:00:00Z',
};

describe('ReferralRepository', () => {
  // Without an order the second argument must be an empty object, not one with an undefined
  // `order_id`. With order 7 the query carries the text `'7'`.
  it.each<[number | undefined, unknown[]]>([
    [undefined, ['/api/v1/customer/referral/list', {}]],
    [7, ['/api/v1/customer/referral/list', { queryParameters: { order_id: '7' } }]],
  ])('lists the referrals of order %s', async (orderId, call) => {
    const { get, repository } = repositoryAnswering(answer(200, { data: [entry] }));
    const list = await repository.listReferrals(orderId);
    expect(get).toHaveBeenCalledWith(...call);
    expect(list.map((r) => r.referralCode)).toEqual(['VM-1']);
  });

  it('sends the generate body and hands back the data map', async () => {
    const { post, repository } = repositoryAnswering(
      answer(201, { data: { referral_code: 'VM-9' } }),
    );
    // The `data` content is returned without its envelope and with its wire key names unchanged.
    await expect(repository.generateReferral(7, 3, 'Asha', '9876543210')).resolves.toEqual({
      referral_code: 'VM-9',
    });
    expect(post).toHaveBeenCalledWith('/api/v1/customer/referral/generate', {
      order_id: 7,
      product_id: 3,
      target_phone: '9876543210',
      target_name: 'Asha',
    });
  });

  // Both 200 and 201 must count as success, and `post` plays no part in a delete.
  it.each([200, 201])('deletes with a GET on the referral path, answered %d', async (status) => {
    const { get, repository } = repositoryAnswering(answer(status, { data: {} }));
    await repository.deleteReferral(42);
    expect(get).toHaveBeenCalledWith('/api/v1/customer/referral/42');
  });

  // The last column is either the expected message text or the expected error class. Refusals show
  // the server's message when there is one and the fixed fallback otherwise. In the bad entry case
  // the first entry is valid, which shows that one broken entry fails the whole list.
  it.each<[string, (r: ReferralRepository) => Promise<unknown>, ApiResponse, string | object]>([
    [
      'a refused list with its message',
      (r) => r.listReferrals(),
      answer(404, { message: 'Order not found' }),
      'Order not found',
    ],
    [
      'a refused list without one',
      (r) => r.listReferrals(),
      answer(500, {}),
      'Failed to load referrals',
    ],
    [
      'a list whose data is no list',
      (r) => r.listReferrals(),
      answer(200, { data: {} }),
      ParseError,
    ],
    [
      'a list with a bad entry',
      (r) => r.listReferrals(),
      answer(200, { data: [entry, { ...entry, order_id: 'x' }] }),
      ParseError,
    ],
    [
      'a refused generate',
      (r) => r.generateReferral(7, 3, 'A', '9876543210'),
      answer(409, { message: 'This friend has already been invited for this order' }),
      'This friend has already been invited for this order',
    ],
    [
      'a generate without message',
      (r) => r.generateReferral(7, 3, 'A', '9876543210'),
      answer(400, { data: null }),
      'Failed to generate referral code',
    ],
    [
      'a refused delete',
      (r) => r.deleteReferral(1),
      answer(409, { message: 'Only pending referral codes can be deleted' }),
      'Only pending referral codes can be deleted',
    ],
    [
      'a delete with an HTML body',
      (r) => r.deleteReferral(1),
      answer(500, '<html>'),
      'Failed to delete referral',
    ],
  ])('fails on %s', async (_name, call, res, expected) => {
    const outcome = call(repositoryAnswering(res).repository);
    // `toThrow` with a string checks that the message contains it; a class is checked with
    // `toBeInstanceOf`.
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });
});
