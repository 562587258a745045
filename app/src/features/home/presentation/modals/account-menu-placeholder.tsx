/*
 * Draws a simple account screen: a coloured bar with a back button and the given label, and below
 * it three buttons. The component keeps no state and does no work of its own; a press goes
 * straight to the matching callback. The parent therefore decides what opening orders or
 * favourites means and carries out the logout. Only the back button acts without the parent,
 * through the navigator.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import { BarBackButton } from './bar-back-button';

export interface AccountMenuPlaceholderProps {
  readonly label: string;
  /**
   * Called with the click event at run time, since it is handed directly to onClick; the type
   * promises no argument, so a handler should not read one.
   */
  readonly onOrdersTap: () => void;
  readonly onFavouritesTap: () => void;
  /**
   * Runs on the first press, with no confirmation step in this component. A caller that wants one
   * has to ask inside this callback.
   */
  readonly onLogoutTap: () => void;
}

// Holds the account menu's place until the full menu is built: orders, favourites and logout.
export function AccountMenuPlaceholder({
  label,
  onOrdersTap,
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
        <Button variant="outlined" startIcon={<ReceiptLongOutlined />} onClick={onOrdersTap}>
          My Orders
        </Button>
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
