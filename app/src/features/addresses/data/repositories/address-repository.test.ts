/*
 * Checks the address repository against a stub client that gives one fixed response to every call.
 * The cases cover three things: how lenient the list is about its body, the exact payload of an
 * update, and the fixed text each operation fails with.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { AddressRepository } from './address-repository';

function answer(status: number, body: unknown): ApiResponse {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(JSON.stringify(body)),
  };
}

function repositoryAnswering(res: ApiResponse) {
  const get = vi.fn(async () => res);
  const post = vi.fn(async () => res);
  // Only get and post exist on the stub and the cast hides the rest, so a repository that called
  // another client method would fail here at run time.
  return { get, post, repository: new AddressRepository({ get, post } as unknown as ApiClient) };
}

const values = {
  label: 'Home',
  line1: 'a',
  line2: 'b',
  city: 'c',
  state: 'd',
  pincode: 'e',
  country: 'India',
};

describe('AddressRepository', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'objects, skipping the rest',
      { data: [{ id: 1 }, 'x', null, { id: 2 }] },
      [{ id: 1 }, { id: 2 }],
    ],
    ['data that is not a list', { data: { id: 1 } }, []],
    ['no data', {}, []],
  ])('lists %s', async (_name, body, expected) => {
    await expect(repositoryAnswering(answer(200, body)).repository.list()).resolves.toEqual(
      expected,
    );
  });

  it('sends the id as an integer and is_default as a boolean', async () => {
    // The 201 with an empty object also shows that an update accepts that status and needs nothing
    // from the body.
    const { repository, post } = repositoryAnswering(answer(201, {}));
    await repository.update(5, values, true);
    expect(post).toHaveBeenCalledWith('/api/v1/customer/addresses/update', {
      id: 5,
      ...values,
      is_default: true,
    });
  });

  // Each operation meets the same 400, whose body carries a message of its own; the rejection must
  // hold the repository's text instead.
  it.each<[string, (r: AddressRepository) => Promise<unknown>, string]>([
    ['list', (r) => r.list(), 'Failed to load addresses'],
    ['create', (r) => r.create(values, false), 'Failed to create address'],
    ['update', (r) => r.update(1, values, false), 'Failed to update address'],
    ['delete', (r) => r.delete(1), 'Failed to delete address'],
  ])('%s fails with its own text, not the backend message', async (_name, run, text) => {
    const { repository } = repositoryAnswering(answer(400, { message: 'Validation Error' }));
    await expect(run(repository)).rejects.toThrow(text);
  });
});
