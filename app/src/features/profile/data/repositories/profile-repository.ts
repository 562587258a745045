import type { ApiClient } from '../../../../core/network/api-client';
import { apiClientProvider } from '../../../../core/network/api-client-provider';
import { ApiError } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { asObject } from '../../../../core/utils/json-fields';
import { CustomerProfile } from '../models/customer-profile';

export const profilePath = '/api/v1/customer/profile';

// The profile endpoints: read the profile (and, in the account work, password and photo).
export class ProfileRepository {
  constructor(protected readonly client: ApiClient) {}

  // Only 200 succeeds; a null `data` means there is no profile yet.
  async getProfile(): Promise<CustomerProfile | undefined> {
    const res = await this.client.get(profilePath);
    if (res.status !== 200) throw new ApiError('Failed to load profile', res.status);
    const data = asObject(decodeJson(res), 'profile body')['data'];
    return data === undefined || data === null ? undefined : CustomerProfile.fromJson(data);
  }
}

export const profileRepositoryProvider = cell(
  'profileRepository',
  (c) => new ProfileRepository(c.read(apiClientProvider)),
);
