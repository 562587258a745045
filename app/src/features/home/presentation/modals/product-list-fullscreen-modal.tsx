/*
 * Shows a full-screen grid of products that loads in pages, on top of list state owned by a
 * notifier. The screen passes its filters to the notifier, then draws what the notifier's store
 * holds: products, loading flag, error and whether more can be loaded. The scaffold's load-more
 * and retry callbacks lead back to the notifier, and its store changes redraw the grid.
 */
import { useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { useAutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import type { Product } from '../../data/models/product';
import type { ProductsCell } from '../providers/products-notifier';
import { getAspectRatio, ProductCard } from '../widgets/product-card';
import { ProductEmptyState } from '../widgets/product-empty-state';
import { CatalogueListScaffold } from './catalogue-list-scaffold';
import { productColumns } from './list-grid-figures';

export interface ProductListFullscreenModalProps {
  readonly title: string;
  readonly subtitle: string;
  readonly emptyMessage: string;
  readonly productsProvider: ProductsCell;
  readonly onProductTap: (product: Product) => void;
  /**
   * An absent filter is passed on as undefined. A changed filter value makes the layout effect
   * call updateFilters again.
   */
  readonly locationId?: number;
  readonly brandId?: number;
  readonly categoryId?: number;
  readonly isPriority?: boolean;
}

export function ProductListFullscreenModal({
  title,
  subtitle,
  emptyMessage,
  productsProvider,
  onProductTap,
  locationId,
  brandId,
  categoryId,
  isPriority,
}: ProductListFullscreenModalProps) {
  const notifier = useAutoDisposeCell(productsProvider, undefined);
  // No selector is given, so a change to any part of the state redraws this screen.
  const state = useStore(notifier.store);
  const { deviceType } = useResponsive();

  // Filters are fixed when the list opens; the first page is asked for before the first paint.
  useLayoutEffect(
    () => notifier.updateFilters({ brandId, categoryId, isPriority, locationId }),
    [notifier, brandId, categoryId, isPriority, locationId],
  );

  // A rejected fetchProducts is swallowed in onLoadMore to avoid an unhandled rejection; the error
  // shown to the user is read from state.error. Columns and cell ratio both come from deviceType,
  // so they change together.
  return (
    <CatalogueListScaffold
      title={title}
      subtitle={subtitle}
      translucentBar
      pageColor={AppColors.surface}
      items={state.products}
      isLoading={state.isLoading}
      hasMore={state.hasMore}
      onLoadMore={() => void notifier.fetchProducts().catch(() => undefined)}
      columns={productColumns[deviceType]}
      cellRatio={getAspectRatio(deviceType)}
      keyOf={(product) => product.id}
      renderItem={(product) => (
        <ProductCard product={product} onTap={() => onProductTap(product)} />
      )}
      spinnerAtTop
      empty={<ProductEmptyState message={emptyMessage} />}
      error={state.error}
      onRetry={() => notifier.retry()}
    />
  );
}
