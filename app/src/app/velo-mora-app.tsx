import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { OfflineNotice } from '../components/offline-notice';
import { SnackBarHost } from '../components/snack-bar-host';
import { NavigatorController } from '../core/navigation/navigator-controller';
import {
  appBreakpoints,
  AppScrollBehavior,
  BreakpointPublisher,
} from '../core/responsive/breakpoint-publisher';
import { AppTheme } from '../core/theme/app-theme';
import { bindBrowserHistory, initialRouteName } from './browser-history';
import { NavigatorView } from './navigator-view';
import { AppRouter } from './router/app-router';
import { useRefetchFailedOnReconnect } from './use-refetch-failed-on-reconnect';

// The app's root view: theme, screen metrics, the navigation stack, the snack bars and the
// offline notice.
export function VeloMoraApp() {
  // A cold start opens the route the address names; the plain root address is the splash.
  const [navigator] = useState(
    () => new NavigatorController(AppRouter.onGenerateRoute, initialRouteName(window.location)),
  );
  useEffect(() => bindBrowserHistory(navigator, window), [navigator]);
  useRefetchFailedOnReconnect();

  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <AppScrollBehavior />
      <BreakpointPublisher breakpoints={appBreakpoints}>
        <NavigatorView controller={navigator} />
        <SnackBarHost />
        <OfflineNotice />
      </BreakpointPublisher>
    </ThemeProvider>
  );
}
