/*
 * Sends the profile requests through ApiClient and turns refused answers into ApiError with the
 * status attached. The status is checked before the body is decoded. Changing the photo takes two
 * calls: the id answered by uploadProfilePhoto is the one to pass to setProfilePhoto.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { ApiError, jsonText, parseErrorMessage } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { asObject } from '../../../../core/utils/json-fields';
import { CustomerProfile } from '../models/customer-profile';

export const profilePath = '/api/v1/customer/profile';

// The profile endpoints: the profile itself, the password and the photo.
export class ProfileRepository {
  constructor(protected readonly client: ApiClient) {}

  // Only 200 succeeds; a null `data` means there is no profile yet.
  async getProfile(): Promise<CustomerProfile | undefined> {
    const res = await this.client.get(profilePath);
    if (res.status !== 200) throw new ApiError('Failed to load profile', res.status);
    // No catch surrounds the decoding, so a field of the wrong type rejects with ParseError and
    // not with the load text above.
    const data = asObject(decodeJson(res), 'profile body')['data'];
    return data === undefined || data === null ? undefined : CustomerProfile.fromJson(data);
  }

  // Sets (or replaces) the password that e-mail and phone sign-in by password use.
  async changePassword(confirmation: string, newPassword: string): Promise<void> {
    // The parameters come confirmation first, and both are strings, so the compiler does not
    // notice a swap. They are not compared here; the dialog does that before calling.
    const res = await this.client.post(`${profilePath}/change-password`, {
      password: newPassword,
      confirm_password: confirmation,
    });
    if (!accepted(res.status)) throw new ApiError(this.parseError(res), res.status);
  }

  // Answers the new document's id.
  async uploadProfilePhoto(bytes: Uint8Array, fileName: string): Promise<string> {
    const res = await this.client.postMultipart(
      bytes,
      { document_type: 'PHOTO', document_name: 'profile_photo' },
      fileName,
    );
    if (!accepted(res.status)) throw new ApiError('Failed to upload photo', res.status);
    let data: unknown;
    // An upload whose answer cannot be read or holds no id is reported like a refused one, because
    // without the id the photo cannot be set.
    try {
      data = asObject(decodeJson(res), 'upload body')['data'];
    } catch {
      throw new ApiError('Failed to upload photo', res.status);
    }
    if (data === undefined || data === null)
      throw new ApiError('Failed to upload photo', res.status);
    // A numeric id such as 42 becomes '42'.
    return jsonText(data);
  }

  async setProfilePhoto(documentId: string): Promise<void> {
    const res = await this.client.post(`${profilePath}/photo`, { document_id: documentId });
    if (!accepted(res.status)) throw new ApiError('Failed to update profile photo', res.status);
  }

  async removeProfilePhoto(): Promise<void> {
    const res = await this.client.post(`${profilePath}/photo/remove`, {});
    if (!accepted(res.status)) throw new ApiError('Failed to remove profile photo', res.status);
  }

  // The backend's message, the joined validation details, or the password fallback.
  private parseError(res: ApiResponse): string {
    return parseErrorMessage(res, 'Failed to update password');
  }
}

/**
 * Other 2xx codes count as failures too, for example 204. Standing below the class is fine, since
 * the methods run after the module has been evaluated.
 */
const accepted = (status: number) => status === 200 || status === 201;

export const profileRepositoryCell = cell(
  'profileRepository',
  (c) => new ProfileRepository(c.read(apiClientCell)),
);
