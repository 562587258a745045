// Text values kept enciphered on the device, surviving restarts.
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
