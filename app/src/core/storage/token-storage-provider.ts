import { cell, type Cell } from '../state/container';
import { createTokenStorage, type TokenStorage } from './token-storage';

// Each owner builds its own handle; tests override this to share one fake store.
export const tokenStorageFactoryProvider: Cell<() => TokenStorage> = cell(
  'tokenStorageFactory',
  () => createTokenStorage,
);
