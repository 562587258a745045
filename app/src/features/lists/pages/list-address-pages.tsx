/*
 * Turns addresses into list screens by choosing the title, texts and filters for the shared
 * modals. Ids and search text arrive as props, the pickup point's id comes from the auth store,
 * and display names are looked up in the home payload. Names are optional throughout: the product
 * request depends on ids, so a list can load before its title is known. Taps go back through the
 * navigator to the address of a product, brand or category.
 */
import { appAddresses } from '../../../core/navigation/app-addresses';
import { useNavigator } from '../../../core/navigation/navigator';
import { useCell } from '../../../core/state/container';
import type { Product } from '../../catalogue/data/models/product';
import { useHomeDefaultData } from '../../catalogue/queries/catalogue-queries';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { BrandListFullscreenModal } from '../modals/brand-list-fullscreen-modal';
import { CategoryListFullscreenModal } from '../modals/category-list-fullscreen-modal';
import { ProductListFullscreenModal } from '../modals/product-list-fullscreen-modal';

// The lists as pages of their own address: what they need comes from the address and the
// session (the customer's pickup point), names from the home payload once it is there.

function useOpenProduct() {
  const navigator = useNavigator();
  // The address is built from the product code, not the numeric id. The void marks the navigation
  // result as deliberately unused.
  return (product: Product) => void navigator.pushNamed(appAddresses.product(product.productCode));
}

function usePickupPoint() {
  const locationId = useCell(authStoreCell).state.locationId;
  // Until the home payload is there this is an empty array, so the search below finds nothing
  // instead of failing.
  const locations = useHomeDefaultData().data?.locations ?? [];
  // The two values can differ in readiness: locationId may be set while location is still
  // undefined. Callers filter by the id and use location just for its name.
  return { locationId, location: locations.find((l) => l.id === locationId) };
}

export function BrandProductsPage({ brandId }: { readonly brandId: number }) {
  const openProduct = useOpenProduct();
  const { locationId } = usePickupPoint();
  // Undefined while the payload is loading or when it holds no such brand; the title then reads
  // "Brand" and changes once a match is found.
  const brand = useHomeDefaultData().data?.brands.find((b) => b.id === brandId);
  return (
    <ProductListFullscreenModal
      title={brand?.name ?? 'Brand'}
      subtitle="Products"
      emptyMessage="There are no products available for this brand right now."
      onProductTap={openProduct}
      locationId={locationId}
      brandId={brandId}
    />
  );
}

export function CategoryProductsPage({ categoryId }: { readonly categoryId: number }) {
  const openProduct = useOpenProduct();
  // Looked up for the title alone; the request uses the categoryId from the props, whether or not
  // the name is found.
  const category = useHomeDefaultData().data?.categories.find((c) => c.id === categoryId);
  return (
    <ProductListFullscreenModal
      title={category?.name ?? 'Category'}
      subtitle="Products"
      emptyMessage="There are no products available for this category right now."
      onProductTap={openProduct}
      categoryId={categoryId}
    />
  );
}

export function DealsPage({ trending = false }: { readonly trending?: boolean }) {
  const openProduct = useOpenProduct();
  const { locationId, location } = usePickupPoint();
  // Both branches render the same component in the same place, so switching trending changes its
  // props instead of mounting a new one. Only the trending branch sets isPriority.
  if (trending) {
    return (
      <ProductListFullscreenModal
        title="Trending Deals"
        subtitle="Priority Products"
        emptyMessage="No trending deals found in this pickup point."
        onProductTap={openProduct}
        locationId={locationId}
        isPriority
      />
    );
  }
  // The title and the empty message each have their own fallback for a missing location: "All
  // Pickup Points" above the list, "this pickup point" inside the sentence.
  return (
    <ProductListFullscreenModal
      title={location?.displayName ?? 'All Pickup Points'}
      subtitle="Products"
      emptyMessage={`There are no products available for ${
        location?.displayName ?? 'this pickup point'
      } right now.`}
      onProductTap={openProduct}
      locationId={locationId}
    />
  );
}

/**
 * The text serves twice, as the search filter and, unchanged, inside the title and the empty
 * message.
 */
export function SearchResultsPage({ text }: { readonly text: string }) {
  const openProduct = useOpenProduct();
  const { locationId, location } = usePickupPoint();
  return (
    <ProductListFullscreenModal
      title={`Results for "${text}"`}
      subtitle="Products"
      emptyMessage={`No products match "${text}" at ${
        location?.displayName ?? 'this pickup point'
      } right now.`}
      onProductTap={openProduct}
      locationId={locationId}
      search={text}
    />
  );
}

/**
 * Passes no filters, because the favourites query takes none; the pickup point is therefore not
 * read here.
 */
export function FavouritesPage() {
  const openProduct = useOpenProduct();
  return (
    <ProductListFullscreenModal
      title="My Favourite"
      subtitle="Products"
      emptyMessage="You have no favourite products yet."
      source="favourites"
      onProductTap={openProduct}
    />
  );
}

export function BrandsPage() {
  const navigator = useNavigator();
  // The inline handler is new on each render, so the modal's memoised renderItem is renewed along
  // with it.
  return (
    <BrandListFullscreenModal
      title="Brands"
      onBrandTap={(brand) => void navigator.pushNamed(appAddresses.brand(brand.id))}
    />
  );
}

export function CategoriesPage() {
  // Categories lead to addresses built from their numeric id, as brands do, whereas products use
  // their code.
  const navigator = useNavigator();
  return (
    <CategoryListFullscreenModal
      title="Categories"
      onCategoryTap={(category) => void navigator.pushNamed(appAddresses.category(category.id))}
    />
  );
}
