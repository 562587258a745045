import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { apiErrorFrom, isJsonObject } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import type { TokenStorage } from '../../../../core/storage/token-storage';
import { tokenStorageFactoryCell } from '../../../../core/storage/token-storage-cell';
import { ParseError } from '../../../../core/utils/parse-error';
import type { UnfinishedRegistration } from '../../domain/models/registration-wizard';

export type JsonObject = Record<string, unknown>;

const base = '/api/v1/customer';

function succeeded(res: ApiResponse): boolean {
  return res.status === 200 || res.status === 201;
}

// Every success is decoded, even where nothing is read from it: an answer that is not JSON
// (a proxy's page, say) is no success.
function decodeSuccess(res: ApiResponse, fallback: string): unknown {
  if (!succeeded(res)) throw apiErrorFrom(res, fallback);
  return decodeJson(res);
}

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new ParseError('Expected a JSON object in the response');
  return body.data;
}

function dataObject(body: unknown): JsonObject {
  const data = dataOf(body);
  if (!isJsonObject(data)) throw new ParseError('Expected an object at "data"');
  return data;
}

export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: TokenStorage,
  ) {}

  getToken(): Promise<string | undefined> {
    return this.storage.readToken();
  }

  getLocationId(): Promise<number | undefined> {
    return this.storage.readLocationId();
  }

  async persistToken(token: string): Promise<void> {
    await this.storage.saveToken(token);
  }

  async persistLocationId(locationId: number): Promise<void> {
    await this.storage.saveLocationId(locationId);
  }

  async clearAuth(): Promise<void> {
    await this.storage.clearToken();
    await this.storage.clearLocationId();
  }

  // Asks the backend to end the session of `token`, best effort: nothing waits for the answer
  // and no failure matters (a backend without this endpoint answers 404).
  endSession(token: string): void {
    this.client
      .post(`${base}/logout`, {}, { headers: { Authorization: `Bearer ${token}` } })
      .catch(() => undefined);
  }

  // The decoded answer when it succeeded, else the backend's message (or the fallback) as an
  // error.
  private async send(
    path: string,
    body: JsonObject,
    fallback: string,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    const res = await this.client.post(`${base}/${path}`, body, headers ? { headers } : undefined);
    return decodeSuccess(res, fallback);
  }

  async loginEmailPassword(identifier: string, password: string): Promise<JsonObject> {
    const answer = await this.send(
      'login-email-password',
      { identifier, password },
      'Invalid credentials',
    );
    return dataObject(answer);
  }

  async loginEmailOtp(email: string): Promise<void> {
    await this.send('login-email-otp', { email }, 'Failed to request login OTP');
  }

  async loginPhoneOtp(phone: string): Promise<void> {
    await this.send('login-phone-otp', { phonenumber: phone }, 'Failed to request phone login OTP');
  }

  async verifyEmailOtpLogin(email: string, otp: string): Promise<JsonObject> {
    const answer = await this.send(
      'verify-email-otp-login',
      { email, otp },
      'Invalid OTP or verification failed',
    );
    return dataObject(answer);
  }

  async verifyPhoneOtpLogin(phone: string, otp: string): Promise<JsonObject> {
    const answer = await this.send(
      'verify-phone-otp-login',
      { phonenumber: phone, otp },
      'Invalid OTP or verification failed',
    );
    return dataObject(answer);
  }

  async registerPhone(phone: string): Promise<void> {
    await this.send('register-phone', { phonenumber: phone }, 'Failed to request phone OTP');
  }

  // The registration phone payload: "token" and "user_id".
  async verifyPhoneOtp(phone: string, otp: string): Promise<JsonObject> {
    const answer = await this.send(
      'validate-phone-otp',
      { phonenumber: phone, otp },
      'Invalid OTP or verification failed',
    );
    return dataObject(answer);
  }

  async registerEmail(email: string): Promise<void> {
    await this.send('register-email', { email }, 'Failed to request email OTP');
  }

  async verifyEmailOtp(email: string, otp: string): Promise<number> {
    const answer = await this.send(
      'validate-email-otp',
      { email, otp },
      'Invalid OTP or verification failed',
    );
    const userId = dataObject(answer).user_id;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw new ParseError('Expected an integer at "data.user_id"');
    }
    return userId;
  }

  // The caller's own token authorises this one request: during registration the state may
  // hold a session the store has not been asked about.
  async updateProfile(
    firstName: string,
    gender: string,
    lastName: string,
    referralCode: string | undefined,
    token: string,
    userId: number,
  ): Promise<void> {
    const body: JsonObject = {
      userid: userId,
      first_name: firstName,
      last_name: lastName,
      gender: gender.toLowerCase(),
    };
    if (referralCode) body.referral_code = referralCode.toUpperCase();
    await this.send('create-profile', body, 'Failed to update profile', {
      Authorization: `Bearer ${token}`,
    });
  }

  // With the session just stored: whether the customer's registration stopped before the profile
  // was saved (the profile names no first name), and so which step comes next. Best effort: a
  // profile that cannot be read lets the sign-in go on as for a finished registration.
  async unfinishedRegistration(): Promise<UnfinishedRegistration | undefined> {
    try {
      const profile = dataObject(decodeSuccess(await this.client.get(`${base}/profile`), ''));
      const filled = (key: string) => {
        const value = profile[key];
        return typeof value === 'string' && value.trim() !== '';
      };
      if (!('first_name' in profile) || filled('first_name')) return undefined;
      return filled('email') ? 'profile' : 'email';
    } catch {
      return undefined;
    }
  }

  async validateReferralCode(code: string): Promise<JsonObject> {
    const res = await this.client.get(`${base}/referral/validate`, {
      queryParameters: { code: code.toUpperCase() },
    });
    return dataObject(decodeSuccess(res, 'Invalid referral code'));
  }

  async requestPasswordResetOtp(identifier: string, type: string): Promise<void> {
    await this.send(
      'forgot-password/request-otp',
      { identifier, type },
      'Failed to request OTP for forgot password',
    );
  }

  // The short-lived reset token.
  async verifyPasswordResetOtp(identifier: string, type: string, otp: string): Promise<string> {
    const answer = await this.send(
      'forgot-password/verify-otp',
      { identifier, type, otp },
      'Invalid OTP or verification failed',
    );
    const token = dataObject(answer).token;
    if (typeof token !== 'string') throw new ParseError('Expected a text at "data.token"');
    return token;
  }

  // The reset token, not the stored session, authorises the new password.
  async resetPassword(newPassword: string, resetToken: string): Promise<void> {
    await this.send(
      'forgot-password/reset',
      { new_password: newPassword },
      'Failed to reset password',
      {
        Authorization: `Bearer ${resetToken}`,
      },
    );
  }

  // The location id in effect: the one the backend confirms, else the one asked for.
  async setDefaultLocation(locationId: number): Promise<number> {
    const answer = await this.send(
      'set-default-location',
      { location_id: locationId },
      'Failed to update default location',
    );
    const data = dataOf(answer);
    const confirmed = isJsonObject(data) ? data.locationId : undefined;
    let result = locationId;
    if (confirmed !== undefined && confirmed !== null) {
      if (typeof confirmed !== 'number')
        throw new ParseError('Expected a number at "data.locationId"');
      result = Math.trunc(confirmed);
    }
    await this.persistLocationId(result);
    return result;
  }
}

export const authRepositoryCell = cell(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientCell), c.read(tokenStorageFactoryCell)()),
);
