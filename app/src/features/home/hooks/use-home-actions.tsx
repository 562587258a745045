import { retryableLazy } from '../../../core/utils/retryable-lazy';
import { useMemo, type ReactNode } from 'react';
import { appAddresses } from '../../../core/navigation/app-addresses';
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
const ProductListFullscreenModal = retryableLazy(
  async () =>
    (await import('../../lists/modals/product-list-fullscreen-modal')).ProductListFullscreenModal,
);
const BrandListFullscreenModal = retryableLazy(
  async () =>
    (await import('../../lists/modals/brand-list-fullscreen-modal')).BrandListFullscreenModal,
);
const CategoryListFullscreenModal = retryableLazy(
  async () =>
    (await import('../../lists/modals/category-list-fullscreen-modal')).CategoryListFullscreenModal,
);
const ProfileFullscreenModal = retryableLazy(
  async () =>
    (await import('../../profile/modals/profile-fullscreen-modal')).ProfileFullscreenModal,
);
const CustomerProfilePage = retryableLazy(
  async () => (await import('../../profile/pages/customer-profile-page')).CustomerProfilePage,
);
const AddressesPage = retryableLazy(
  async () => (await import('../../addresses/pages/addresses-page')).AddressesPage,
);

export interface HomeActions {
  readonly showProductDetails: (product: Product) => void;
  readonly showCategoryDetails: (category: Category) => void;
  readonly showBrandDetails: (brand: Brand) => void;
  readonly showAllProducts: () => void;
  readonly showSearchResults: (text: string) => void;
  readonly showTrendingProducts: () => void;
  readonly showAllCategories: () => void;
  readonly showAllBrands: () => void;
  readonly showProfileMenu: () => void;
}

const MyOrdersScreen = retryableLazy(async () => (await loadOrdersScreen()).MyOrdersScreen);
const ProductDetailPage = retryableLazy(async () => (await loadProductPage()).ProductDetailModal);

// The home page's openers; each pushes its target as a full-screen route over the current top.
export function useHomeActions(selectedLocation: Location | undefined): HomeActions {
  const navigator = useNavigator();
  const auth = useCell(authStoreCell);
  const opening = useSingleOpening();
  const queryClient = useCell(queryClientCell);
  const repository = useHomeRepository();

  return useMemo(() => {
    // `name` is the page's own address, which the address bar shows while it is on top; a page
    // without one leaves the address of the page beneath.
    const open = (name: string | undefined, screen: () => ReactNode) =>
      opening((shown) =>
        navigator.push(() => <WhenShown onShown={shown}>{screen()}</WhenShown>, { name }),
      );

    // The page opens at once and fetches its own code, so a tap is never lost (code that cannot
    // be fetched shows its failure in the page's place, with Back and Retry); the product's data
    // is asked for at the tap alongside that code, and other warm-ups wait until the page is up.
    const showProductDetails = (product: Product) => {
      opening((shown) => {
        const warmUps = holdWarmUps();
        const answer = holdQuery(queryClient, productDetailQuery(repository, product.productCode));
        const opened = () => {
          shown();
          warmUps();
        };
        return navigator
          .push(
            () => (
              <WhenShown onShown={opened}>
                <ProductDetailPage product={product} />
              </WhenShown>
            ),
            { name: appAddresses.product(product.productCode) },
          )
          .finally(() => {
            warmUps();
            answer();
          });
      });
    };

    const showCategoryDetails = (category: Category) => {
      open(appAddresses.category(category.id), () => (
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
      open(appAddresses.brand(brand.id), () => (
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
      open(appAddresses.deals(), () => (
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

    // Every product of the pickup point matching the search text, paged like the other lists.
    const showSearchResults = (text: string) => {
      open(appAddresses.search(text), () => (
        <ProductListFullscreenModal
          title={`Results for "${text}"`}
          subtitle="Products"
          emptyMessage={`No products match "${text}" at ${
            selectedLocation?.displayName ?? 'this pickup point'
          } right now.`}
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
          search={text}
        />
      ));
    };

    const showTrendingProducts = () => {
      open(appAddresses.trending(), () => (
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
      open(appAddresses.categories(), () => (
        <CategoryListFullscreenModal title="Categories" onCategoryTap={showCategoryDetails} />
      ));
    };

    const showAllBrands = () => {
      open(appAddresses.brands(), () => (
        <BrandListFullscreenModal title="Brands" onBrandTap={showBrandDetails} />
      ));
    };

    const showFavourites = () => {
      open(appAddresses.favourites(), () => (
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
      open(appAddresses.orders(), () => <MyOrdersScreen />);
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
      open(appAddresses.account(), () => (
        <ProfileFullscreenModal
          displayName={label}
          onProfileTap={() => open(appAddresses.profile(), () => <CustomerProfilePage />)}
          onAddressesTap={() => open(appAddresses.addresses(), () => <AddressesPage />)}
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
      showSearchResults,
      showTrendingProducts,
      showAllCategories,
      showAllBrands,
      showProfileMenu,
    };
  }, [navigator, auth, opening, selectedLocation, queryClient, repository]);
}
