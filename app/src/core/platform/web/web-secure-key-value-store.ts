import type { SecureKeyValueStore } from '../secure-key-value-store';

// Values are enciphered with AES-GCM under a key that WebCrypto generated as non-extractable:
// IndexedDB keeps the key object itself, so script can use it but never read its bytes, and
// only ciphertext ever reaches storage.

export const defaultSecureDatabaseName = 'velo-mora-secure';
const keysStore = 'keys';
const entriesStore = 'entries';
const valueKeyId = 'values-key';

interface StoredEntry {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

export interface WebSecureKeyValueStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, since a successful request can still be undone when its transaction
 * aborts. An abort may come without an error event, hence the separate handler.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The ciphertext is checked only for presence; a value of the wrong type makes decrypt reject
 * instead.
 */
function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StoredEntry>;
  return ArrayBuffer.isView(entry.iv) && entry.ciphertext !== undefined;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;

  constructor(options: WebSecureKeyValueStoreOptions = {}) {
    this.databaseName = options.databaseName ?? defaultSecureDatabaseName;
    this.factory = options.indexedDB;
  }

  read(key: string): Promise<string | undefined> {
    return readSecureValue(key, { databaseName: this.databaseName, indexedDB: this.factory });
  }

  async write(key: string, value: string): Promise<void> {
    await this.withDatabase(async (db) => {
      const cryptoKey = await this.valueKey(db);
      // AES-GCM must not repeat an IV under the same key, so each write draws 12 fresh random
      // bytes, even for an unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      // Opened only after encryption: an IndexedDB transaction commits itself when left idle, so
      // it would not survive waiting for WebCrypto.
      const tx = db.transaction(entriesStore, 'readwrite');
      tx.objectStore(entriesStore).put({ iv, ciphertext } satisfies StoredEntry, key);
      await transactionDone(tx);
    });
  }

  async delete(key: string): Promise<void> {
    await this.withDatabase(async (db) => {
      const tx = db.transaction(entriesStore, 'readwrite');
      // Deleting an absent name also succeeds. The shared key stays, as other entries depend on
      // it.
      tx.objectStore(entriesStore).delete(key);
      await transactionDone(tx);
    });
  }

  // The key is made once per device. A candidate is generated outside the transaction (WebCrypto
  // is not part of it) and stored only if none exists, so racing writers agree on one key.
  private async valueKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing: unknown = await requestResult(
      db.transaction(keysStore, 'readonly').objectStore(keysStore).get(valueKeyId),
    );
    if (isCryptoKey(existing)) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(keysStore, 'readwrite');
    const store = tx.objectStore(keysStore);
    // Get and put share one readwrite transaction, and such transactions on the same store run one
    // after another. If two tabs both found no key, the first stores its candidate; the second
    // then finds that key here and drops its own.
    const chosen = await new Promise<CryptoKey>((resolve, reject) => {
      const get = store.get(valueKeyId);
      get.onerror = () => reject(get.error ?? new Error('IndexedDB request failed'));
      get.onsuccess = () => {
        const raced: unknown = get.result;
        if (isCryptoKey(raced)) return resolve(raced);
        store.put(candidate, valueKeyId);
        resolve(candidate);
      };
    });
    // The key is handed out only once committed; otherwise a value could be encrypted under a key
    // that was never saved.
    await transactionDone(tx);
    return chosen;
  }

  private withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    return withDatabase(this.databaseName, this.factory, work);
  }
}

// One value, read without the rest of the store: the page's head script reads the session
// with it before the app's code has arrived.
export function readSecureValue(
  key: string,
  options: WebSecureKeyValueStoreOptions = {},
): Promise<string | undefined> {
  return withDatabase(
    options.databaseName ?? defaultSecureDatabaseName,
    options.indexedDB,
    async (db) => {
      const tx = db.transaction([keysStore, entriesStore], 'readonly');
      const [cryptoKey, entry] = await Promise.all([
        requestResult(tx.objectStore(keysStore).get(valueKeyId)),
        requestResult(tx.objectStore(entriesStore).get(key)),
      ]);
      if (entry === undefined) return undefined;
      if (!isCryptoKey(cryptoKey) || !isStoredEntry(entry)) {
        throw new Error('Secure store entry cannot be read');
      }
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: aad(key) },
        cryptoKey,
        entry.ciphertext,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },
  );
}

async function withDatabase<T>(
  name: string,
  factory: IDBFactory | undefined,
  work: (db: IDBDatabase) => Promise<T>,
): Promise<T> {
  const request = (factory ?? globalThis.indexedDB).open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keysStore);
    request.result.createObjectStore(entriesStore);
  };
  const db = await requestResult(request);
  // Another tab upgrading the database must not be blocked by this connection.
  db.onversionchange = () => db.close();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

// Binding each ciphertext to its entry name stops one entry being copied over another.
function aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
