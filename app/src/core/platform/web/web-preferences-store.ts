import type { PreferencesStore } from '../platform';

// A stored JSON array of texts; a damaged entry reads as absent rather than breaking the screen
// that uses it.
export function parseStringList(raw: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // Not JSON at all: absent as well.
  }
  return undefined;
}

// Plain settings (no secrets) kept in localStorage as JSON arrays of texts.
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getStringList(key: string): Promise<string[] | undefined> {
    const raw = this.storage.getItem(key);
    return raw === null ? undefined : parseStringList(raw);
  }

  async setStringList(key: string, values: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(values));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
