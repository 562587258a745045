import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import {
  snackBarBackground,
  useSnackBar,
  type SnackBarMessage,
  type SnackBarTone,
} from '../core/services/snack-bar-service';
import { AppColors } from '../core/theme/app-theme';

// Failures and validation interrupt; confirmations wait for a pause in speech.
const liveRole: Readonly<Record<SnackBarTone, 'alert' | 'status'>> = {
  error: 'alert',
  warning: 'alert',
  success: 'status',
  info: 'status',
};

// An open dialog, sheet or menu hides everything beside it from assistive technology
// (aria-hidden on the body's other children), so the bar is drawn inside the top-most open
// one to stay announced. Closed modals that stay mounted carry aria-hidden themselves.
function topOpenModal(doc: Document): HTMLElement | null {
  const open = [...doc.body.children].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.classList.contains('MuiModal-root') &&
      el.getAttribute('aria-hidden') !== 'true',
  );
  return open.at(-1) ?? null;
}

function useTopOpenModal(active: boolean): HTMLElement | null {
  const [modal, setModal] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active) {
      setModal(null);
      return undefined;
    }
    const doc = document;
    const update = () => setModal(topOpenModal(doc));
    update();
    const observer = new MutationObserver(update);
    observer.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, [active]);
  return modal;
}

// Shows the snack-bar service's current message; mounted once at the root. The service owns
// the timing, so the bar has no auto-hide of its own.
export function SnackBarHost() {
  const service = useSnackBar();
  const current = useStore(service.store, (s) => s.current);
  // Keeps the text on screen while the bar animates out.
  const [shown, setShown] = useState<SnackBarMessage | undefined>(current);
  if (current && current !== shown) setShown(current);
  const modal = useTopOpenModal(shown !== undefined);

  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Taps elsewhere on the page leave the message alone.
    if (reason === 'clickaway') return;
    if (current) service.dismiss(current.id);
  };

  const role = liveRole[shown?.tone ?? 'info'];
  return (
    <Portal container={modal} disablePortal={modal === null}>
      <Snackbar
        key={shown?.id}
        open={current !== undefined}
        onClose={onClose}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={shown?.message}
        action={
          shown?.action && (
            <Button
              size="small"
              onClick={() => {
                const action = shown.action;
                service.dismiss(shown.id);
                action?.onPress();
              }}
              sx={{ color: AppColors.onPrimary, fontWeight: 700, minHeight: 48 }}
            >
              {shown.action.label}
            </Button>
          )
        }
        slotProps={{
          content: {
            role,
            'aria-live': role === 'alert' ? 'assertive' : 'polite',
            sx: {
              bgcolor: shown ? snackBarBackground[shown.tone] : undefined,
              color: AppColors.onPrimary,
            },
          },
        }}
      />
    </Portal>
  );
}
