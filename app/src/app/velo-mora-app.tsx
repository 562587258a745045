import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { SnackBarHost } from '../components/snack-bar-host';
import { NavigatorController } from '../core/navigation/navigator-controller';
import { appShellProvider } from '../core/platform/app-shell';
import {
  appBreakpoints,
  AppScrollBehavior,
  BreakpointPublisher,
} from '../core/responsive/breakpoint-publisher';
import { useCell } from '../core/state/container';
import { AppTheme } from '../core/theme/app-theme';
import { bindBrowserHistory, initialRouteName } from './browser-history';
import { NavigatorView } from './navigator-view';
import { AppRouter } from './router/app-router';

// The app's root view: theme, screen metrics, the navigation stack and the snack bars.
export function VeloMoraApp() {
  // A cold start opens the route the address names; the plain root address is the splash.
  const [navigator] = useState(
    () => new NavigatorController(AppRouter.onGenerateRoute, initialRouteName(window.location)),
  );
  useEffect(() => bindBrowserHistory(navigator, window), [navigator]);
  // Android's back button and the links that open the app (nothing in a browser).
  const shell = useCell(appShellProvider);
  useEffect(() => shell.bind(navigator), [shell, navigator]);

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
