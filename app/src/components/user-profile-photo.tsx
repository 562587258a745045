import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app-theme';
import { AuthNetworkImage } from './auth-network-image';

export interface UserProfilePhotoProps {
  // The photo's document reference; blank or absent shows the person icon.
  readonly photoRef?: string;
  readonly diameter: number;
  readonly iconColor?: string;
  // The signed-in customer's token, for the backend picture.
  readonly token?: string;
}

// The round avatar of the account menu, the photo viewer and the home page's bar.
export function UserProfilePhoto({ photoRef, diameter, iconColor, token }: UserProfilePhotoProps) {
  const reference = photoRef?.trim() ?? '';
  const icon = (
    <PersonRounded sx={{ fontSize: diameter * 0.55, color: iconColor ?? AppColors.primary }} />
  );
  return (
    <Box
      data-testid="user-profile-photo"
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: alpha(AppColors.primary, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {reference === '' ? (
        icon
      ) : (
        <AuthNetworkImage
          imageId={reference}
          token={token}
          width={diameter}
          height={diameter}
          fit="cover"
          alt="Profile photo"
          errorWidget={icon}
        />
      )}
    </Box>
  );
}
