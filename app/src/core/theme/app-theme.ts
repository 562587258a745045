import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { breakpoints, breakpointValues } from './breakpoints';
import { appFontFamily } from './fonts';

export const AppColors = {
  primary: '#1C83C5',
  secondary: '#F48A1E',
  error: '#EF4444',
  warning: '#F59E0B',
  success: '#22C55E',
  text: '#0F172A',
  muted: '#64748B',
  border: '#E2E8F0',
  pageBackground: '#F8FAFC',
  appBackground: '#F9FAFB',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  // The neutral tone-90 role a blue seed produces; skeleton bars use it.
  surfaceContainerHighest: '#DEE3EB',
  snackBarDefault: '#0F172A',
} as const;

declare module '@mui/material/styles' {
  interface Palette {
    surfaceContainerHighest: string;
  }
  interface PaletteOptions {
    surfaceContainerHighest?: string;
  }
}

export const minTouchTarget = 48;
const narrowScreen = breakpoints.down('sm');
// Grows a smaller box to the tap size about its centre and leaves a larger one as it is.
const touchInset = `min(0px, calc(50% - ${minTouchTarget / 2}px))`;

const inputBorder = (width: number, color: string) => ({
  borderWidth: width,
  borderColor: color,
});

function buildLightTheme(): Theme {
  return createTheme({
    breakpoints: { values: breakpointValues },
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.onPrimary },
      secondary: { main: AppColors.secondary, contrastText: AppColors.onPrimary },
      error: { main: AppColors.error, contrastText: AppColors.onPrimary },
      warning: { main: AppColors.warning, contrastText: AppColors.onPrimary },
      success: { main: AppColors.success, contrastText: AppColors.onPrimary },
      text: { primary: AppColors.text, secondary: AppColors.muted },
      divider: AppColors.border,
      background: { default: AppColors.pageBackground, paper: AppColors.surface },
      surfaceContainerHighest: AppColors.surfaceContainerHighest,
    },
    typography: {
      fontFamily: appFontFamily,
      h6: { fontSize: 18, fontWeight: 700, lineHeight: 1.3 },
      body1: { fontSize: 16 },
      body2: { fontSize: 14 },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: {
            // Keyboard focus is always drawn: ButtonBase itself removes the outline.
            '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
            // On narrow phones every control takes a 48 × 48 tap; a smaller one keeps its look
            // and gets an invisible area around it.
            [narrowScreen]: {
              '&::after': {
                content: '""',
                position: 'absolute',
                top: touchInset,
                right: touchInset,
                bottom: touchInset,
                left: touchInset,
              },
            },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: { root: { [narrowScreen]: { padding: 12 } } },
      },
      MuiRadio: {
        styleOverrides: { root: { [narrowScreen]: { padding: 12 } } },
      },
      MuiFormControlLabel: {
        styleOverrides: { root: { [narrowScreen]: { minHeight: minTouchTarget } } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // A word longer than its line (large text settings) breaks instead of running out.
          body: {
            WebkitFontSmoothing: 'antialiased',
            MozOsxFontSmoothing: 'grayscale',
            overflowWrap: 'break-word',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            color: AppColors.text,
            boxShadow: 'none',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none', fontFamily: appFontFamily },
        },
        variants: [
          {
            props: { variant: 'contained' },
            style: { padding: '16px 32px', fontWeight: 700, letterSpacing: '0.5px' },
          },
          {
            props: { variant: 'outlined' },
            style: {
              padding: '16px 24px',
              fontWeight: 600,
              borderWidth: 1,
              borderColor: AppColors.primary,
              color: AppColors.primary,
            },
          },
        ],
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', size: 'medium' },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontFamily: appFontFamily },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: AppColors.surface,
            fontFamily: appFontFamily,
            '& .MuiOutlinedInput-notchedOutline': inputBorder(1, AppColors.border),
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
              inputBorder(1, AppColors.border),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(2, AppColors.primary),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder(1, AppColors.error),
            '&.Mui-disabled': { backgroundColor: alpha(AppColors.surface, 0.6) },
          },
          input: {
            padding: 16,
            '&::placeholder': { color: AppColors.muted, opacity: 1, fontFamily: appFontFamily },
          },
        },
      },
      MuiCard: {
        styleOverrides: { root: { borderRadius: 16 } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: AppColors.border } },
        variants: [
          // A divider takes 24 of space in all, the 1-pixel line in its middle.
          {
            props: { orientation: 'horizontal', flexItem: false },
            style: { marginTop: 11.5, marginBottom: 11.5 },
          },
        ],
      },
      MuiDialog: {
        // Routes, dialogs and sheets appear and leave at once.
        defaultProps: { transitionDuration: 0 },
        styleOverrides: { paper: { borderRadius: 12 } },
      },
      MuiDrawer: {
        defaultProps: { transitionDuration: 0 },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.snackBarDefault,
            color: AppColors.onPrimary,
            borderRadius: 8,
            fontFamily: appFontFamily,
          },
        },
      },
    },
  });
}

export const AppTheme = {
  light: buildLightTheme(),
} as const;
