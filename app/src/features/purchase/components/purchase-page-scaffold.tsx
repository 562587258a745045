/*
 * Builds the shared layout of the purchase pages from the caller's title, colour and content, and
 * keeps no state. The content column and the inner part of the bottom bar use the same 720 pixel
 * limit and side padding, so their edges line up. Closing goes straight to the navigator, without
 * a callback to the caller.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';

/**
 * Not used by the scaffold itself, which takes its bar colour from the color prop.
 */
export const purchaseOrange = '#F48A1E';

// The frame of the options and terms pages: a coloured bar with a close button, a readable
// column, and an optional bar fixed at the bottom.
export function PurchasePageScaffold({
  title,
  color,
  bottomBar,
  children,
}: {
  readonly title: string;
  /**
   * Fills the app bar only. The title and close icon stay AppColors.onPrimary, so the colour must
   * contrast with that.
   */
  readonly color: string;
  /**
   * Also sets the column's bottom padding: 12 units with a bar, 4 without, which is 96 and 32
   * pixels at MUI's default spacing. The bar is fixed and takes no room in the flow, so without
   * the larger padding it would cover the end of the content.
   */
  readonly bottomBar?: ReactNode;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="sticky" sx={{ bgcolor: color, color: AppColors.onPrimary }}>
        <Toolbar sx={{ minHeight: '60px !important', gap: 1, px: { xs: 1, sm: 2 } }}>
          <IconButton color="inherit" aria-label="Close" onClick={() => navigator.pop()}>
            <Close />
          </IconButton>
          <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
            {title}
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          px: { xs: 2, sm: 3 },
          pt: 3,
          pb: bottomBar ? 12 : 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        {children}
      </Box>
      {bottomBar && (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 2,
            bgcolor: AppColors.surface,
            borderTop: `1px solid ${AppColors.border}`,
            boxShadow: '0 -4px 16px rgba(15, 23, 42, 0.06)',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <Box
            sx={{
              maxWidth: 720,
              mx: 'auto',
              px: { xs: 2, sm: 3 },
              py: 1.5,
              display: 'flex',
              justifyContent: 'flex-end',
            }}
          >
            {bottomBar}
          </Box>
        </Box>
      )}
    </Box>
  );
}
