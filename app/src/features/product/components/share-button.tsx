/*
 * Draws a white share icon with a tooltip and hands each tap to the caller, which decides what
 * sharing does.
 */
import ShareRounded from '@mui/icons-material/ShareRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export function ShareButton({ onShare }: { readonly onShare: () => void }) {
  return (
    <Tooltip title="Share">
      <IconButton aria-label="Share" onClick={onShare} sx={{ color: '#FFFFFF' }}>
        <ShareRounded />
      </IconButton>
    </Tooltip>
  );
}
