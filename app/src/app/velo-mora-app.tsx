import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { OfflineNotice } from '../components/offline-notice';
import { SnackBarHost } from '../components/snack-bar-host';
import { NavigatorController } from '../core/navigation/navigator-controller';
import { appShellCell } from '../core/platform/app-shell';
import { apiClientCell } from '../core/network/api-client-cell';
import { AppScrollBehavior } from '../core/responsive/drag-scrolling';
import { KeyboardInsetVariable } from '../core/responsive/keyboard-inset';
import { useCell, useContainer } from '../core/state/container';
import { pendingPaymentStoreCell } from '../core/services/pending-payments';
import { snackBarServiceCell } from '../core/services/snack-bar-service';
import { queryClientCell } from '../core/state/query-client';
import { tokenStorageFactoryCell } from '../core/storage/token-storage-cell';
import { AppTheme } from '../core/theme/app-theme';
import { appStyleCache } from '../core/theme/style-cache';
import { companyInfoQuery } from '../features/company/queries/company-queries';
import { authStoreCell } from '../features/onboarding/stores/auth-store';
import { addressOf, bindBrowserHistory, initialRouteName } from './browser-history';
import { NavigatorView } from './navigator-view';
import { NewVersionNotice } from './new-version-notice';
import { resendKeptPaymentsOnSession } from './resend-kept-payments';
import { AppRouter } from './router/app-router';
import { watchRestoredPage, watchSessionExpiry } from './session-expiry';
import { warmUpAfterPaint } from './warm-up';
import { useRefetchFailedOnReconnect } from './use-refetch-failed-on-reconnect';

// The app's root view: theme, keyboard inset, the navigation stack, the snack bars and the
// offline notice.
export function VeloMoraApp() {
  // A cold start opens the route the address names; the plain root address is the splash.
  const [navigator] = useState(
    () =>
      new NavigatorController(
        AppRouter.onGenerateRoute,
        AppRouter.stackFor(initialRouteName(window.location)),
        AppRouter.stackFor,
      ),
  );
  const container = useContainer();
  // The address follows the pages as they are shown, not as they are asked for, so it never
  // names a page whose code is still loading.
  useEffect(() => bindBrowserHistory(navigator, window, navigator.shown), [navigator]);
  useEffect(
    () =>
      watchSessionExpiry({
        apiClient: container.read(apiClientCell),
        auth: container.read(authStoreCell),
        navigator,
        snackBar: container.read(snackBarServiceCell),
        currentAddress: () => addressOf(navigator.entries, window.location.origin),
      }),
    [container, navigator],
  );
  useEffect(() => {
    const storage = container.read(tokenStorageFactoryCell)();
    return watchRestoredPage(window, container.read(authStoreCell), () => storage.readToken());
  }, [container]);
  useEffect(
    () => warmUpAfterPaint(navigator.shown, (name) => AppRouter.warmUpFrom(name)),
    [navigator],
  );
  // Android's back button and the links that open the app (nothing in a browser).
  const shell = useCell(appShellCell);
  useEffect(() => shell.bind(navigator), [shell, navigator]);
  const auth = useCell(authStoreCell);
  const queryClient = useCell(queryClientCell);
  // The home payload's head start is code of the signed-in pages: it comes once a session is
  // known (a stored token read at start, or a sign-in), so the login page does not wait for it.
  useEffect(() => {
    let live = true;
    let stop = () => undefined as void;
    let begun = false;
    const begin = () => {
      if (begun) return;
      begun = true;
      import('../features/home/pages/home-page').then(
        (m) => {
          if (live) stop = m.startHomeDataHeadStart(container);
        },
        () => undefined,
      );
    };
    const unsubscribe = auth.store.subscribe((state) => {
      if (state.token !== undefined) begin();
    });
    if (auth.store.getState().token !== undefined) begin();
    return () => {
      live = false;
      unsubscribe();
      stop();
    };
  }, [auth, container]);
  // The seller's record sits at the foot of the first pages; fetched with the app's own code
  // rather than after the page's, it is there before the page draws and never moves it.
  useEffect(() => {
    void queryClient.prefetchQuery(companyInfoQuery(container));
  }, [queryClient, container]);
  useRefetchFailedOnReconnect();
  useEffect(
    () =>
      resendKeptPaymentsOnSession(auth, container.read(pendingPaymentStoreCell), () =>
        import('../features/orders/services/pending-payment-verification').then((m) =>
          m.resendKeptPayments(container),
        ),
      ),
    [auth, container],
  );

  return (
    <CacheProvider value={appStyleCache}>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <AppScrollBehavior />
        <KeyboardInsetVariable />
        <NavigatorView controller={navigator} />
        <SnackBarHost />
        <NewVersionNotice />
        <OfflineNotice />
      </ThemeProvider>
    </CacheProvider>
  );
}
