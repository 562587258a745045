import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { authImageCacheProvider } from '../components/auth-image-cache';
import { OfflineNotice } from '../components/offline-notice';
import { SnackBarHost } from '../components/snack-bar-host';
import { NavigatorController } from '../core/navigation/navigator-controller';
import { appShellProvider } from '../core/platform/app-shell';
import { apiClientProvider } from '../core/network/api-client-provider';
import {
  appBreakpoints,
  AppScrollBehavior,
  BreakpointPublisher,
} from '../core/responsive/breakpoint-publisher';
import { useCell, useContainer } from '../core/state/container';
import { pendingPaymentStoreProvider } from '../core/services/pending-payments';
import { snackBarServiceProvider } from '../core/services/snack-bar-service';
import { queryClientProvider } from '../core/state/query-client';
import { tokenStorageFactoryProvider } from '../core/storage/token-storage-provider';
import { AppTheme } from '../core/theme/app-theme';
import { appStyleCache } from '../core/theme/style-cache';
import { companyInfoProvider } from '../features/company/presentation/providers/company-info-provider';
import { homeRepositoryProvider } from '../features/home/data/repositories/home-repository';
import { authNotifierProvider } from '../features/onboarding/presentation/providers/auth-notifier';
import { bindBrowserHistory, initialRouteName } from './browser-history';
import { startHomeDataWithSession, warmFirstHeroPicture } from './home-data-head-start';
import { NavigatorView } from './navigator-view';
import { NewVersionNotice } from './new-version-notice';
import { resendKeptPaymentsOnSession } from './resend-kept-payments';
import { AppRouter } from './router/app-router';
import { watchRestoredPage, watchSessionExpiry } from './session-expiry';
import { warmUpAfterPaint } from './warm-up';
import { useRefetchFailedOnReconnect } from './use-refetch-failed-on-reconnect';

// The app's root view: theme, screen metrics, the navigation stack, the snack bars and the
// offline notice.
export function VeloMoraApp() {
  // A cold start opens the route the address names; the plain root address is the splash.
  const [navigator] = useState(
    () => new NavigatorController(AppRouter.onGenerateRoute, initialRouteName(window.location)),
  );
  const container = useContainer();
  // The address follows the pages as they are shown, not as they are asked for, so it never
  // names a page whose code is still loading.
  useEffect(() => bindBrowserHistory(navigator, window, navigator.shown), [navigator]);
  useEffect(
    () =>
      watchSessionExpiry({
        apiClient: container.read(apiClientProvider),
        auth: container.read(authNotifierProvider),
        navigator,
        snackBar: container.read(snackBarServiceProvider),
      }),
    [container, navigator],
  );
  useEffect(() => {
    const storage = container.read(tokenStorageFactoryProvider)();
    return watchRestoredPage(window, container.read(authNotifierProvider), () =>
      storage.readToken(),
    );
  }, [container]);
  useEffect(
    () => warmUpAfterPaint(navigator.shown, (name) => AppRouter.warmUpFrom(name)),
    [navigator],
  );
  // Android's back button and the links that open the app (nothing in a browser).
  const shell = useCell(appShellProvider);
  useEffect(() => shell.bind(navigator), [shell, navigator]);
  const auth = useCell(authNotifierProvider);
  const queryClient = useCell(queryClientProvider);
  const homeRepository = useCell(homeRepositoryProvider);
  const imageCache = useCell(authImageCacheProvider);
  const baseUrl = useCell(apiClientProvider).config.baseUrl;
  useEffect(
    () =>
      startHomeDataWithSession(auth.store, queryClient, homeRepository, (data, token) =>
        warmFirstHeroPicture(data, token, {
          cache: imageCache,
          baseUrl,
          width: window.innerWidth,
        }),
      ),
    [auth, queryClient, homeRepository, imageCache, baseUrl],
  );
  // The seller's record sits at the foot of the first pages; fetched with the app's own code
  // rather than after the page's, it is there before the page draws and never moves it.
  useEffect(() => {
    void queryClient.prefetchQuery(companyInfoProvider(container));
  }, [queryClient, container]);
  useRefetchFailedOnReconnect();
  useEffect(
    () =>
      resendKeptPaymentsOnSession(auth, container.read(pendingPaymentStoreProvider), () =>
        import('../features/orders/presentation/providers/pending-payment-verification').then((m) =>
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
        <BreakpointPublisher breakpoints={appBreakpoints}>
          <NavigatorView controller={navigator} />
          <SnackBarHost />
          <NewVersionNotice />
          <OfflineNotice />
        </BreakpointPublisher>
      </ThemeProvider>
    </CacheProvider>
  );
}
