import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useState } from 'react';
import { useStore } from 'zustand';
import {
  snackBarBackground,
  useSnackBar,
  type SnackBarMessage,
} from '../core/services/snack-bar-service';
import { AppColors } from '../core/theme/app-theme';

// Shows the snack-bar service's current message; mounted once at the root. The service owns
// the timing, so the bar has no auto-hide of its own.
export function SnackBarHost() {
  const service = useSnackBar();
  const current = useStore(service.store, (s) => s.current);
  // Keeps the text on screen while the bar animates out.
  const [shown, setShown] = useState<SnackBarMessage | undefined>(current);
  if (current && current !== shown) setShown(current);

  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Taps elsewhere on the page leave the message alone.
    if (reason === 'clickaway') return;
    if (current) service.dismiss(current.id);
  };

  return (
    <Snackbar
      key={shown?.id}
      open={current !== undefined}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={shown?.message}
      slotProps={{
        content: {
          sx: {
            bgcolor: shown ? snackBarBackground[shown.tone] : undefined,
            color: AppColors.onPrimary,
          },
        },
      }}
    />
  );
}
