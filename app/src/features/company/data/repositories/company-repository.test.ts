/*
 * Feeds the repository canned responses through a fake client and checks which answers yield a
 * company record and which error the others raise.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { ParseError } from '../../../../core/utils/parse-error';
import { CompanyRepository } from './company-repository';

/**
 * Only get is faked, and the body is encoded to real JSON bytes so that the repository's own
 * decoding runs. The mock is returned as well, letting tests check the requested path.
 */
function repositoryAnswering(status: number, body: unknown) {
  const res: ApiResponse = {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(JSON.stringify(body)),
  };
  const get = vi.fn(async () => res);
  return { get, repository: new CompanyRepository({ get } as unknown as ApiClient) };
}

describe('CompanyRepository.getCompanyInfo', () => {
  // A list and a single object under data are both accepted; from the list, 'Second' is ignored.
  it.each([
    ['the first of a list', [{ legal_name: 'First' }, { legal_name: 'Second' }]],
    ['an object', { legal_name: 'First' }],
  ])('reads %s', async (_name, data) => {
    const { get, repository } = repositoryAnswering(200, { data });
    await expect(repository.getCompanyInfo()).resolves.toEqual({ legalName: 'First' });
    expect(get).toHaveBeenCalledWith('/api/v1/customer/company-info');
  });

  // Status 201 fails despite a valid body, since only 200 counts as success. The last case has its
  // list at the top level, not under data, and fails earlier with a ParseError.
  it.each<[string, number, unknown, string | typeof ParseError]>([
    ['an empty list', 200, { data: [] }, 'Invalid company info response'],
    ['a list of texts', 200, { data: ['x'] }, 'Invalid company info response'],
    ['no data', 200, { message: 'ok' }, 'Invalid company info response'],
    ['status 201', 201, { data: { legal_name: 'First' } }, 'Failed to load company info'],
    ['status 500', 500, { message: 'down' }, 'Failed to load company info'],
    ['a body that is no object', 200, [{ legal_name: 'First' }], ParseError],
  ])('fails on %s', async (_name, status, body, expected) => {
    const outcome = repositoryAnswering(status, body).repository.getCompanyInfo();
    // A string is compared with the error's message, a class with the error's type.
    if (typeof expected === 'string')
      await expect(outcome).rejects.toMatchObject({ message: expected });
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });
});
