/*
 * Shows a centred notice for a product list with nothing in it: a round icon badge, a fixed
 * heading and a message from the caller. It holds no state and offers no action, so the caller
 * decides when to show it.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { useAppTypography } from '../../../core/theme/app-typography';

export function ProductEmptyState({ message }: { readonly message: string }) {
  // Each typography style is spread first in its sx object, so that the keys written after it,
  // such as the message's line height, win over the theme's values.
  const t = useAppTypography();
  return (
    <Box
      sx={{
        p: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
          boxShadow: AppSizes.shadowSm,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2Outlined sx={{ fontSize: 38, color: AppColors.primary }} />
      </Box>
      <Typography component="h2" sx={{ ...t.heading({ size: 20 }), mt: '24px' }}>
        No products found
      </Typography>
      <Typography
        sx={{ ...t.body({ color: AppColors.muted }), mt: '8px', lineHeight: 1.55, maxWidth: 320 }}
      >
        {message}
      </Typography>
    </Box>
  );
}
