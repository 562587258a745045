import { useStore } from 'zustand';
import { useCell } from '../../../core/state/container';
import { authStoreCell } from '../stores/auth-store';

// The bearer token backend pictures are fetched with; every picture redraws when it changes.
export function useAuthToken(): string | undefined {
  return useStore(useCell(authStoreCell).store, (state) => state.token);
}
