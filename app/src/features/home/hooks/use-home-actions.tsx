import { lazy, useMemo, type ReactNode } from 'react';
import { routePredicates, useNavigator } from '../../../core/navigation/navigator';
import { useCell } from '../../../core/state/container';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Location } from '../../catalogue/data/models/location';
import type { Product } from '../../catalogue/data/models/product';
import { useSingleOpening, WhenShown } from '../../../components/when-shown';
import { holdQuery } from '../../../core/state/hold-query';
import { queryClientCell } from '../../../core/state/query-client';
import { holdWarmUps, warmWhenIdle } from '../../../core/utils/warm-up';
import { productDetailQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';

// The product page's code: warmed once home is idle, so a tap rarely waits for it.
export const loadProductPage = () => import('../../product/modals/product-detail-modal');
const loadOrdersScreen = () => import('../../orders/screens/my-orders-screen');

// Each full-screen list comes in its own chunk, fetched when first opened.
const ProductListFullscreenModal = lazy(async () => ({
  default: (await import('../../lists/modals/product-list-fullscreen-modal'))
    .ProductListFullscreenModal,
}));
const BrandListFullscreenModal = lazy(async () => ({
  default: (await import('../../lists/modals/brand-list-fullscreen-modal'))
    .BrandListFullscreenModal,
}));
const CategoryListFullscreenModal = lazy(async () => ({
  default: (await import('../../lists/modals/category-list-fullscreen-modal'))
    .CategoryListFullscreenModal,
}));
const ProfileFullscreenModal = lazy(async () => ({
  default: (await import('../../profile/modals/profile-fullscreen-modal')).ProfileFullscreenModal,
}));
const CustomerProfilePage = lazy(async () => ({
  default: (await import('../../profile/pages/customer-profile-page')).CustomerProfilePage,
}));
const AddressesPage = lazy(async () => ({
  default: (await import('../../addresses/pages/addresses-page')).AddressesPage,
}));

export interface HomeActions {
  readonly showProductDetails: (product: Product) => void;
  readonly showCategoryDetails: (category: Category) => void;
  readonly showBrandDetails: (brand: Brand) => void;
  readonly showAllProducts: () => void;
  readonly showTrendingProducts: () => void;
  readonly showAllCategories: () => void;
  readonly showAllBrands: () => void;
  readonly showProfileMenu: () => void;
}

// The home page's openers; each pushes its target as a full-screen route over the current top.
export function useHomeActions(selectedLocation: Location | undefined): HomeActions {
  const navigator = useNavigator();
  const auth = useCell(authStoreCell);
  const opening = useSingleOpening();
  const queryClient = useCell(queryClientCell);
  const repository = useHomeRepository();

  return useMemo(() => {
    const open = (screen: () => ReactNode) =>
      opening((shown) => navigator.push(() => <WhenShown onShown={shown}>{screen()}</WhenShown>));

    // The product's data is asked for at the tap, alongside the page's code rather than after
    // it, and the warm-ups of other code wait until the page is up.
    const showProductDetails = (product: Product) => {
      opening(async (shown) => {
        const warmUps = holdWarmUps();
        const answer = holdQuery(queryClient, productDetailQuery(repository, product.productCode));
        try {
          const m = await loadProductPage();
          return await m.openProductDetail(navigator, product, () => {
            shown();
            warmUps();
          });
        } finally {
          warmUps();
          answer();
        }
      });
    };

    const showCategoryDetails = (category: Category) => {
      open(() => (
        <ProductListFullscreenModal
          title={category.name}
          subtitle="Products"
          emptyMessage="There are no products available for this category right now."
          onProductTap={showProductDetails}
          categoryId={category.id}
        />
      ));
    };

    const showBrandDetails = (brand: Brand) => {
      open(() => (
        <ProductListFullscreenModal
          title={brand.name}
          subtitle="Products"
          emptyMessage="There are no products available for this brand right now."
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
          brandId={brand.id}
        />
      ));
    };

    const showAllProducts = () => {
      open(() => (
        <ProductListFullscreenModal
          title={selectedLocation?.displayName ?? 'All Pickup Points'}
          subtitle="Products"
          emptyMessage={`There are no products available for ${
            selectedLocation?.displayName ?? 'this pickup point'
          } right now.`}
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
        />
      ));
    };

    const showTrendingProducts = () => {
      open(() => (
        <ProductListFullscreenModal
          title="Trending Deals"
          subtitle="Priority Products"
          emptyMessage="No trending deals found in this pickup point."
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
          isPriority
        />
      ));
    };

    const showAllCategories = () => {
      open(() => (
        <CategoryListFullscreenModal title="Categories" onCategoryTap={showCategoryDetails} />
      ));
    };

    const showAllBrands = () => {
      open(() => <BrandListFullscreenModal title="Brands" onBrandTap={showBrandDetails} />);
    };

    const showFavourites = () => {
      open(() => (
        <ProductListFullscreenModal
          title="My Favourite"
          subtitle="Products"
          emptyMessage="You have no favourite products yet."
          source="favourites"
          onProductTap={showProductDetails}
        />
      ));
    };

    const showOrders = () => {
      opening(async (shown) => {
        const m = await loadOrdersScreen();
        return navigator.push(() => (
          <WhenShown onShown={shown}>
            <m.MyOrdersScreen />
          </WhenShown>
        ));
      });
    };

    const logout = async () => {
      await auth.logout();
      // Nothing stays below the login page, so back cannot return here.
      void navigator.pushNamedAndRemoveUntil('/login', routePredicates.none);
    };

    const showProfileMenu = () => {
      const label = auth.state.phoneNumber ?? 'Customer';
      // The order list is the menu's heaviest entry: its code comes while the menu is read.
      warmWhenIdle(loadOrdersScreen);
      open(() => (
        <ProfileFullscreenModal
          displayName={label}
          onProfileTap={() => open(() => <CustomerProfilePage />)}
          onAddressesTap={() => open(() => <AddressesPage />)}
          onFavouritesTap={showFavourites}
          onOrdersTap={showOrders}
          onLogoutTap={() => void logout()}
        />
      ));
    };

    return {
      showProductDetails,
      showCategoryDetails,
      showBrandDetails,
      showAllProducts,
      showTrendingProducts,
      showAllCategories,
      showAllBrands,
      showProfileMenu,
    };
  }, [navigator, auth, opening, selectedLocation, queryClient, repository]);
}
