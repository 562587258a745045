/*
 * Lays out a sticky two-row band, with the pickup point button above and the search bar beside the
 * account button below. It holds no state: the location comes in through the props, and each tap
 * goes straight out to the matching callback.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';
import { GlobalSearchBar } from '../../search/components/global-search-bar';
import { PickupPointButton, type HomeBarProps } from './home-app-bar';

// The top band of phone widths: pickup point, search and the account button.
export function LocationSearchHeader(props: HomeBarProps) {
  // The top padding adds the device's safe-area inset to 4px, so an inset of 47px gives 51px and
  // the button clears a notch. In the lower row, `minWidth: 0` lets the search bar shrink on
  // narrow screens, while `flexShrink: 0` keeps the account button 42px wide.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        bgcolor: AppColors.primary,
        px: '16px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        pb: '8px',
      }}
    >
      <PickupPointButton
        location={props.selectedLocation}
        onTap={props.onLocationTap}
        labelWeight={700}
        labelMaxWidth={200}
        sx={{ py: '4px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <GlobalSearchBar
            hintText="Search deals, brands, categories..."
            borderRadius={10}
            onProductTap={props.onProductTap}
            onBrandTap={props.onBrandTap}
            onCategoryTap={props.onCategoryTap}
          />
        </Box>
        <ButtonBase
          onClick={props.onProfileTap}
          aria-label="Account"
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(AppColors.onPrimary, 0.15),
            border: `1.5px solid ${AppColors.onPrimary}`,
            color: AppColors.onPrimary,
          }}
        >
          <PersonRounded />
        </ButtonBase>
      </Box>
    </Box>
  );
}
