import { useStore } from 'zustand';
import { useCell } from '../../../core/state/container';
import type { AuthState } from '../domain/models/auth-state';
import { authStoreCell, type AuthStore } from '../stores/auth-store';

// The app's one auth store; reading it creates it, which starts reading the stored session.
export function useAuthStore(): AuthStore {
  return useCell(authStoreCell);
}

// Re-renders when the selected part of the session record changes.
export function useAuthState<T>(select: (state: AuthState) => T): T {
  return useStore(useAuthStore().store, select);
}
