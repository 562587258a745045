import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from './app-theme';

export interface AppBackgroundProps {
  readonly children?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

// The plain page background the splash page and the onboarding frame stand on.
export function AppBackground({ children, sx }: AppBackgroundProps) {
  return (
    <Box
      sx={[
        { position: 'relative', width: '100%', height: '100%', bgcolor: AppColors.appBackground },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
