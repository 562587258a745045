/*
 * Draws the sticky header with the pickup point, wordmark, navigation links, search field and
 * account button. It keeps no state of its own: the chosen location comes in through props and
 * taps go out through callbacks, so the parent decides what each one opens. Picks made in the
 * search field go straight to the parent's product, brand and category callbacks. The pickup
 * button and the navigation link take plain values and callbacks, so they also work apart from
 * this bar.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { UserProfilePhoto } from '../../../components/user-profile-photo';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { useAppTypography } from '../../../core/theme/app-typography';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Location } from '../../catalogue/data/models/location';
import type { Product } from '../../catalogue/data/models/product';
import { GlobalSearchBar } from '../../search/components/global-search-bar';

/**
 * In pixels. MUI's sx reads a height of 1 or less as a fraction of the parent, so this has to stay
 * above 1.
 */
export const homeAppBarHeight = 70;

export interface HomeBarProps {
  /**
   * The catalogue's model, whose import hides the browser's global Location type. The key is
   * required even when nothing is chosen.
   */
  readonly selectedLocation: Location | undefined;
  readonly onLocationTap: () => void;
  readonly onProfileTap: () => void;
  readonly onProductTap: (product: Product) => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onCategoryTap: (category: Category) => void;
}

export interface HomeAppBarProps extends HomeBarProps {
  readonly onTrendingTap: () => void;
  readonly onAllBrandsTap: () => void;
  readonly onAllCategoriesTap: () => void;
}

/**
 * Shown only when there is no location or its displayName is null or undefined; an empty
 * displayName would give an empty label.
 */
export const selectPickupPoint = 'Select Pickup Point';

// The top bar of tablet and desktop widths.
export function HomeAppBar(props: HomeAppBarProps) {
  // Theme text styles are spread first, so the values written after them win. The empty flexible
  // box takes the spare width and pushes search and account to the right. Search starts at 400
  // pixels and may shrink to 200, while the spacer keeps at least 24. The account button is 40
  // wide with a 2 pixel border, which leaves 40 - 2 * 2 = 36, the photo's diameter.
  const t = useAppTypography();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        height: homeAppBarHeight,
        bgcolor: alpha(AppColors.primary, 0.94),
        backdropFilter: 'blur(15px)',
        WebkitBackdropFilter: 'blur(15px)',
        display: 'flex',
        alignItems: 'center',
        px: '24px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <PickupPointButton
          location={props.selectedLocation}
          onTap={props.onLocationTap}
          labelWeight={600}
          labelMaxWidth={260}
          sx={{ alignSelf: 'flex-start' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
          <Typography
            component="span"
            sx={{ ...t.displayLarge(), letterSpacing: '-2px', color: AppColors.onPrimary }}
          >
            V
            <Box component="span" sx={{ color: AppColors.secondary }}>
              M
            </Box>
          </Typography>
          <Typography
            component="span"
            sx={{
              ...t.heading({ size: 18 }),
              fontSize: 18,
              fontWeight: 800,
              letterSpacing: '-0.5px',
              ml: '8px',
              color: AppColors.onPrimary,
            }}
          >
            Velo{' '}
            <Box component="span" sx={{ color: AppColors.secondary }}>
              Mora
            </Box>
          </Typography>
        </Box>
      </Box>
      <Box component="nav" sx={{ display: 'flex', gap: '32px', ml: '64px' }}>
        <HeaderNavLink label="Trending" onTap={props.onTrendingTap} />
        <HeaderNavLink label="Brands" onTap={props.onAllBrandsTap} />
        <HeaderNavLink label="Categories" onTap={props.onAllCategoriesTap} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 24 }} />
      <Box sx={{ flex: '0 1 400px', minWidth: 200 }}>
        <GlobalSearchBar
          hintText="Search exclusive deals..."
          borderRadius={8}
          onProductTap={props.onProductTap}
          onBrandTap={props.onBrandTap}
          onCategoryTap={props.onCategoryTap}
        />
      </Box>
      <ButtonBase
        onClick={props.onProfileTap}
        aria-label="Account"
        sx={{
          ml: '24px',
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          border: `2px solid ${AppColors.onPrimary}`,
          boxShadow: AppSizes.shadowSm,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ bgcolor: AppColors.onPrimary, borderRadius: '50%' }}>
          <UserProfilePhoto diameter={36} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

export interface PickupPointButtonProps {
  readonly location: Location | undefined;
  readonly onTap: () => void;
  readonly labelWeight: number;
  /**
   * In pixels. With noWrap a longer name is cut with an ellipsis instead of widening the button;
   * HomeAppBar allows 260.
   */
  readonly labelMaxWidth: number;
  readonly sx?: SxProps<Theme>;
}

// The chosen pickup point on the bar; a tap opens the picker.
export function PickupPointButton(props: PickupPointButtonProps) {
  // The sx array applies left to right, so the caller's styles override the base ones. A caller's
  // own array is spread because MUI expects a flat list; a missing sx becomes an undefined entry,
  // which MUI skips.
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={[
        { gap: '4px', borderRadius: '4px', color: AppColors.onPrimary },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <LocationOnRounded sx={{ fontSize: 14 }} />
      <Typography
        noWrap
        sx={{
          fontSize: 12,
          fontWeight: props.labelWeight,
          color: AppColors.onPrimary,
          maxWidth: props.labelMaxWidth,
        }}
      >
        {props.location?.displayName ?? selectPickupPoint}
      </Typography>
      <KeyboardArrowDownRounded sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/**
 * Renders a button with no address behind it, so onTap does all the navigation. The font family is
 * inherited explicitly because browsers give buttons a font of their own.
 */
export function HeaderNavLink({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        borderRadius: '4px',
        px: '4px',
        py: '4px',
        color: AppColors.onPrimary,
        fontSize: 14,
        fontWeight: 600,
        letterSpacing: '-0.2px',
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}
