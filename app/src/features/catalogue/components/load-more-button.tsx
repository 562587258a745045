/*
 * Renders a centred, fixed-width button that keeps no loading state of its own. The parent must
 * raise the flag when a press starts a fetch and lower it when the fetch ends.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';

// The list modals' "Load More": a spinner and no presses while a page is on its way.
export function LoadMoreButton({
  isLoading,
  onPress,
}: {
  /**
   * While true, the spinner replaces the text, so an aria-label names the button; otherwise 'Load
   * More' is its name.
   */
  readonly isLoading: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '32px' }}>
      <Button
        variant="outlined"
        disabled={isLoading}
        aria-label={isLoading ? 'Loading more' : undefined}
        onClick={onPress}
        sx={{
          width: 180,
          px: '24px',
          py: '16px',
          borderColor: alpha(AppColors.primary, 0.4),
          color: AppColors.primary,
          '&.Mui-disabled': { borderColor: alpha(AppColors.primary, 0.4) },
        }}
      >
        {isLoading ? (
          <CircularProgress size={18} thickness={4.9} sx={{ color: AppColors.primary }} />
        ) : (
          'Load More'
        )}
      </Button>
    </Box>
  );
}
