import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import { BarBackButton } from './bar-back-button';

export interface AccountMenuPlaceholderProps {
  readonly label: string;
  readonly onFavouritesTap: () => void;
  readonly onLogoutTap: () => void;
}

// Holds the account menu's place until the full menu is built: favourites and logout only.
export function AccountMenuPlaceholder({
  label,
  onFavouritesTap,
  onLogoutTap,
}: AccountMenuPlaceholderProps) {
  const t = useAppTypography();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.pageBackground }}>
      <Box
        component="header"
        sx={{
          height: 70,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '8px',
          bgcolor: AppColors.primary,
        }}
      >
        <BarBackButton />
        <Typography component="h1" noWrap sx={t.heading({ size: 16, color: AppColors.onPrimary })}>
          {label}
        </Typography>
      </Box>
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Button variant="outlined" startIcon={<FavoriteBorderRounded />} onClick={onFavouritesTap}>
          My Favourites
        </Button>
        <Button
          variant="outlined"
          color="error"
          startIcon={<LogoutRounded />}
          onClick={onLogoutTap}
          sx={{ color: AppColors.error, borderColor: AppColors.error }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
