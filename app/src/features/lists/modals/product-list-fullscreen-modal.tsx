/*
 * Shows a paged product grid for one of two sources, the filtered catalogue or the favourites. The
 * props select a query, useCatalogueList loads its pages, and the scaffold draws them with product
 * cards, an empty state or an error with a retry.
 */
import { useCallback } from 'react';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import { useCatalogueList } from '../hooks/use-catalogue-list';
import {
  favouriteListQuery,
  productListQuery,
  useHomeRepository,
} from '../../catalogue/queries/catalogue-queries';
import { getAspectRatio, ProductCard } from '../../catalogue/components/product-card';
import { ProductEmptyState } from '../../catalogue/components/product-empty-state';
import { CatalogueListScaffold } from '../components/catalogue-list-scaffold';
import { productColumns } from '../components/list-grid-figures';

export interface ProductListFullscreenModalProps {
  readonly title: string;
  readonly subtitle: string;
  readonly emptyMessage: string;
  // The catalogue's products under the filters below, or the customer's favourites (no filters).
  readonly source?: 'catalogue' | 'favourites';
  readonly onProductTap: (product: Product) => void;
  /**
   * A filter left out goes into the query as undefined. The filters can be combined: a brand page
   * passes both locationId and brandId.
   */
  readonly locationId?: number;
  readonly brandId?: number;
  readonly categoryId?: number;
  readonly isPriority?: boolean;
  readonly search?: string;
}

const productKey = (product: Product) => product.id;

export function ProductListFullscreenModal({
  title,
  subtitle,
  emptyMessage,
  source = 'catalogue',
  onProductTap,
  locationId,
  brandId,
  categoryId,
  isPriority,
  search,
}: ProductListFullscreenModalProps) {
  const repository = useHomeRepository();
  // The condition chooses the query, not the hook, so the hook runs on every render as React
  // requires. For favourites the filter props are ignored, even when they are set.
  const list = useCatalogueList(
    source === 'favourites'
      ? favouriteListQuery(repository)
      : productListQuery(repository, { brandId, categoryId, isPriority, locationId, search }),
  );
  const { deviceType } = useResponsive();
  // Depends on the tap handler alone; each card closes over its own product and passes the whole
  // object on.
  const renderItem = useCallback(
    (product: Product) => <ProductCard product={product} onTap={() => onProductTap(product)} />,
    [onProductTap],
  );
  return (
    <CatalogueListScaffold
      title={title}
      subtitle={subtitle}
      translucentBar
      pageColor={AppColors.surface}
      items={list.items}
      isLoading={list.isLoading}
      hasMore={list.hasMore}
      onLoadMore={list.loadMore}
      columns={productColumns[deviceType]}
      cellRatio={getAspectRatio(deviceType)}
      keyOf={productKey}
      renderItem={renderItem}
      spinnerAtTop
      empty={<ProductEmptyState message={emptyMessage} />}
      error={list.error}
      onRetry={list.retry}
    />
  );
}
