/*
 * Draws a back arrow whose click calls pop() on the current navigator; the arrow function keeps
 * the click event out of that call, and aria-label names the textless icon.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';

// The back arrow on the primary-coloured bar of a pushed screen.
export function BarBackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Back"
      onClick={() => navigator.pop()}
      sx={{ color: AppColors.onPrimary }}
    >
      <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
    </IconButton>
  );
}
