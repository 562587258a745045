import Box from '@mui/material/Box';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useCurrentRoute, useNavigator } from '../../../core/navigation/navigator';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { useCell } from '../../../core/state/container';
import { AppBackground } from '../../../core/theme/app-background';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { errorText } from '../../../core/utils/error-text';
import { useLoadFailure } from '../../../core/state/use-load-failure';
import { FailureNotice } from '../../../components/failure-notice';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import type { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import type { Location } from '../../catalogue/data/models/location';
import { catalogueKeys, useHomeDefaultData } from '../../catalogue/queries/catalogue-queries';
import { HomeAppBar } from '../components/home-app-bar';
import { AfterFirstScreen, useInTurn } from '../components/after-first-screen';
import { HomeFooter } from '../components/home-footer';
import { GroupsSection, HeroSection, ProductsSection } from '../components/home-sections';
import { LocationSearchHeader } from '../components/location-search-header';
import { loadProductPage, useHomeActions } from '../hooks/use-home-actions';
import { warmWhenIdle } from '../../../core/utils/warm-up';

// The shell starts the home payload's head start through this page's module, so its code comes
// with the page's own instead of in a request of its own.
export { startHomeDataHeadStart } from '../home-data-head-start';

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
  const snackBar = useSnackBar();
  const home = useHomeDefaultData();
  const { data } = home;
  // The bars and the footer stay; the sections give way to one failure with Retry.
  const load = useLoadFailure(home, catalogueKeys.homeDefaultData());
  const [selectedLocation, setSelectedLocation] = useState<Location>();
  // Async steps read the selection as it is now, not as it was when they started.
  const selected = useRef<Location | undefined>(undefined);
  const initialLocationDone = useRef(false);
  const actions = useHomeActions(selectedLocation);
  // What lies below the hero is drawn once the hero's picture is on the screen, so the first
  // screen's largest picture does not wait for the whole page's layout.
  const [heroShown, setHeroShown] = useState(false);
  const onHeroShown = useCallback(() => setHeroShown(true), []);
  // Then the groups, the bento's deals, the rest of the products in two halves and the footer,
  // each in a frame of its own.
  const below = useInTurn(heroShown, 5);
  // A while after all of home is drawn (its pictures had the network first), the product
  // page's code comes in idle time: a tile is what a customer taps most.
  const allDrawn = below >= 5;
  useEffect(() => (allDrawn ? warmWhenIdle(loadProductPage, 2000) : undefined), [allDrawn]);

  const select = useCallback((location: Location) => {
    selected.current = location;
    setSelectedLocation(location);
  }, []);

  const changeLocation = useCallback(
    async (location: Location) => {
      select(location);
      try {
        await auth.setDefaultLocation(location.id);
      } catch {
        // The selection stays; the payload is fetched again all the same.
      }
      await queryClient.invalidateQueries({ queryKey: catalogueKeys.homeDefaultData() });
    },
    [auth, queryClient, select],
  );

  // A point chosen in the sheet is saved before it is shown: if the backend refuses it, the
  // bar keeps the previous point (which the payload still follows) and the sheet stays open.
  const { mutate: save } = useMutation({
    mutationFn: (location: Location) => auth.setDefaultLocation(location.id),
  });
  // Answers whether the point was saved; a page gone meanwhile shows nothing and the sheet that
  // waits on the answer is gone with it.
  const saveChosenLocation = useCallback(
    (location: Location) =>
      new Promise<boolean>((resolve) =>
        save(location, {
          onSuccess: () => resolve(true),
          onError: (error) => {
            snackBar.showError(errorText(error));
            resolve(false);
          },
        }),
      ),
    [save, snackBar],
  );

  const showLocationPicker = useCallback(
    async (force = false) => {
      const locations =
        queryClient.getQueryData<HomeDefaultData>(catalogueKeys.homeDefaultData())?.locations ?? [];
      if (locations.length === 0) return;
      // The sheet's code comes when it is first opened, not with the first screen.
      let sheet: typeof import('../components/location-picker-sheet');
      try {
        sheet = await import('../components/location-picker-sheet');
      } catch (error) {
        snackBar.showError(errorText(error));
        return;
      }
      const { LocationPickerSheet } = sheet;
      const picked = await navigator.showBottomSheet<Location>(
        (close) => (
          <LocationPickerSheet
            locations={locations}
            selectedId={selected.current?.id}
            force={force}
            onPick={saveChosenLocation}
            onClose={close}
          />
        ),
        { isDismissible: !force, enableDrag: !force, label: 'Select Pickup Point' },
      );
      if (!picked) return;
      selected.current = picked;
      setSelectedLocation(picked);
      await queryClient.invalidateQueries({ queryKey: catalogueKeys.homeDefaultData() });
    },
    [navigator, queryClient, saveChosenLocation, snackBar],
  );

  // Once per page, on the first payload: reuse the stored pickup point or insist on one. A home
  // opened beneath another page (an address opened cold) waits until it is uncovered.
  const isCurrent = useCurrentRoute()?.isCurrent ?? true;
  useEffect(() => {
    if (initialLocationDone.current || !data || !isCurrent) return undefined;
    const locations = data.locations;
    let dropped = false;
    // A cold start straight onto this page may beat the stored session's first read. A run
    // dropped before it (the page gone, or the effect run again) leaves the step to its successor.
    void auth.ready.then(async () => {
      if (dropped || initialLocationDone.current) return;
      initialLocationDone.current = true;
      const stored = auth.state.locationId;
      const known = stored === undefined ? undefined : locations.find((l) => l.id === stored);
      // The backend already answered for the stored point: nothing to tell it again and
      // nothing to fetch again, so the page is drawn from the first payload.
      if (known && data.locationId === known.id) select(known);
      else if (known) await changeLocation(known);
      else if (!selected.current) await showLocationPicker(true);
    });
    return () => {
      dropped = true;
    };
  }, [data, auth, select, changeLocation, showLocationPicker, isCurrent]);

  const openPicker = useCallback(() => void showLocationPicker(), [showLocationPicker]);
  const searchActions = {
    onProductTap: actions.showProductDetails,
    onBrandTap: actions.showBrandDetails,
    onCategoryTap: actions.showCategoryDetails,
    onSeeAllResultsTap: actions.showSearchResults,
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
        {load.failed ? (
          <FailureNotice
            title="The deals could not be loaded"
            message={load.message}
            onRetry={load.retry}
          />
        ) : (
          <Hero onShown={onHeroShown} />
        )}
        <Box sx={{ maxWidth: 1200, mx: 'auto', display: load.failed ? 'none' : undefined }}>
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
