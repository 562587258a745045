import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import logoUrl from '../assets/images/logo.svg';
import { AppBackground } from '../core/theme/app-background';
import { AppColors } from '../core/theme/app-theme';
import { AppSizes } from '../core/theme/app-sizes';
import { breakpoints } from '../core/theme/breakpoints';
import { AppBrandedAppBar, brandedAppBarHeight } from './app-branded-app-bar';

export interface AppOnboardingScaffoldProps {
  readonly subtitle: string;
  readonly showBack?: boolean;
  // The page's content, stretched to the column's width and centred vertically while it fits.
  readonly children: ReactNode;
  // Pinned under the scrolling content, 8 below it (the company block).
  readonly footer?: ReactNode;
  readonly paddingX?: number;
  readonly paddingY?: number;
}

export const onboardingColumnMaxWidth = 450;

// The form's column plus the card's padding on either side.
const cardMaxWidth = onboardingColumnMaxWidth + 2 * 32;

const shortScreen = '@media (max-height: 520px)';

// The frame of the login, registration and password-recovery pages: the branded top bar over
// the plain background with a faint logo watermark, and a centred column at most 450 wide.
export function AppOnboardingScaffold({
  subtitle,
  showBack = false,
  children,
  footer,
  paddingX = 24,
  paddingY = 24,
}: AppOnboardingScaffoldProps) {
  return (
    <AppBackground sx={{ height: '100dvh', overflow: 'hidden' }}>
      <Box
        component="img"
        src={logoUrl}
        alt=""
        aria-hidden
        draggable={false}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          maxWidth: '100%',
          maxHeight: '100%',
          // On wide screens the mark stands beside the card, centred in the space to its left.
          [breakpoints.up('tablet')]: {
            top: '50%',
            left: `calc((100% - ${cardMaxWidth}px) / 4)`,
            width: `min(360px, calc((100% - ${cardMaxWidth}px) / 2 - 48px))`,
            transform: 'translate(-50%, -50%)',
          },
          opacity: 0.04,
          pointerEvents: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      />
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBrandedAppBar showBack={showBack} subtitle={subtitle} />
      </Box>
      <Box
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          top: brandedAppBarHeight,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: onboardingColumnMaxWidth,
            // The card's own padding comes on top of the form's width.
            [breakpoints.up('tablet')]: { maxWidth: cardMaxWidth },
            boxSizing: 'border-box',
            px: `${paddingX}px`,
            py: `${paddingY}px`,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            // On a short screen (landscape, or large text) the footer would leave the form a
            // sliver to scroll in: the whole column scrolls instead, footer included.
            [shortScreen]: { overflowY: 'auto' },
          }}
        >
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              [shortScreen]: { flex: 'none', overflowY: 'visible' },
            }}
          >
            <Box
              sx={{
                my: 'auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                // Tablet and desktop: the form on a card of readable width.
                [breakpoints.up('tablet')]: {
                  bgcolor: AppColors.surface,
                  border: `1px solid ${AppColors.border}`,
                  borderRadius: '16px',
                  boxShadow: AppSizes.shadowMd,
                  px: 4,
                  py: 3,
                },
              }}
            >
              {children}
            </Box>
          </Box>
          {footer !== undefined && <Box sx={{ mt: 1, flexShrink: 0 }}>{footer}</Box>}
        </Box>
      </Box>
    </AppBackground>
  );
}
