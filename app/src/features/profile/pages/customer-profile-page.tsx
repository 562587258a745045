/*
 * Loads the customer's profile into an editable form and saves it through a mutation after
 * validation and a confirmation. The profile query fills local state, which the fields then edit
 * on their own. The auth store reports whether a save is running and why one was refused. Until
 * the form has been filled the page shows a spinner, or a failure notice with Retry, and saving
 * stays blocked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FormScope, useFormController } from '../../../components/form-controller';
import { AppPageBar } from '../../../components/app-page-bar';
import { AppTextField } from '../../../components/app-text-field';
import { FormEndActions } from '../../../components/form-end-actions';
import { showConfirmDialog } from '../../../components/show-confirm-dialog';
import { useNavigator } from '../../../core/navigation/navigator';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { useUnmountSignal } from '../../../core/utils/use-unmount-signal';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import {
  profileKeys,
  useCustomerProfile,
  useSaveProfileMutation,
} from '../queries/profile-queries';
import { GenderSelector } from '../components/gender-selector';
import { FailureNotice, FormFailure } from '../../../components/failure-notice';
import { useLoadFailure } from '../../../core/state/use-load-failure';

/**
 * Used when a save throws, and when one is refused without the auth store giving a reason.
 */
const saveFailedText = 'Could not save your profile. Please try again.';

// The customer's names and gender, prefilled from the profile and saved after a confirmation.
export function CustomerProfilePage() {
  const navigator = useNavigator();
  const auth = useCell(authStoreCell);
  // Subscribed rather than read once, so the fields, the gender options and Save are disabled and
  // enabled again as the store changes.
  const isLoading = useStore(auth.store, (s) => s.isLoading);
  const saveProfile = useSaveProfileMutation();
  const unmounted = useUnmountSignal();
  // Links the form to the save handler: FormScope receives it below, and validate() runs the
  // validators of the fields inside.
  const formKey = useFormController();
  // Ties the visible Gender caption to the option group, so the group is announced with a name.
  const genderCaption = useId();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState('male');
  // The last save's failure, shown on the form until the next try.
  const [saveFailure, setSaveFailure] = useState<string>();
  const { isMobile } = useResponsive();

  // The form is filled once, from the first profile that arrives; a later reload of the profile
  // leaves what is being typed alone.
  const profile = useCustomerProfile();
  const load = useLoadFailure(profile, profileKeys.customerProfile());
  const loaded = profile.isSuccess;
  const [filled, setFilled] = useState(false);
  // Setting state while rendering makes React render again at once, before the empty fields are
  // shown. The filled flag must be set here, or the condition would hold on every render and loop.
  if (loaded && !filled) {
    setFilled(true);
    const p = profile.data;
    // A successful load may bring no profile. The form then counts as filled and keeps its
    // starting values, so a new customer can still enter and save their details.
    if (p) {
      setFirstName(p.firstName ?? '');
      setLastName(p.lastName ?? '');
      // A blank gender becomes 'male' and ' other ' becomes 'other'. A value matching no option,
      // such as 'Female', is kept as it is, so saving does not silently change it.
      setGender(p.gender?.trim() ? p.gender.trim() : 'male');
    }
  }

  // Set while the confirmation is up, so a double tap asks once.
  const asking = useRef(false);

  // The order matters: the cheap guards first, then validation, then the question, and only then
  // the mutation. The customer is therefore not asked to confirm a form that cannot be saved.
  const save = async () => {
    // Saving a form that never showed the stored profile would overwrite it with blanks.
    if (!filled || auth.state.isLoading || asking.current) return;
    if (!formKey.validate()) return;
    asking.current = true;
    const yes = await showConfirmDialog(navigator, {
      title: 'Confirm save',
      message: 'Do you want to save these profile changes?',
    }).finally(() => {
      // Released in finally, so Save works again after Yes, after No and even if the dialog fails.
      asking.current = false;
    });
    // The page may have been closed while the question was open, and then nothing is saved.
    if (!yes || unmounted().aborted) return;
    setSaveFailure(undefined);
    // Closes only once saved; a refused save keeps the page and what was typed, and says why.
    saveProfile.mutate(
      { firstName: firstName.trim(), gender, lastName: lastName.trim() },
      {
        // A finished mutation is not yet a successful save: a false result means refusal, and its
        // reason is read from the auth store at that moment. Thrown errors arrive in onError
        // instead.
        onSuccess: (saved) => {
          if (saved) navigator.pop();
          else setSaveFailure(auth.state.error ?? saveFailedText);
        },
        onError: () => setSaveFailure(saveFailedText),
      },
    );
  };

  // One button serves both places, as text in the bar on mobile and filled at the end of the form
  // otherwise. The explicit label keeps its name as Save while the spinner replaces the text.
  const saveButton = (variant: 'text' | 'contained') => (
    <Button
      onClick={() => void save()}
      disabled={isLoading || !filled}
      aria-label="Save"
      variant={variant}
      sx={
        variant === 'text'
          ? { color: AppColors.onPrimary, minWidth: 64 }
          : { minWidth: 160, '&.Mui-disabled': { bgcolor: AppColors.primary, opacity: 0.85 } }
      }
    >
      {isLoading ? <CircularProgress size={18} sx={{ color: AppColors.onPrimary }} /> : 'Save'}
    </Button>
  );

  // A failed load is checked first, then whether the form has been filled. The mobile Save button
  // lives in the bar, outside these branches, so it is visible even while there is no form and
  // relies on being disabled until then.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
      }}
    >
      <AppPageBar
        title="Profile"
        // On tablet and desktop Save sits at the end of the form column instead.
        actions={isMobile && saveButton('text')}
      />
      {load.failed ? (
        <FailureNotice
          title="Your profile could not be loaded"
          message={load.message}
          onRetry={load.retry}
        />
      ) : !filled ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading profile" />
        </Box>
      ) : (
        <FormScope formKey={formKey}>
          <Box
            data-testid="profile-form"
            sx={{
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              maxWidth: 640,
              width: '100%',
              mx: 'auto',
              boxSizing: 'border-box',
              overflowY: 'auto',
            }}
          >
            <FormFailure message={saveFailure} />
            <AppTextField
              label="First Name"
              value={firstName}
              onChanged={setFirstName}
              enabled={!isLoading}
              textInputAction="next"
              validator={(v) => (v.trim() === '' ? 'Enter your first name' : undefined)}
            />
            <AppTextField
              label="Last Name"
              value={lastName}
              onChanged={setLastName}
              enabled={!isLoading}
              textInputAction="done"
              validator={(v) => (v.trim() === '' ? 'Enter your last name' : undefined)}
            />
            <Typography id={genderCaption} sx={{ fontWeight: 600, fontSize: 14 }}>
              Gender
            </Typography>
            <GenderSelector
              value={gender}
              labelledBy={genderCaption}
              onChanged={isLoading ? undefined : setGender}
            />
            <FormEndActions action={!isMobile && saveButton('contained')} />
          </Box>
        </FormScope>
      )}
    </Box>
  );
}
