import type { SecureKeyValueStore } from '../secure-key-value-store';
import type { SecureStoragePlugin } from './native-plugins';

// Values are enciphered with AES-GCM under a key generated in the Android Keystore, which never
// leaves the device; the plugin keeps only the ciphertext in the app's private preferences.
export class NativeSecureKeyValueStore implements SecureKeyValueStore {
  constructor(private readonly plugin: SecureStoragePlugin) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
