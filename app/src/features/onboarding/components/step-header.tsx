/*
 * Stacks a step's icon, title and subtitle in a centred column. Only the title's size follows the
 * device: 32px on desktop and 28px on anything else.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useDeviceType } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';

export interface StepHeaderProps {
  /**
   * Sized to 56 by the `& svg` rule below, so callers needn't set a size.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

// Opens every registration step: icon, title and what the step wants.
export function StepHeader({ icon, title, subtitle }: StepHeaderProps) {
  const t = useAppTypography();
  const desktop = useDeviceType() === 'desktop';
  // `flexShrink: 0` keeps the header at full height when a flex column around it runs short of
  // space.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        mb: '32px',
      }}
    >
      <Box sx={{ display: 'flex', color: AppColors.primary, '& svg': { fontSize: 56 } }}>
        {icon}
      </Box>
      <Box
        component="h1"
        sx={{
          ...t.display(),
          fontSize: desktop ? '32px' : '28px',
          color: AppColors.text,
          textAlign: 'center',
          maxWidth: '100%',
          m: 0,
          mt: '16px',
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{ ...t.body({ color: AppColors.muted }), textAlign: 'center', m: 0, mt: '4px' }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}
