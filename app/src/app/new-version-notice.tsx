/*
 * Shows a top-centre snackbar with a Reload button while the update provider's store reports
 * `ready`. That flag is shared through the store, but the dismissal is local state, so a fresh
 * mount offers the reload again. Nothing here calls `update.apply()` except a press of the button.
 */
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useState } from 'react';
import { useStore } from 'zustand';
import { appUpdateProvider } from '../core/pwa/app-update';
import { useCell } from '../core/state/container';
import { AppColors } from '../core/theme/app-theme';

export const newVersionText = 'A new version is available';

// Offered until the customer reloads (or puts it away with Escape); never reloads by itself, so
// a purchase under way is never cut off.
export function NewVersionNotice() {
  const update = useCell(appUpdateProvider);
  const ready = useStore(update.store, (s) => s.ready);
  const [dismissed, setDismissed] = useState(false);
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Snackbar also reports `clickaway` through this callback; without the check, a click anywhere
    // else on the page would put the notice away.
    if (reason === 'escapeKeyDown') setDismissed(true);
  };
  return (
    <Snackbar
      open={ready && !dismissed}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={newVersionText}
      action={
        <Button
          onClick={() => update.apply()}
          sx={{ color: AppColors.onPrimary, fontWeight: 700, minHeight: 48, minWidth: 64 }}
        >
          Reload
        </Button>
      }
      slotProps={{
        content: {
          role: 'status',
          'aria-live': 'polite',
          sx: { bgcolor: AppColors.snackBarDefault, color: AppColors.onPrimary },
        },
      }}
    />
  );
}
