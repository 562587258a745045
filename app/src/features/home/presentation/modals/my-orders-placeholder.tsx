/*
 * Shows a page bar and one fixed line of text. It takes no props, loads nothing and keeps no
 * state, so it has no loading or failure case.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPageBar } from '../../../../components/app-page-bar';
import { AppColors } from '../../../../core/theme/app-theme';

// Holds the order list's place until it is wired in.
export function MyOrdersPlaceholder() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.pageBackground }}>
      <AppPageBar title="My Orders" />
      <Typography sx={{ p: 4, textAlign: 'center', color: AppColors.muted }}>
        Your orders will appear here.
      </Typography>
    </Box>
  );
}
