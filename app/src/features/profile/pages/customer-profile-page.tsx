import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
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
import { profileRepositoryCell } from '../data/repositories/profile-repository';
import { customerProfileQuery, useSaveProfileMutation } from '../queries/profile-queries';
import { GenderSelector } from '../components/gender-selector';

// The customer's names and gender, prefilled from the profile and saved after a confirmation.
export function CustomerProfilePage() {
  const client = useQueryClient();
  const repository = useCell(profileRepositoryCell);
  const navigator = useNavigator();
  const auth = useCell(authStoreCell);
  const isLoading = useStore(auth.store, (s) => s.isLoading);
  const saveProfile = useSaveProfileMutation();
  const unmounted = useUnmountSignal();
  const formKey = useFormController();
  const genderCaption = useId();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState('male');
  const { isMobile } = useResponsive();

  // Waited for once, loaded when needed; what comes after the page has closed is ignored.
  useEffect(() => {
    let shown = true;
    // A missing or failed profile leaves the form empty and says nothing.
    client.fetchQuery(customerProfileQuery(repository)).then(
      (profile) => {
        if (!shown || !profile) return;
        setFirstName(profile.firstName ?? '');
        setLastName(profile.lastName ?? '');
        setGender(profile.gender?.trim() ? profile.gender.trim() : 'male');
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [client, repository]);

  // Set while the confirmation is up, so a double tap asks once.
  const asking = useRef(false);

  const save = async () => {
    if (auth.state.isLoading || asking.current) return;
    if (!formKey.validate()) return;
    asking.current = true;
    const yes = await showConfirmDialog(navigator, {
      title: 'Confirm save',
      message: 'Do you want to save these profile changes?',
    }).finally(() => {
      asking.current = false;
    });
    if (!yes || unmounted().aborted) return;
    // Closes once saved, whether the save worked or not, unless it has closed already.
    saveProfile.mutate(
      { firstName: firstName.trim(), gender, lastName: lastName.trim() },
      { onSettled: () => navigator.pop() },
    );
  };

  const saveButton = (variant: 'text' | 'contained') => (
    <Button
      onClick={() => void save()}
      disabled={isLoading}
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
    </Box>
  );
}
