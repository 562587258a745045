/*
 * Shows a form that asks for a new password twice and saves it through the change-password
 * mutation. Submitting checks the trimmed texts first; errors go under the fields, and a valid
 * pair is sent. Success closes the dialog and shows a message, while failure keeps it open with
 * the typed text so the customer can try again. A ref guards against double submits, and the
 * mutation's state drives what is drawn as disabled.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { CloseFn, Navigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { AppColors } from '../../../core/theme/app-theme';
import { errorText } from '../../../core/utils/error-text';
import { useChangePasswordMutation } from '../queries/profile-queries';

function PasswordField({
  label,
  value,
  onChange,
  error,
  disabled,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Undefined means no error; a text both turns the field red and appears beneath it.
   */
  readonly error: string | undefined;
  readonly disabled: boolean;
}) {
  // Each field has its own flag, so revealing one password leaves the other hidden.
  const [obscured, setObscured] = useState(true);
  return (
    <TextField
      label={label}
      type={obscured ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      fullWidth
      autoComplete="new-password"
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={
                  obscured ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`
                }
                onClick={() => setObscured((o) => !o)}
                edge="end"
              >
                {obscured ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

interface Errors {
  readonly password?: string;
  readonly confirmation?: string;
}

/**
 * Both texts are measured and compared after trimming, the same form that is sent later. 'abc   '
 * counts as 3 characters and fails, while ' secret ' counts as 6 and matches 'secret'. An empty
 * form gets just the length error, because two empty texts match.
 */
function validate(password: string, confirmation: string): Errors {
  return {
    password: password.trim().length < 6 ? 'Password must be at least 6 characters' : undefined,
    confirmation: confirmation.trim() !== password.trim() ? 'Passwords do not match' : undefined,
  };
}

// Sets a password, which also lets the customer sign in by e-mail or phone and password.
function ChangePasswordDialogContent({ close }: { readonly close: CloseFn<void> }) {
  const changePassword = useChangePasswordMutation();
  const snackBar = useSnackBar();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Still set after success, while the dialog closes.
  const saving = changePassword.isPending || changePassword.isSuccess;

  // The flag as of this moment: a double tap lands before the disabled buttons are drawn.
  const savingNow = useRef(false);

  // The dialog's answers are dropped once it has closed.
  const save = () => {
    if (savingNow.current) return;
    const found = validate(password, confirmation);
    // Replaces the whole set, so messages from an earlier attempt vanish once their field is
    // valid. Typing alone does not clear them.
    setErrors(found);
    if (found.password || found.confirmation) return;
    // Set only after validation has passed; set earlier, a rejected entry would block every later
    // attempt.
    savingNow.current = true;
    changePassword.mutate(
      { password: password.trim(), confirmation: confirmation.trim() },
      {
        // The ref stays true here, so nothing can be sent a second time while the dialog is
        // closing.
        onSuccess: () => {
          close();
          snackBar.showSuccess('Password updated successfully!', 4000);
        },
        onError: (error) => {
          // Without this reset the buttons would come back after a failure, but save would return
          // at once.
          savingNow.current = false;
          snackBar.showError(errorText(error));
        },
      },
    );
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page. Pressing
        // Enter in a field comes through here as well as the Save button.
        e.preventDefault();
        if (!saving) save();
      }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>Change Password</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
          Enter a new password to enable email &amp; password sign-in for your account.
        </Typography>
        <PasswordField
          label="New Password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          disabled={saving}
        />
        <PasswordField
          label="Confirm Password"
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
          disabled={saving}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={saving} aria-label="Save">
          {saving ? <CircularProgress size={18} sx={{ color: AppColors.onPrimary }} /> : 'Save'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The promise carries no result, so a caller cannot tell a saved password from a cancelled dialog.
 */
export function showChangePasswordDialog(navigator: Navigator): Promise<void> {
  return navigator
    .showDialog<void>((close) => <ChangePasswordDialogContent close={close} />, {
      barrierDismissible: false,
    })
    .then(() => undefined);
}
