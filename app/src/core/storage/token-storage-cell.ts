import { secureStoreCell } from '../platform/secure-store-cell';
import { cell, type Cell } from '../state/container';
import { KeyValueTokenStorage, type TokenStorage } from './token-storage';

// Each owner builds its own handle on the device's secure store (the Keystore-backed one in the
// Android shell); tests override this to share one fake store.
export const tokenStorageFactoryCell: Cell<() => TokenStorage> = cell(
  'tokenStorageFactory',
  (c) => {
    const store = c.read(secureStoreCell);
    return (): TokenStorage => new KeyValueTokenStorage(store);
  },
);
