/*
 * Draws the customer's account menu: a wave header with the photo, the name, grouped rows leading
 * to the account pages, and logout. Page rows and logout hand control back through callbacks in
 * the props, while closing, the photo viewer and the password dialog go through the navigator
 * here. Profile data comes from a query, and changing or removing the photo runs as a mutation.
 * Both photo actions share one busy flag held in a ref, so just one of them can be running, and
 * the mutations' pending state drives what the buttons show.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { UserProfilePhoto } from '../../../components/user-profile-photo';
import { useNavigator } from '../../../core/navigation/navigator';
import { platformCell } from '../../../core/platform/platform-cell';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { errorText } from '../../../core/utils/error-text';
import { useUnmountSignal } from '../../../core/utils/use-unmount-signal';
import { useClipPath, WaveClipper } from '../../../components/wave-clippers';
import { NotificationIconWithBadge } from '../../notifications/components/notification-icon-with-badge';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { browseValidatedFile, profilePhotoMaxBytes } from '../data/browse-validated-file';
import {
  useChangeProfilePhotoMutation,
  useCustomerProfile,
  useRemoveProfilePhotoMutation,
} from '../queries/profile-queries';
import { showChangePasswordDialog } from './change-password-dialog';

// The zoom library comes with the viewer, on first opening.
const ProfilePhotoViewer = lazy(async () => ({
  default: (await import('../pages/profile-photo-viewer')).ProfilePhotoViewer,
}));

/**
 * The caller decides where the page rows and logout lead. Changing the photo or the password has
 * no callback because the modal handles those itself, so the same menu can be used with different
 * ways of navigating.
 */
export interface ProfileFullscreenModalProps {
  // Shown while the profile has no name.
  readonly displayName: string;
  readonly onProfileTap: () => void;
  readonly onAddressesTap: () => void;
  readonly onFavouritesTap: () => void;
  readonly onOrdersTap: () => void;
  readonly onLogoutTap: () => void;
}

/**
 * Rendered as a level two heading, below the customer's name, which is the level one heading. The
 * capitals come from styling alone, so the text itself keeps its normal case for queries and
 * assistive technology.
 */
