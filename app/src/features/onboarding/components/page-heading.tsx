/*
 * Renders the page's `h1` with a muted paragraph under it. Browser margins are cleared first, so
 * the spacing is the 8px between them and the 32px below.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';

// The centred title and explanation that open each recovery page.
export function PageHeading({ title, text }: { title: string; text: string }) {
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', textAlign: 'center', mb: '32px' }}>
      <Box component="h1" sx={{ ...t.heading(), m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...t.body({ color: AppColors.muted }), m: 0, mt: '8px' }}>
        {text}
      </Box>
    </Box>
  );
}
