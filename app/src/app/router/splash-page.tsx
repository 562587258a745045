/*
 * Draws a loading row and, once the auth store is initialized, replaces itself with the next
 * route. The effect looks at the store's present state first and subscribes only if the session is
 * still unread; both paths end in `decide`, whose refs keep it from acting twice or from beneath
 * another page. The device type affects nothing but the sizes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useCurrentRoute, useNavigator } from '../../core/navigation/navigator';
import { useDeviceType, type DeviceType } from '../../core/responsive/responsive-helper';
import { useCell } from '../../core/state/container';
import { AppBackground } from '../../core/theme/app-background';
import { AppColors } from '../../core/theme/app-theme';
import type { AuthState } from '../../features/onboarding/domain/models/auth-state';
import { authStoreCell } from '../../features/onboarding/stores/auth-store';

interface SplashSizes {
  readonly spinner: number;
  readonly font: number;
  readonly gap: number;
  /**
   * Wanted width in pixels, converted below to the spinner's own units: on desktop 5 * 44 / 60
   * gives a thickness of about 3.67, on mobile 3 * 44 / 40 gives 3.3.
   */
  readonly stroke: number;
}

const sizes: Record<DeviceType, SplashSizes> = {
  desktop: { spinner: 60, font: 36, gap: 32, stroke: 5 },
  tablet: { spinner: 50, font: 30, gap: 24, stroke: 4 },
  mobile: { spinner: 40, font: 24, gap: 16, stroke: 3 },
};

function nextRouteName(state: AuthState): string {
  // An empty token counts as none and leads to login.
  return state.token ? '/home' : '/login';
}

// Shown while the stored session is read; then it hands over to home or login exactly once.
export function SplashPage() {
  // Reading the auth store creates it, which starts reading the stored session.
  const auth = useCell(authStoreCell);
  const navigator = useNavigator();
  // Without a surrounding route the page counts as the current one.
  const isCurrent = useCurrentRoute()?.isCurrent ?? true;
  // Kept in a ref so `decide` sees the latest value without the effect subscribing anew each time
  // it changes.
  const isCurrentRef = useRef(isCurrent);
  const decided = useRef(false);
  const size = sizes[useDeviceType()];

  // Layout effects run before the passive effect below, so the ref is up to date when that one
  // calls `decide`.
  useLayoutEffect(() => {
    isCurrentRef.current = isCurrent;
  }, [isCurrent]);

  useEffect(() => {
    const decide = (state: AuthState) => {
      if (decided.current || !isCurrentRef.current) return;
      // Set before navigating, and kept in a ref, so a rerun of the effect cannot navigate a
      // second time.
      decided.current = true;
      void navigator.pushReplacementNamed(nextRouteName(state));
    };
    const { store } = auth;
    // The session may already have been read before this effect ran.
    if (store.getState().isInitialized) {
      decide(store.getState());
      return undefined;
    }
    // Reacts only to the step from uninitialized to initialized; later changes of the session pass
    // by. The returned unsubscribe function is the effect's cleanup.
    return store.subscribe((next, previous) => {
      if (previous.isInitialized || !next.isInitialized) return;
      decide(next);
    });
  }, [navigator, auth]);

  return (
    <AppBackground sx={{ minHeight: '100%' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'transparent',
        }}
      >
        <Box sx={{ p: '24px' }} />
        <Box sx={{ height: 32 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ width: size.spinner, height: size.spinner, display: 'flex' }}>
            <CircularProgress
              size={size.spinner}
              // The stroke is given in the spinner's 44-unit drawing box.
              thickness={(size.stroke * 44) / size.spinner}
              sx={{ color: AppColors.primary }}
            />
          </Box>
          <Box sx={{ width: size.gap, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{
              color: AppColors.muted,
              fontWeight: 700,
              letterSpacing: '4px',
              fontSize: size.font,
            }}
          >
            Loading...
          </Box>
        </Box>
      </Box>
    </AppBackground>
  );
}