function SectionHeader({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        color: AppColors.muted,
        letterSpacing: 1.2,
        textTransform: 'uppercase',
        mt: 3,
        mb: 1,
        px: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Hidden overflow clips the rows to the card's rounded corners. Without it the square edges and
 * press effects of the first and last row would stick out.
 */
function BentoGroup({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '16px',
        border: `1px solid ${AppColors.border}`,
        boxShadow: AppSizes.shadowSm,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

function BentoActionRow({
  icon,
  label,
  onTap,
  divider,
}: {
  /**
   * Any icon may be passed without its own size or colour: the 36 pixel tile around it sets 20
   * pixels for the svg inside and supplies the primary colour.
   */
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Draws a line under the row. The last row of a group passes false, as the group's own border
   * already closes it.
   */
  readonly divider: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        width: '100%',
        justifyContent: 'flex-start',
        borderBottom: divider ? `1px solid ${alpha(AppColors.border, 0.7)}` : undefined,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: alpha(AppColors.primary, 0.08),
          color: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600, color: AppColors.text }}>
        {label}
      </Typography>
      <ChevronRightRounded sx={{ fontSize: 20, color: AppColors.muted }} />
    </ButtonBase>
  );
}

// The customer's account menu: photo and name, the account pages, and logout.
export function ProfileFullscreenModal(props: ProfileFullscreenModalProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const platform = useCell(platformCell);
  const changePhoto = useChangeProfilePhotoMutation();
  const removePhoto = useRemoveProfilePhotoMutation();
  // Subscribes to the token alone, so a new token redraws the photo with it while other changes in
  // the auth store do not redraw the menu.
  const token = useStore(useCell(authStoreCell).store, (s) => s.token);
  // Called after an await to learn whether the menu has gone in the meantime.
  const unmounted = useUnmountSignal();
  const wave = useClipPath(WaveClipper);
  // Covers both mutations, so either one disables both buttons and puts the spinner on Change
  // Photo. It changes with a render, which is why the handlers check the ref below instead.
  const photoBusy = changePhoto.isPending || removePhoto.isPending;
  // The flag is read by taps that may come before the next render.
  const busy = useRef(false);

  // Undefined while the profile is loading or has failed to load. The menu is drawn all the same,
  // with the fallback name and no photo.
  const profile = useCustomerProfile().data ?? undefined;
  // A blank reference counts as no photo. The trimmed text serves only for the test; a reference
  // that passes is handed on exactly as stored.
  const photoRef = profile?.profilePhotoUrl?.trim() ? profile.profilePhotoUrl : undefined;
  // Empty parts are dropped before joining, so one missing name leaves no stray space: ' Asha '
  // and 'Rao' give 'Asha Rao', while a blank first name with 'Rao' gives 'Rao'. With both missing
  // the join yields an empty string, which needs || rather than ?? to reach displayName.
  const name =
    [profile?.firstName, profile?.lastName]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(' ') || props.displayName;

  // A failed change or removal shows nothing: the photo simply stays as it was.
  const settled = {
    // Passed to both mutations. It runs after success and failure alike, so a failed request does
    // not leave the photo actions locked.
    onSettled: () => {
      busy.current = false;
    },
  };

  // Picks and validates a file, then starts the upload without waiting for it. The busy flag is
  // taken after the pick rather than before, so cancelling or refusing a file has nothing to
  // release.
  const onChangePhoto = async () => {
    // Keeps the picker from opening while a change or removal is already running.
    if (busy.current) return;
    let picked;
    try {
      // Two outcomes end the change early: a refused file throws, and a cancelled pick gives an
      // empty result, which the check after the catch handles silently.
      picked = await browseValidatedFile(platform.filePicker, profilePhotoMaxBytes);
    } catch (error) {
      // The picker may outlive the menu, and an error for a screen that has been closed would only
      // confuse.
      if (!unmounted().aborted) snackBar.showError(errorText(error));
      return;
    }
    // The flag is checked a second time because it was free while the picker was open, so another
    // photo action may have started during the wait. No await stands between this check and
    // setting the flag, so two actions cannot both get through.
    if (!picked || unmounted().aborted || busy.current) return;
    busy.current = true;
    // A file name that is blank after trimming is replaced, so the upload is given a non-empty
    // name.
    changePhoto.mutate(
      { bytes: picked.bytes, fileName: picked.name.trim() || 'profile_photo' },
      settled,
    );
  };

  // Takes the flag before starting the mutation, so a second tap in the same frame finds it set.
  // The removal needs no input, hence the undefined argument.
  const onRemovePhoto = () => {
    if (busy.current) return;
    busy.current = true;
    removePhoto.mutate(undefined, settled);
  };

  const openViewer = () => {
    // The avatar button is disabled in this case too. The check also narrows the type for the
    // viewer, which is given a defined reference.
    if (photoRef === undefined) return;
    void navigator.push(() => <ProfilePhotoViewer photoRef={photoRef} />);
  };

  // The header is 240 pixels high but the wave only 190. The photo ring is 108 pixels high, 100
  // for the photo and 4 of padding on each side, and sits on the header's bottom edge, so it
  // begins at 132 and overlaps the wave by 58. Changing one of these heights moves that overlap.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.pageBackground, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: 240 }}>
        <Box
          ref={wave.ref}
          style={wave.style}
          sx={{ position: 'absolute', inset: 0, height: 190, bgcolor: AppColors.primary }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'space-between',
            p: 1,
            pt: 'max(8px, env(safe-area-inset-top))',
          }}
        >
          <IconButton
            aria-label="Close"
            onClick={() => navigator.pop()}
            sx={{ color: AppColors.onPrimary }}
          >
            <CloseRounded />
          </IconButton>
          <NotificationIconWithBadge color={AppColors.onPrimary} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            p: '4px',
            borderRadius: '50%',
            bgcolor: alpha(AppColors.onPrimary, 0.9),
            boxShadow: AppSizes.shadowMd,
          }}
        >
          <ButtonBase
            onClick={openViewer}
            disabled={photoRef === undefined}
            aria-label={photoRef === undefined ? 'No profile photo' : 'View profile photo'}
            sx={{ borderRadius: '50%' }}
          >
            <UserProfilePhoto photoRef={photoRef} diameter={100} token={token} />
          </ButtonBase>
        </Box>
      </Box>

      <Box sx={{ maxWidth: 560, mx: 'auto', px: 2, pb: 4 }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center', mt: 1.5 }}
        >
          {name}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
          <Button
            onClick={() => void onChangePhoto()}
            disabled={photoBusy}
            startIcon={
              photoBusy ? (
                <CircularProgress size={16} aria-label="Updating photo" />
              ) : (
                <PhotoLibraryOutlined />
              )
            }
            sx={{ color: AppColors.primary }}
          >
            Change Photo
          </Button>
          {photoRef !== undefined && (
            <Button
              onClick={onRemovePhoto}
              disabled={photoBusy}
              startIcon={<DeleteOutlineRounded />}
              sx={{ color: AppColors.error }}
            >
              Remove
            </Button>
          )}
        </Box>

        <SectionHeader>Account</SectionHeader>
        <BentoGroup>
          <BentoActionRow
            icon={<PersonOutlineRounded />}
            label="Profile"
            onTap={props.onProfileTap}
            divider
          />
          <BentoActionRow
            icon={<LocationOnOutlined />}
            label="Addresses"
            onTap={props.onAddressesTap}
            divider={false}
          />
        </BentoGroup>

        <SectionHeader>Activity</SectionHeader>
        <BentoGroup>
          <BentoActionRow
            icon={<FavoriteBorderRounded />}
            label="My Favourites"
            onTap={props.onFavouritesTap}
            divider
          />
          <BentoActionRow
            icon={<ShoppingBagOutlined />}
            label="My Orders"
            onTap={props.onOrdersTap}
            divider
          />
          <BentoActionRow
            icon={<LockOutlined />}
            label="Change Password"
            onTap={() => void showChangePasswordDialog(navigator)}
            divider={false}
          />
        </BentoGroup>

        <Button
          fullWidth
          variant="outlined"
          startIcon={<LogoutRounded />}
          onClick={props.onLogoutTap}
          sx={{ mt: 3, py: 1.25, color: AppColors.error, borderColor: AppColors.error }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
