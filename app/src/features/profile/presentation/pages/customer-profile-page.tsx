/*
 * Lets a customer edit their names and gender. The profile is fetched through the query client and
 * copied into local state, so later changes to the cached profile do not overwrite the form.
 * Saving runs in a fixed order: validation, confirmation, update through the auth store,
 * invalidation of the cached profile, then leaving the page. The auth store's isLoading flag locks
 * the fields and the Save button while it is set.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { AppForm, useAppFormKey } from '../../../../components/app-form';
import { AppPageBar } from '../../../../components/app-page-bar';
import { AppTextField } from '../../../../components/app-text-field';
import { showConfirmDialog } from '../../../../components/show-confirm-dialog';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useContainer } from '../../../../core/state/container';
import { AppColors } from '../../../../core/theme/app-theme';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import { authStoreCell } from '../../../onboarding/presentation/providers/auth-store';
import {
  customerProfileProviderOf,
  customerProfileQueryKey,
} from '../providers/customer-profile-provider';
import { GenderSelector } from '../widgets/gender-selector';

// The customer's names and gender, prefilled from the profile and saved after a confirmation.
export function CustomerProfilePage() {
  const container = useContainer();
  const client = useQueryClient();
  const navigator = useNavigator();
  const auth = container.read(authStoreCell);
  const isLoading = useStore(auth.store, (s) => s.isLoading);
  const isMounted = useIsMounted();
  const formKey = useAppFormKey();
  const genderCaption = useId();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Stays 'male' when the fetch fails or the profile has no gender, so a save then sends 'male'
  // unless the customer picks another.
  const [gender, setGender] = useState('male');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup flips it, so an answer that arrives after
    // unmounting, or after client or container changed, is dropped.
    let shown = true;
    // A missing or failed profile leaves the form empty and says nothing.
    client.fetchQuery(customerProfileProviderOf(container)).then(
      (profile) => {
        if (!shown || !profile) return;
        setFirstName(profile.firstName ?? '');
        setLastName(profile.lastName ?? '');
        // A blank gender counts as missing: '  ' trims to an empty string and gives 'male', while
        // ' female ' becomes 'female'.
        setGender(profile.gender?.trim() ? profile.gender.trim() : 'male');
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [client, container]);

  // Set while the confirmation is up, so a double tap asks once.
  const asking = useRef(false);

  const save = async () => {
    // Reads auth.state at the moment of the tap, not the isLoading value captured by the last
    // render.
    if (auth.state.isLoading || asking.current) return;
    // Validation comes before the question, so an invalid form never opens the dialog.
    if (!formKey.validate()) return;
    // A ref changes at once, while state would wait for the next render and could let a second tap
    // through.
    asking.current = true;
    const yes = await showConfirmDialog(navigator, {
      title: 'Confirm save',
      message: 'Do you want to save these profile changes?',
    }).finally(() => {
      // Runs on yes, on no and on a rejection; otherwise one failed dialog would block Save for as
      // long as the page lives.
      asking.current = false;
    });
    // The page may have gone while the dialog was up, and then nothing is saved.
    if (!yes || !isMounted()) return;
    // State holds the names as typed, so they are trimmed here. The order is first name, gender,
    // last name: all three are strings, so swapping them would still compile.
    await auth.updateProfile(firstName.trim(), gender, lastName.trim());
    // Not awaited, so the reload does not delay leaving the page. If updateProfile rejects,
    // neither this nor the pop runs.
    void client.invalidateQueries({ queryKey: customerProfileQueryKey });
    // Checked again because the update was awaited: a pop after this page has gone could close a
    // different one.
    if (isMounted()) navigator.pop();
  };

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
        actions={
          <Button
            onClick={() => void save()}
            disabled={isLoading}
            aria-label="Save"
            sx={{ color: AppColors.onPrimary, minWidth: 64 }}
          >
            {isLoading ? (
              <CircularProgress size={18} sx={{ color: AppColors.onPrimary }} />
            ) : (
              'Save'
            )}
          </Button>
        }
      />
      <AppForm formKey={formKey}>
        <Box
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
        </Box>
      </AppForm>
    </Box>
  );
}
