import type { ApiClient } from '../core/network/api-client';
import { safeReturnAddress, withReturnAddress } from '../core/navigation/app-addresses';
import { routePredicates, type Navigator } from '../core/navigation/navigator';
import type { SnackBarService } from '../core/services/snack-bar-service';
import type { AuthStore } from '../features/onboarding/stores/auth-store';

export const sessionEndedMessage = 'Your session has expired. Please sign in again.';

// When the backend refuses the session's token (expired or revoked), the session ends and the
// login page opens with a message, once: the other requests refused with it change nothing,
// and neither does a refusal of an older token after a new sign-in. The login page gets the
// page the customer was on, so signing in again returns there.
export function watchSessionExpiry({
  apiClient,
  auth,
  navigator,
  snackBar,
  currentAddress,
}: {
  apiClient: ApiClient;
  auth: AuthStore;
  navigator: Navigator;
  snackBar: SnackBarService;
  currentAddress: () => string | undefined;
}): () => void {
  let ended: string | undefined;
  return apiClient.onUnauthorized((token) => {
    if (token === ended || auth.state.token !== token) return;
    ended = token;
    const login = withReturnAddress('/login', safeReturnAddress(currentAddress()));
    auth.logout().then(
      () => {
        void navigator.pushNamedAndRemoveUntil(login, routePredicates.none);
        snackBar.showError(sessionEndedMessage);
      },
      () => undefined,
    );
  });
}

// A page brought back from the browser's back-forward cache resumes with the session it had in
// memory. When the stored session has changed since (a logout in a later page load), the
// address is opened afresh, so the route rules apply to the session as it is now.
export function watchRestoredPage(
  win: Window,
  auth: AuthStore,
  readStoredToken: () => Promise<string | undefined>,
): () => void {
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    readStoredToken().then(
      (token) => {
        if (token !== auth.state.token) win.location.reload();
      },
      () => win.location.reload(),
    );
  };
  win.addEventListener('pageshow', onPageShow);
  return () => win.removeEventListener('pageshow', onPageShow);
}
