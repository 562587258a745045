import { IDBFactory } from 'fake-indexeddb';
import { InMemoryTokenStorage } from '../../testing/in-memory-token-storage';
import { WebTokenStorage, tokenStorageKeys, type TokenStorage } from './token-storage';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjQyfQ.c2lnbmF0dXJl';

function allStored(factory: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velo-mora-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(store).objectStore(store).getAll();
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
    };
  });
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function bytesOf(value: unknown): Uint8Array[] {
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return [new Uint8Array(value as ArrayBuffer)];
  }
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

describe('WebTokenStorage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps only ciphertext and a non-extractable key, and a second instance reads the value', async () => {
    await new WebTokenStorage({ indexedDB: factory }).saveToken(token);

    const entries = await allStored(factory, 'entries');
    expect(entries).toHaveLength(1);
    const plain = new TextEncoder().encode(token);
    const stored = entries.flatMap(bytesOf);
    expect(stored).toHaveLength(2); // the IV and the ciphertext
    for (const bytes of stored) expect(containsBytes(bytes, plain)).toBe(false);
    expect(JSON.stringify(entries)).not.toContain(token);
    expect(localStorage.length + sessionStorage.length).toBe(0);

    const [key] = (await allStored(factory, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    expect(await new WebTokenStorage({ indexedDB: factory }).readToken()).toBe(token);
  });

  it('concurrent first writes agree on one key', async () => {
    const a = new WebTokenStorage({ indexedDB: factory });
    const b = new WebTokenStorage({ indexedDB: factory });
    await Promise.all([a.saveToken(token), b.saveLocationId(7)]);
    expect(await allStored(factory, 'keys')).toHaveLength(1);
    expect(await b.readToken()).toBe(token);
    expect(await a.readLocationId()).toBe(7);
  });

  it('a ciphertext copied to another entry does not decrypt', async () => {
    const storage = new WebTokenStorage({ indexedDB: factory });
    await storage.saveToken('12');
    const [entry] = await allStored(factory, 'entries');
    await new Promise<void>((resolve, reject) => {
      const open = factory.open('velo-mora-secure');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(entry, tokenStorageKeys.locationId);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(storage.readLocationId()).rejects.toThrow();
  });
});

describe.each<[string, () => TokenStorage]>([
  ['WebTokenStorage', () => new WebTokenStorage({ indexedDB: new IDBFactory() })],
  ['InMemoryTokenStorage', () => new InMemoryTokenStorage()],
])('%s entries', (_name, make) => {
  it('saves, reads and clears the token and the location id independently', async () => {
    const storage = make();
    expect(await storage.readToken()).toBeUndefined();
    await storage.saveToken(token);
    await storage.saveLocationId(42);
    expect(await storage.readToken()).toBe(token);
    expect(await storage.readLocationId()).toBe(42);
    await storage.clearToken();
    expect(await storage.readToken()).toBeUndefined();
    expect(await storage.readLocationId()).toBe(42);
    await storage.clearLocationId();
    expect(await storage.readLocationId()).toBeUndefined();
  });
});

describe('readLocationId', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    [' 7 ', 7],
    ['abc', undefined],
    ['4.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('stored %j reads as %s', async (text, expected) => {
    const entries = new Map([[tokenStorageKeys.locationId, text]]);
    expect(await new InMemoryTokenStorage(entries).readLocationId()).toBe(expected);
  });

  it('in-memory instances over one map share entries', async () => {
    const entries = new Map<string, string>();
    await new InMemoryTokenStorage(entries).saveToken('t');
    expect(await new InMemoryTokenStorage(entries).readToken()).toBe('t');
  });
});
