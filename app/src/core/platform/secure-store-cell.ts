import { cell, type Cell } from '../state/container';
import type { SecureKeyValueStore } from './secure-key-value-store';
import { WebSecureKeyValueStore } from './web/web-secure-key-value-store';

// The device's secure store; the Android shell replaces it with the Keystore-backed one.
export const secureStoreCell: Cell<SecureKeyValueStore> = cell(
  'secureStore',
  (): SecureKeyValueStore => new WebSecureKeyValueStore(),
);
