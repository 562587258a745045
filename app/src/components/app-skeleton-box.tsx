import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export interface AppSkeletonBoxProps {
  readonly height: number;
  readonly width: number;
}

// A still grey bar standing in for text while it loads.
export function AppSkeletonBox({ height, width }: AppSkeletonBoxProps) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        height,
        width,
        flexShrink: 0,
        borderRadius: '6px',
        bgcolor: alpha(
          theme.palette.surfaceContainerHighest ?? theme.palette.background.paper,
          0.7,
        ),
      })}
    />
  );
}
