import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject, jsonText } from '../../../core/network/error-message';
import { cell } from '../../../core/state/container';
import { errorText } from '../../../core/utils/error-text';
import { ParseError } from '../../../core/utils/parse-error';
import {
  authRepositoryCell,
  type AuthRepository,
  type JsonObject,
} from '../data/repositories/auth-repository';
import { copyWithAuthState, initialAuthState, type AuthState } from '../domain/models/auth-state';
import type { UnfinishedRegistration } from '../domain/models/registration-wizard';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function base64UrlBytes(part: string): Uint8Array | undefined {
  const urlSafe = part.replace(/\+/g, '-').replace(/\//g, '_');
  const match = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(urlSafe);
  if (!match) return undefined;
  const digits = match[1] ?? '';
  const padding = match[2] ?? '';
  if (digits.length % 4 === 1) return undefined;
  if (padding && (digits.length + padding.length) % 4 !== 0) return undefined;
  const standard = digits.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
}

function integerFromText(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

// Reads "userId" from the payload of a three-part token without checking its signature;
// any malformed token gives nothing rather than an error.
export function tryParseUserIdFromToken(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const bytes = base64UrlBytes(parts[1] ?? '');
    if (!bytes) return undefined;
    const payload: unknown = JSON.parse(strictUtf8.decode(bytes));
    if (!isJsonObject(payload)) return undefined;
    const userId = payload.userId;
    if (userId === undefined || userId === null) return undefined;
    return typeof userId === 'number' ? Math.trunc(userId) : integerFromText(jsonText(userId));
  } catch {
    return undefined;
  }
}

interface Session {
  readonly token: string;
  readonly userId: number;
  readonly locationId: number | undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function loginSession(data: JsonObject): Session {
  const { token, userId, locationId } = data;
  if (typeof token !== 'string') throw new ParseError('Login answer without a token');
  if (!isInteger(userId)) throw new ParseError('Login answer without a user id');
  if (locationId !== undefined && locationId !== null && typeof locationId !== 'number') {
    throw new ParseError('Login answer with an invalid location id');
  }
  return { token, userId, locationId: locationId == null ? undefined : Math.trunc(locationId) };
}

function registrationSession(data: JsonObject): Session {
  const { token, user_id: userId } = data;
  if (typeof token !== 'string') throw new ParseError('Verification answer without a token');
  if (!isInteger(userId)) throw new ParseError('Verification answer without a user id');
  return { token, userId, locationId: undefined };
}

// The sign-in and registration flow: the session record in a Zustand store, and the actions that
// change it. One per app, kept in the container.
export class AuthStore {
  readonly store: StoreApi<AuthState>;
  private bootstrap: Promise<void> = Promise.resolve();

  constructor(private readonly readRepository: () => AuthRepository) {
    this.store = createStore<AuthState>()(() => this.build());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  // Settles once the stored session has been read; it never rejects.
  get ready(): Promise<void> {
    return this.bootstrap;
  }

  private build(): AuthState {
    // Deferred so the first write lands after the store exists and its first observers subscribe.
    this.bootstrap = Promise.resolve().then(() => this.readStoredSession());
    return initialAuthState;
  }

  private async readStoredSession(): Promise<void> {
    try {
      const repository = this.readRepository();
      const token = await repository.getToken();
      const locationId = await repository.getLocationId();
      const userId = token === undefined ? undefined : tryParseUserIdFromToken(token);
      this.update({ isInitialized: true, token, userId, locationId });
    } catch {
      this.update({ isInitialized: true });
    }
  }

  private update(patch: Partial<AuthState> = {}): void {
    this.store.setState(copyWithAuthState(this.state, patch), true);
  }

  private fail(error: unknown): void {
    this.update({ isLoading: false, error: errorText(error) });
  }

  // Runs `work` with the loading flag up; `work` itself ends the loading on success.
  private async raising<T>(work: (repository: AuthRepository) => Promise<T>): Promise<T> {
    this.update({ isLoading: true });
    try {
      return await work(this.readRepository());
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  // As `raising`, but a failure ends quietly with the error stored; resolves whether it worked.
  private async keeping(work: (repository: AuthRepository) => Promise<void>): Promise<boolean> {
    try {
      await this.raising(work);
      return true;
    } catch {
      return false;
    }
  }

  // The token reaches the secure store before the state shows it.
  private async startSession(repository: AuthRepository, session: Session): Promise<void> {
    await this.keepSession(repository, session);
    this.showSession(session);
  }

  // A sign-in also finds out whether the customer's registration is still unfinished, before
  // the page may act on the session.
  private async startSignIn(
    repository: AuthRepository,
    data: JsonObject,
  ): Promise<UnfinishedRegistration | undefined> {
    const session = loginSession(data);
    await this.keepSession(repository, session);
    const unfinished = await repository.unfinishedRegistration();
    this.showSession(session);
    return unfinished;
  }

  private async keepSession(repository: AuthRepository, session: Session): Promise<void> {
    await repository.persistToken(session.token);
    if (session.locationId !== undefined) await repository.persistLocationId(session.locationId);
  }

  private showSession(session: Session): void {
    this.update({
      isLoading: false,
      token: session.token,
      userId: session.userId,
      locationId: session.locationId,
    });
  }

  async logout(): Promise<void> {
    // A session read still under way would otherwise bring back the token deleted here.
    await this.bootstrap;
    const repository = this.readRepository();
    // The server session ends too, so a copy of the token stops working; logging out never
    // waits for that request.
    const { token } = this.state;
    if (token !== undefined) repository.endSession(token);
    await repository.clearAuth();
    this.store.setState({ ...initialAuthState, isInitialized: true }, true);
  }

  clearError(): void {
    this.update();
  }

  resetEmailVerified(): void {
    this.update({ isEmailVerified: false });
  }

  resetSuccess(): void {
    this.update({ isRegistrationSuccess: false });
  }

  // A registration resumed on its code step after a reload: the number the code was sent to.
  resumePhoneRegistration(phone: string): void {
    this.update({ phoneNumber: phone });
  }

  resetPhoneRegistered(): void {
    this.update({ isPhoneRegistered: false });
  }

  // Resolves to the step of an unfinished registration, if the customer has one.
  loginEmailPassword(
    identifier: string,
    password: string,
  ): Promise<UnfinishedRegistration | undefined> {
    return this.raising(async (r) =>
      this.startSignIn(r, await r.loginEmailPassword(identifier, password)),
    );
  }

  loginEmailOtp(email: string): Promise<void> {
    return this.raising(async (r) => {
      await r.loginEmailOtp(email);
      this.update({ isLoading: false });
    });
  }

  loginPhoneOtp(phone: string): Promise<void> {
    return this.raising(async (r) => {
      await r.loginPhoneOtp(phone);
      this.update({ isLoading: false });
    });
  }

  // Resolves to the step of an unfinished registration, if the customer has one.
  verifyEmailOtpLogin(email: string, otp: string): Promise<UnfinishedRegistration | undefined> {
    return this.raising(async (r) => this.startSignIn(r, await r.verifyEmailOtpLogin(email, otp)));
  }

  // Resolves to the step of an unfinished registration, if the customer has one.
  verifyPhoneOtpLogin(phone: string, otp: string): Promise<UnfinishedRegistration | undefined> {
    return this.raising(async (r) => this.startSignIn(r, await r.verifyPhoneOtpLogin(phone, otp)));
  }

  registerPhone(phone: string): Promise<boolean> {
    return this.keeping(async (r) => {
      await r.registerPhone(phone);
      this.update({ isLoading: false, phoneNumber: phone, isPhoneRegistered: true });
    });
  }

  async verifyPhoneOtp(otp: string): Promise<boolean> {
    const phone = this.state.phoneNumber;
    if (phone === undefined) {
      this.update({ error: 'User details missing. Please restart registration.' });
      return false;
    }
    return this.keeping(async (r) => {
      const data = await r.verifyPhoneOtp(phone, otp);
      await this.startSession(r, registrationSession(data));
    });
  }

  registerEmail(email: string): Promise<boolean> {
    return this.keeping(async (r) => {
      await r.registerEmail(email);
      this.update({ isLoading: false, isRegistrationSuccess: true });
    });
  }

  verifyEmailOtp(email: string, otp: string): Promise<boolean> {
    return this.keeping(async (r) => {
      const userId = await r.verifyEmailOtp(email, otp);
      this.update({ isLoading: false, userId, isEmailVerified: true });
    });
  }

  async updateProfile(
    firstName: string,
    gender: string,
    lastName: string,
    { referralCode }: { referralCode?: string } = {},
  ): Promise<boolean> {
    const { token, userId } = this.state;
    if (token === undefined || userId === undefined) {
      this.update({ error: 'Authentication failed. Please restart.' });
      return false;
    }
    return this.keeping(async (r) => {
      await r.updateProfile(firstName, gender, lastName, referralCode, token, userId);
      this.update({ isLoading: false, isProfileUpdated: true });
    });
  }

  requestPasswordResetOtp(identifier: string, type: string): Promise<void> {
    return this.raising(async (r) => {
      await r.requestPasswordResetOtp(identifier, type);
      this.update({ isLoading: false });
    });
  }

  // Resolves to the reset token.
  verifyPasswordResetOtp(identifier: string, type: string, otp: string): Promise<string> {
    return this.raising(async (r) => {
      const resetToken = await r.verifyPasswordResetOtp(identifier, type, otp);
      this.update({ isLoading: false });
      return resetToken;
    });
  }

  resetPassword(newPassword: string, resetToken: string): Promise<void> {
    return this.raising(async (r) => {
      await r.resetPassword(newPassword, resetToken);
      this.update({ isLoading: false });
    });
  }

  // Leaves the state alone: the referral step keeps its own progress and error.
  validateReferralCode(code: string): Promise<JsonObject> {
    return this.readRepository().validateReferralCode(code);
  }

  async setDefaultLocation(locationId: number): Promise<void> {
    this.update();
    try {
      const confirmed = await this.readRepository().setDefaultLocation(locationId);
      this.update({ locationId: confirmed });
    } catch (error) {
      this.update({ error: errorText(error) });
      throw error;
    }
  }
}

export const authStoreCell = cell(
  'authStore',
  (c) => new AuthStore(() => c.read(authRepositoryCell)),
);
