/*
 * Runs the token storage logic of KeyValueTokenStorage over a plain in-process map, with MapStore
 * as the adapter between them. A test can seed or read `entries` directly, because the storage and
 * its adapter hold the same map object.
 */
import type { SecureKeyValueStore } from '../core/platform/secure-key-value-store';
import { KeyValueTokenStorage } from '../core/storage/token-storage';

class MapStore implements SecureKeyValueStore {
  constructor(private readonly entries: Map<string, string>) {}

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

// For tests: instances given the same map behave like handles on one device store.
export class InMemoryTokenStorage extends KeyValueTokenStorage {
  constructor(readonly entries: Map<string, string> = new Map()) {
    super(new MapStore(entries));
  }
}
