/*
 * Asks the user to confirm deleting a pending referral and reports the choice as a boolean; the
 * deletion itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';

// True only for "Delete"; dismissing the dialog counts as "Cancel".
export async function confirmDeleteReferral(navigator: Navigator): Promise<boolean> {
  // Both buttons only pass their choice to close, and the awaited call yields it here.
  const answer = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Delete Referral</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to delete this pending referral?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.error }}>
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison keeps the declared boolean result: an answer of undefined, for example,
  // becomes false.
  return answer === true;
}
