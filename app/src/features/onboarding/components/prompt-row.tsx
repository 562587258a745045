/*
 * Centres a muted question beside a `LinkButton`, which wraps onto a second line when the two
 * don't fit. Only the button takes taps, and `enabled` acts on it alone; the question looks the
 * same either way.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { LinkButton } from './link-button';

export interface PromptRowProps {
  readonly prompt: string;
  readonly action: string;
  readonly onTap: () => void;
  readonly enabled?: boolean;
}

// "Don't have an account?" + "Sign Up" and its counterpart on the registration page.
export function PromptRow({ prompt, action, onTap, enabled = true }: PromptRowProps) {
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
      <Box component="span" sx={t.body({ color: AppColors.muted })}>
        {prompt}
      </Box>
      <LinkButton label={action} onTap={onTap} enabled={enabled} />
    </Box>
  );
}
