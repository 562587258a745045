import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation/navigator';
import { AppColors } from '../core/theme/app-theme';

export interface AppPageBarProps {
  readonly title?: string;
  readonly actions?: ReactNode;
}

// The brand-blue bar of a pushed full-screen page: back arrow, title, actions at the end.
export function AppPageBar({ title, actions }: AppPageBarProps) {
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        bgcolor: AppColors.primary,
        color: AppColors.onPrimary,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        sx={{ color: AppColors.onPrimary }}
      >
        <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <Typography
        component="h1"
        noWrap
        sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: AppColors.onPrimary }}
      >
        {title}
      </Typography>
      {actions}
    </Box>
  );
}
