import { useStore } from 'zustand';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import { authNotifierProvider } from '../providers/auth-notifier';
import { usePageIsShown } from './use-page-is-shown';

// What every onboarding page reads, and the one way the sign-in and recovery pages run an action.
export function useAuthPage() {
  const notifier = useCell(authNotifierProvider);
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();

  // `work` checks the input and calls the notifier; `onDone` runs only while the page is still
  // shown, and a failure is shown in red only then.
  const action =
    <T>(work: () => Promise<T>, onDone: (result: T) => void) =>
    async (): Promise<void> => {
      // The store flips synchronously, so a second tap before the re-render is refused here.
      if (notifier.state.isLoading) return;
      try {
        const result = await work();
        if (isShown()) onDone(result);
      } catch (error) {
        if (isShown()) snackBar.showError(errorText(error));
      }
    };

  return { notifier, isLoading, navigator, snackBar, isShown, action };
}
