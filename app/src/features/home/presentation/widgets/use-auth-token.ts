import { useStore } from 'zustand';
import { useCell } from '../../../../core/state/container';
import { authNotifierProvider } from '../../../onboarding/presentation/providers/auth-notifier';

// The bearer token backend pictures are fetched with; every picture redraws when it changes.
export function useAuthToken(): string | undefined {
  return useStore(useCell(authNotifierProvider).store, (state) => state.token);
}
