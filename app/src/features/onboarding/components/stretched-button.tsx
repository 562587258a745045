import Box from '@mui/material/Box';
import { AppButton, type AppButtonProps } from '../../../components/app-button';

// Spans the form's width; most onboarding actions stand 24 below the field above them.
export function StretchedButton({
  gapAbove = 24,
  ...button
}: AppButtonProps & { readonly gapAbove?: number }) {
  return (
    <Box sx={{ mt: `${gapAbove}px`, display: 'flex', flexDirection: 'column' }}>
      <AppButton {...button} />
    </Box>
  );
}
