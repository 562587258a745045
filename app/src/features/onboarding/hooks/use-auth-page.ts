import { useNavigator } from '../../../core/navigation/navigator';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { errorText } from '../../../core/utils/error-text';
import { useAuthState, useAuthStore } from './use-auth-store';

// What every onboarding page reads, and the one way the sign-in and recovery pages run an action.
export function useAuthPage() {
  const auth = useAuthStore();
  const isLoading = useAuthState((s) => s.isLoading);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();

  // `work` checks the input and calls the auth store; `onDone` runs only while the page is still
  // shown, and a failure is shown in red only then.
  const action =
    <T>(work: () => Promise<T>, onDone: (result: T) => void) =>
    async (): Promise<void> => {
      // The store flips synchronously, so a second tap before the re-render is refused here.
      if (auth.state.isLoading) return;
      try {
        const result = await work();
        if (isShown()) onDone(result);
      } catch (error) {
        if (isShown()) snackBar.showError(errorText(error));
      }
    };

  return { auth, isLoading, navigator, snackBar, isShown, action };
}
