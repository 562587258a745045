/*
 * Asks a yes/no question through the navigator's dialog and turns the outcome into a plain
 * boolean. The content's two buttons call the close function the navigator hands in, and the value
 * passed there becomes the result awaited by showConfirmDialog.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseFn, Navigator } from '../core/navigation/navigator';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
}

/**
 * Required makes both labels mandatory here, because showConfirmDialog has already filled in "Yes"
 * and "No".
 */
function ConfirmDialogContent({
  title,
  message,
  confirmLabel,
  cancelLabel,
  close,
}: Required<ConfirmDialogOptions> & { close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelLabel}</Button>
        <Button onClick={() => close(true)}>{confirmLabel}</Button>
      </DialogActions>
    </>
  );
}

// A yes/no question; true only when the confirm button was pressed (outside taps and back say no).
export async function showConfirmDialog(
  navigator: Navigator,
  { title, message, confirmLabel = 'Yes', cancelLabel = 'No' }: ConfirmDialogOptions,
): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(
    (close) => (
      <ConfirmDialogContent
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        close={close}
      />
    ),
    { barrierDismissible: true },
  );
  // The strict comparison turns a missing result into false: confirm gives true, cancel gives
  // false, and a dismissal with undefined also gives false.
  return result === true;
}
