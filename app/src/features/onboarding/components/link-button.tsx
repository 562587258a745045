/*
 * Wraps MUI's text button with the app's link colour and weight, leaving the tap and any extra
 * styling to the caller.
 */
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';

export interface LinkButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly color?: string;
  /**
   * Applied after the button's own styles, so it wins on a clash; a single value is wrapped to fit
   * the array.
   */
  readonly sx?: SxProps<Theme>;
}

// The small text buttons of the onboarding pages ("Sign Up", "Change Phone", "Resend OTP").
export function LinkButton({
  label,
  onTap,
  enabled = true,
  color = AppColors.primary,
  sx,
}: LinkButtonProps) {
  return (
    <Button
      variant="text"
      onClick={onTap}
      disabled={!enabled}
      sx={[{ color, fontWeight: 600, minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {label}
    </Button>
  );
}
