import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { authImageCacheProvider } from '../components/auth-image-cache';
import { SnackBarHost } from '../components/snack-bar-host';
import { apiClientProvider } from '../core/network/api-client-provider';
import { NavigatorController } from '../core/navigation/navigator-controller';
import {
  appBreakpoints,
  AppScrollBehavior,
  BreakpointPublisher,
} from '../core/responsive/breakpoint-publisher';
import { useCell, useContainer } from '../core/state/container';
import { queryClientProvider } from '../core/state/query-client';
import { AppTheme } from '../core/theme/app-theme';
import { companyInfoProvider } from '../features/company/presentation/providers/company-info-provider';
import { homeRepositoryProvider } from '../features/home/data/repositories/home-repository';
import { authNotifierProvider } from '../features/onboarding/presentation/providers/auth-notifier';
import { bindBrowserHistory, initialRouteName } from './browser-history';
import { startHomeDataWithSession, warmFirstHeroPicture } from './home-data-head-start';
import { NavigatorView } from './navigator-view';
import { AppRouter } from './router/app-router';

// The app's root view: theme, screen metrics, the navigation stack and the snack bars.
export function VeloMoraApp() {
  // A cold start opens the route the address names; the plain root address is the splash.
  const [navigator] = useState(
    () => new NavigatorController(AppRouter.onGenerateRoute, initialRouteName(window.location)),
  );
  useEffect(() => bindBrowserHistory(navigator, window), [navigator]);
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
  const container = useContainer();
  // The seller's record sits at the foot of the first pages; fetched with the app's own code
  // rather than after the page's, it is there before the page draws and never moves it.
  useEffect(() => {
    void queryClient.prefetchQuery(companyInfoProvider(container));
  }, [queryClient, container]);

  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <AppScrollBehavior />
      <BreakpointPublisher breakpoints={appBreakpoints}>
        <NavigatorView controller={navigator} />
        <SnackBarHost />
      </BreakpointPublisher>
    </ThemeProvider>
  );
}
