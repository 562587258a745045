/*
 * Builds the callbacks through which the home page opens its other screens. Most of them push a
 * lazily loaded full-screen modal on the navigator and set it up with a title, an empty text, a
 * products provider and filter ids. The callbacks chain: the category and brand lists open the
 * products of the tapped entry, and those product lists open the product detail. The profile menu
 * leads on to the favourites and the logout, which callers do not get directly. The set is
 * memoised, so it stays the same object until one of the hook's dependencies changes.
 */
import { lazy, useMemo } from 'react';
import { routePredicates, useNavigator } from '../../../../core/navigation/navigator';
import { useCell } from '../../../../core/state/container';
import { authNotifierProvider } from '../../../onboarding/presentation/providers/auth-notifier';
import type { Brand } from '../../data/models/brand';
import type { Category } from '../../data/models/category';
import type { Location } from '../../data/models/location';
import type { Product } from '../../data/models/product';
import {
  allProductsProvider,
  brandProductsProvider,
  categoryProductsProvider,
  favouriteProductsProvider,
} from '../providers/products-notifier';

// Each full-screen list comes in its own chunk, fetched when first opened.
const ProductListFullscreenModal = lazy(async () => ({
  default: (await import('../modals/product-list-fullscreen-modal')).ProductListFullscreenModal,
}));
/**
 * React's lazy expects a module with a default export, so the named export is wrapped under that
 * key.
 */
const BrandListFullscreenModal = lazy(async () => ({
  default: (await import('../modals/brand-list-fullscreen-modal')).BrandListFullscreenModal,
}));
const CategoryListFullscreenModal = lazy(async () => ({
  default: (await import('../modals/category-list-fullscreen-modal')).CategoryListFullscreenModal,
}));
const AccountMenuPlaceholder = lazy(async () => ({
  default: (await import('../modals/account-menu-placeholder')).AccountMenuPlaceholder,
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
export function useHomeActions(
  selectedLocation: Location | undefined,
  isMounted: () => boolean,
): HomeActions {
  const navigator = useNavigator();
  const auth = useCell(authNotifierProvider);

  return useMemo(() => {
    // The detail module is fetched on the tap and does its own opening, so it gets the navigator
    // instead of being pushed from here.
    const showProductDetails = (product: Product) => {
      void import('../modals/product-detail-modal').then((m) =>
        m.openProductDetail(navigator, product),
      );
    };

    const showCategoryDetails = (category: Category) => {
      void navigator.push(() => (
        <ProductListFullscreenModal
          title={category.name}
          subtitle="Products"
          emptyMessage="There are no products available for this category right now."
          productsProvider={categoryProductsProvider}
          onProductTap={showProductDetails}
          categoryId={category.id}
        />
      ));
    };

    // The location is the one captured when the callbacks were built: a list already open keeps
    // its id, and the next tap after a change uses the new one. With no location chosen the id is
    // undefined.
    const showBrandDetails = (brand: Brand) => {
      void navigator.push(() => (
        <ProductListFullscreenModal
          title={brand.name}
          subtitle="Products"
          emptyMessage="There are no products available for this brand right now."
          productsProvider={brandProductsProvider}
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
          brandId={brand.id}
        />
      ));
    };

    // With no location the title reads "All Pickup Points", while the empty text falls back to
    // "this pickup point" so that its sentence still works.
    const showAllProducts = () => {
      void navigator.push(() => (
        <ProductListFullscreenModal
          title={selectedLocation?.displayName ?? 'All Pickup Points'}
          subtitle="Products"
          emptyMessage={`There are no products available for ${
            selectedLocation?.displayName ?? 'this pickup point'
          } right now.`}
          productsProvider={allProductsProvider}
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
        />
      ));
    };

    // Uses the same provider as showAllProducts; the isPriority flag is what sets this list apart.
    const showTrendingProducts = () => {
      void navigator.push(() => (
        <ProductListFullscreenModal
          title="Trending Deals"
          subtitle="Priority Products"
          emptyMessage="No trending deals found in this pickup point."
          productsProvider={allProductsProvider}
          onProductTap={showProductDetails}
          locationId={selectedLocation?.id}
          isPriority
        />
      ));
    };

    const showAllCategories = () => {
      void navigator.push(() => (
        <CategoryListFullscreenModal title="Categories" onCategoryTap={showCategoryDetails} />
      ));
    };

    const showAllBrands = () => {
      void navigator.push(() => (
        <BrandListFullscreenModal title="Brands" onBrandTap={showBrandDetails} />
      ));
    };

    const showFavourites = () => {
      void navigator.push(() => (
        <ProductListFullscreenModal
          title="My Favourite"
          subtitle="Products"
          emptyMessage="You have no favourite products yet."
          productsProvider={favouriteProductsProvider}
          onProductTap={showProductDetails}
        />
      ));
    };

    // The login page is opened only after the logout has resolved; if it rejects, the routes stay
    // as they were.
    const logout = async () => {
      await auth.logout();
      // Nothing stays below the login page, so back cannot return here.
      void navigator.pushNamedAndRemoveUntil('/login', routePredicates.none);
    };

    const showProfileMenu = () => {
      // A call that arrives after the page is gone must not push a menu.
      if (!isMounted()) return;
      // Read when the menu is opened, not when the callbacks are built, so it shows the phone
      // number held at that moment. The open menu then keeps this text.
      const label = auth.state.phoneNumber ?? 'Customer';
      void navigator.push(() => (
        <AccountMenuPlaceholder
          label={label}
          onFavouritesTap={showFavourites}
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
  }, [navigator, auth, selectedLocation, isMounted]);
}
