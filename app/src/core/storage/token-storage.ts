import type { SecureKeyValueStore } from '../platform/secure-key-value-store';
import {
  WebSecureKeyValueStore,
  type WebSecureKeyValueStoreOptions,
} from '../platform/web/web-secure-key-value-store';

export interface TokenStorage {
  readToken(): Promise<string | undefined>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  readLocationId(): Promise<number | undefined>;
  saveLocationId(id: number): Promise<void>;
  clearLocationId(): Promise<void>;
}

export const tokenStorageKeys = {
  token: 'auth_token',
  locationId: 'default_location_id',
} as const;

export function parseLocationId(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !/^[+-]?\d+$/.test(trimmed)) return undefined;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : undefined;
}

// Holds no state of its own: every instance over the same store sees the same entries.
export class KeyValueTokenStorage implements TokenStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  readToken(): Promise<string | undefined> {
    return this.store.read(tokenStorageKeys.token);
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(tokenStorageKeys.token, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(tokenStorageKeys.token);
  }

  async readLocationId(): Promise<number | undefined> {
    return parseLocationId(await this.store.read(tokenStorageKeys.locationId));
  }

  saveLocationId(id: number): Promise<void> {
    return this.store.write(tokenStorageKeys.locationId, String(id));
  }

  clearLocationId(): Promise<void> {
    return this.store.delete(tokenStorageKeys.locationId);
  }
}

// The browser's store: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB.
export class WebTokenStorage extends KeyValueTokenStorage {
  constructor(options: WebSecureKeyValueStoreOptions = {}) {
    super(new WebSecureKeyValueStore(options));
  }
}
