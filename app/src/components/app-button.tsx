/*
 * Renders one button in a filled or an outlined style and swaps its label for a spinner while work
 * is under way. Loading and a missing handler both lead to the same disabled state, and the styles
 * are layered so that the caller's come last and win.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/theme/app-theme';

export interface AppButtonProps {
  readonly label: string;
  // Absent means disabled.
  readonly onPressed?: () => void;
  readonly isPrimary?: boolean;
  readonly isLoading?: boolean;
  /**
   * A submit button needs onPressed as well, because without it the button is disabled and cannot
   * submit its form.
   */
  readonly type?: 'button' | 'submit';
  readonly sx?: SxProps<Theme>;
}

/**
 * The thickness below follows from this: 88 / 20 = 4.4.
 */
const spinnerSize = 20;
// MUI measures the stroke against a 44-unit circle; this gives a 2-pixel stroke at 20 pixels.
const spinnerThickness = (2 * 44) / spinnerSize;
/**
 * Shared by the label and the spinner's wrapper, so the 20-pixel spinner sits in a 24-pixel line
 * and the button keeps its height when loading starts.
 */
const labelLineHeight = '24px';

export function AppButton({
  label,
  onPressed,
  isPrimary = true,
  isLoading = false,
  type = 'button',
  sx,
}: AppButtonProps) {
  // Loading wins even when a handler is given, which is what stops a second press.
  const disabled = isLoading || onPressed === undefined;
  const spinnerColor = isPrimary ? AppColors.onPrimary : AppColors.primary;
  // The aria-label is set just while loading, when no visible text is left to name the button. MUI
  // skips the false entries in the sx array, and a caller's array is spread because sx arrays may
  // not be nested.
  return (
    <Button
      type={type}
      variant={isPrimary ? 'contained' : 'outlined'}
      color="primary"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      fullWidth={!isPrimary}
      sx={[
        { lineHeight: labelLineHeight },
        !isPrimary && {
          minHeight: 52,
          fontSize: 16,
          fontWeight: 600,
          borderColor: AppColors.primary,
          color: AppColors.primary,
        },
        // While busy the button keeps its colours so the spinner stays visible.
        isLoading &&
          (isPrimary
            ? {
                '&.Mui-disabled': {
                  bgcolor: AppColors.primary,
                  color: AppColors.onPrimary,
                  opacity: 0.85,
                },
              }
            : { '&.Mui-disabled': { borderColor: AppColors.primary, opacity: 0.85 } }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {isLoading ? (
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', height: labelLineHeight }}
        >
          <CircularProgress
            size={spinnerSize}
            thickness={spinnerThickness}
            sx={{ color: spinnerColor }}
          />
        </Box>
      ) : (
        label
      )}
    </Button>
  );
}
