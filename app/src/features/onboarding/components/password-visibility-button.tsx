import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';

// The open eye while the characters are hidden, the crossed eye while they show.
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  enabled = true,
}: {
  hidden: boolean;
  onToggle: () => void;
  enabled?: boolean;
}) {
  return (
    <IconButton
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      disabled={!enabled}
      edge="end"
      sx={{ mr: 0.5 }}
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}
