import Box from '@mui/material/Box';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { useCell } from '../../../../core/state/container';
import { AppBackground } from '../../../../core/theme/app-background';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import { errorText } from '../../../../core/utils/error-text';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import { authStoreCell } from '../../../onboarding/presentation/providers/auth-store';
import type { HomeDefaultData } from '../../data/models/home-default-data';
import type { Location } from '../../data/models/location';
import { homeDefaultDataQueryKey, useHomeDefaultData } from '../providers/catalogue-queries';
import { HomeAppBar } from '../widgets/home-app-bar';
import { AfterFirstScreen, useInTurn } from '../widgets/after-first-screen';
import { HomeFooter } from '../widgets/home-footer';
import { GroupsSection, HeroSection, ProductsSection } from '../widgets/home-sections';
import { LocationPickerSheet } from '../widgets/location-picker-sheet';
import { LocationSearchHeader } from '../widgets/location-search-header';
import { useHomeActions } from './use-home-actions';

// The page draws again when the payload arrives (it picks the pickup point from it); the parts
// whose own inputs did not change are not drawn again with it. The sections watch the payload
// themselves.
const Bar = memo(HomeAppBar);
const MobileBar = memo(LocationSearchHeader);
const Hero = memo(HeroSection);
const Groups = memo(GroupsSection);
const Products = memo(ProductsSection);
const Footer = memo(HomeFooter);

export function HomePage() {
  const { isMobile } = useResponsive();
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const auth = useCell(authStoreCell);
  const isMounted = useIsMounted();
  const snackBar = useSnackBar();
  const { data } = useHomeDefaultData();
  const [selectedLocation, setSelectedLocation] = useState<Location>();
  // Async steps read the selection as it is now, not as it was when they started.
  const selected = useRef<Location | undefined>(undefined);
  const initialLocationDone = useRef(false);
  const actions = useHomeActions(selectedLocation, isMounted);
  // What lies below the hero is drawn once the hero's picture is on the screen, so the first
  // screen's largest picture does not wait for the whole page's layout.
  const [heroShown, setHeroShown] = useState(false);
  const onHeroShown = useCallback(() => setHeroShown(true), []);
  // Then the groups, the bento's deals, the rest of the products in two halves and the footer,
  // each in a frame of its own.
  const below = useInTurn(heroShown, 5);

  const select = useCallback((location: Location) => {
    selected.current = location;
    setSelectedLocation(location);
  }, []);

  const _setSelectedLocation = useCallback(
    async (location: Location) => {
      select(location);
      try {
        await auth.setDefaultLocation(location.id);
      } catch {
        // The selection stays; the payload is fetched again all the same.
      }
      await queryClient.invalidateQueries({ queryKey: homeDefaultDataQueryKey });
    },
    [auth, queryClient, select],
  );

  // A point chosen in the sheet is saved before it is shown: if the backend refuses it, the
  // bar keeps the previous point (which the payload still follows) and the sheet stays open.
  const _saveChosenLocation = useCallback(
    async (location: Location): Promise<boolean> => {
      try {
        await auth.setDefaultLocation(location.id);
        return true;
      } catch (error) {
        if (isMounted()) snackBar.showError(errorText(error));
        return false;
      }
    },
    [auth, isMounted, snackBar],
  );

  const _showLocationPicker = useCallback(
    async (force = false) => {
      const locations =
        queryClient.getQueryData<HomeDefaultData>(homeDefaultDataQueryKey)?.locations ?? [];
      if (locations.length === 0) return;
      const picked = await navigator.showBottomSheet<Location>(
        (close) => (
          <LocationPickerSheet
            locations={locations}
            selectedId={selected.current?.id}
            force={force}
            onPick={_saveChosenLocation}
            onClose={close}
          />
        ),
        { isDismissible: !force, enableDrag: !force, label: 'Select Pickup Point' },
      );
      if (!picked || !isMounted()) return;
      selected.current = picked;
      setSelectedLocation(picked);
      await queryClient.invalidateQueries({ queryKey: homeDefaultDataQueryKey });
    },
    [navigator, queryClient, isMounted, _saveChosenLocation],
  );

  // Once per page, on the first payload: reuse the stored pickup point or insist on one.
  useEffect(() => {
    if (initialLocationDone.current || !data) return;
    initialLocationDone.current = true;
    const locations = data.locations;
    void (async () => {
      // A cold start straight onto this page may beat the stored session's first read.
      await auth.ready;
      if (!isMounted()) return;
      const stored = auth.state.locationId;
      const known = stored === undefined ? undefined : locations.find((l) => l.id === stored);
      // The backend already answered for the stored point: nothing to tell it again and
      // nothing to fetch again, so the page is drawn from the first payload.
      if (known && data.locationId === known.id) select(known);
      else if (known) await _setSelectedLocation(known);
      else if (!selected.current) await _showLocationPicker(true);
    })();
  }, [data, auth, isMounted, select, _setSelectedLocation, _showLocationPicker]);

  const openPicker = useCallback(() => void _showLocationPicker(), [_showLocationPicker]);
  const searchActions = {
    onProductTap: actions.showProductDetails,
    onBrandTap: actions.showBrandDetails,
    onCategoryTap: actions.showCategoryDetails,
  };

  return (
    <AppBackground sx={{ height: 'auto', minHeight: '100%' }}>
      {isMobile ? (
        <MobileBar
          selectedLocation={selectedLocation}
          onLocationTap={openPicker}
          onProfileTap={actions.showProfileMenu}
          {...searchActions}
        />
      ) : (
        <Bar
          selectedLocation={selectedLocation}
          onLocationTap={openPicker}
          onProfileTap={actions.showProfileMenu}
          onTrendingTap={actions.showTrendingProducts}
          onAllBrandsTap={actions.showAllBrands}
          onAllCategoriesTap={actions.showAllCategories}
          {...searchActions}
        />
      )}
      <Box component="main">
        <Hero onShown={onHeroShown} />
        <Box sx={{ maxWidth: 1200, mx: 'auto' }}>
          <Box sx={{ height: isMobile ? 8 : 32 }} />
          <AfterFirstScreen>
            <Groups
              ready={below >= 1}
              onCategoryTap={actions.showCategoryDetails}
              onAllCategories={actions.showAllCategories}
              onBrandTap={actions.showBrandDetails}
              onAllBrands={actions.showAllBrands}
            />
          </AfterFirstScreen>
          <AfterFirstScreen>
            <Products
              ready={below >= 2}
              restShown={below >= 4 ? 'all' : below >= 3 ? 'half' : 'none'}
              spinner={below !== 1}
              onProductTap={actions.showProductDetails}
              onSeeAll={actions.showTrendingProducts}
              onLoadMore={actions.showAllProducts}
            />
          </AfterFirstScreen>
          <Box sx={{ height: 32 }} />
        </Box>
      </Box>
      <AfterFirstScreen after={below >= 5}>
        <Footer
          onTrendingTap={actions.showTrendingProducts}
          onAllBrandsTap={actions.showAllBrands}
          onAllCategoriesTap={actions.showAllCategories}
        />
      </AfterFirstScreen>
    </AppBackground>
  );
}
