/*
 * Asks the user to confirm skipping the referral step and gives the caller a plain yes or no. The
 * content gets a `close` function from the navigator, and the value a button passes to it becomes
 * the result that `showSkipReferralDialog` awaits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseFn, Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';

/**
 * Decides nothing itself: each button only closes the dialog with its answer.
 */
function SkipReferralDialogContent({ close }: { readonly close: CloseFn<boolean> }) {
  const t = useAppTypography();
  return (
    <Box sx={{ bgcolor: AppColors.surface }}>
      <DialogTitle sx={t.heading()}>Skip Referral Setup?</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...t.body(), m: 0 }}>
          Are you really skipping this step? Referral codes can often give you extra benefits.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.muted }}>
          Cancel
        </Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.primary, fontWeight: 700 }}>
          Yes, Skip
        </Button>
      </DialogActions>
    </Box>
  );
}

// The referral step's own question, with its grey "Cancel" and bold blue "Yes, Skip"; true
// only for "Yes, Skip" (a tap outside or back counts as no).
export async function showSkipReferralDialog(navigator: Navigator): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(
    (close) => <SkipReferralDialogContent close={close} />,
    { barrierDismissible: true },
  );
  // The strict comparison turns a dismissal that carries no answer into false, so callers needn't
  // handle undefined.
  return result === true;
}
