/*
 * Draws a transparent bar as a three-column grid: an optional back button, the brand words over
 * the subtitle, and an empty cell. The caller chooses the subtitle and whether the button exists;
 * a press goes to the navigator from context, and the subtitle component does its own animating.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useNavigator } from '../core/navigation/navigator';
import { AppColors } from '../core/theme/app-theme';
import { appFontFamily } from '../core/theme/fonts';
import { AnimatedAppBarSubtitle } from './animated-app-bar-subtitle';

export interface AppBrandedAppBarProps {
  readonly showBack?: boolean;
  readonly subtitle: string;
}

/**
 * Sets the row height and the width of both side columns, and the onboarding scaffold starts its
 * main area this far down, so a change here moves them together.
 */
export const brandedAppBarHeight = 70;

const brandWord = {
  fontFamily: appFontFamily,
  fontSize: '22px',
  fontWeight: 900,
  letterSpacing: '0.2px',
  lineHeight: 1.2,
} as const;

/**
 * Kept as its own component so that the navigator hook runs only when the button is shown.
 */
function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Back"
      // The first route has nowhere to go back to.
      onClick={() => {
        // Asked at the moment of the press, not at render, so the answer reflects the stack as it
        // is then.
        if (navigator.canPop()) navigator.pop();
      }}
      sx={{
        p: 1,
        bgcolor: alpha(AppColors.primary, 0.08),
        color: AppColors.primary,
        '&:hover': { bgcolor: alpha(AppColors.primary, 0.16) },
      }}
    >
      <ArrowBackIosNewRounded sx={{ fontSize: 16 }} />
    </IconButton>
  );
}

// The onboarding top bar: transparent, the two-colour brand mark over the animated subtitle.
export function AppBrandedAppBar({ showBack = false, subtitle }: AppBrandedAppBarProps) {
  // The side columns are equally wide and the last span fills the third, which keeps the brand
  // centred with or without a button. The literal space between the two words separates them in
  // the text content; the visible distance comes from the 6px gap, since a flex container does not
  // render whitespace alone.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }}
    >
      <Box
        sx={{
          height: brandedAppBarHeight,
          display: 'grid',
          gridTemplateColumns: `${brandedAppBarHeight}px 1fr ${brandedAppBarHeight}px`,
          alignItems: 'center',
        }}
      >
        <Box sx={{ pl: 2, display: 'flex', alignItems: 'center' }}>
          {showBack && <BackButton />}
        </Box>
        <Box
          sx={{
            justifySelf: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '2px',
            minWidth: 0,
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
            <Box component="span" sx={{ ...brandWord, color: AppColors.primary }}>
              Velo
            </Box>{' '}
            <Box component="span" sx={{ ...brandWord, color: AppColors.secondary }}>
              Mora
            </Box>
          </Box>
          <AnimatedAppBarSubtitle text={subtitle} />
        </Box>
        <span />
      </Box>
    </AppBar>
  );
}
