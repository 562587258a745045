/*
 * Shows categories in the shared list scaffold, with a notifier as the only source of rows. The
 * layout effect starts the notifier through updateFilters, and its store then drives the rows, the
 * loading flag and the offer to load more. A tap on a card goes straight to the caller, while
 * loading more goes to the notifier and comes back as a store change.
 */
import Typography from '@mui/material/Typography';
import { useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { useAutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import type { Category } from '../../data/models/category';
import { allCategoriesProvider } from '../providers/categories-notifier';
import { CategoryCard } from '../widgets/category-card';
import { CatalogueListScaffold } from './catalogue-list-scaffold';
import { groupColumns, groupRatio } from './list-grid-figures';

export interface CategoryListFullscreenModalProps {
  readonly title: string;
  /**
   * Called with the full category, not just its id, and the modal does not close itself here.
   */
  readonly onCategoryTap: (category: Category) => void;
}

export function CategoryListFullscreenModal({
  title,
  onCategoryTap,
}: CategoryListFullscreenModalProps) {
  const notifier = useAutoDisposeCell(allCategoriesProvider, undefined);
  const state = useStore(notifier.store);
  // One device type picks both the column count and the cell ratio, so the two change together
  // when the layout does.
  const { deviceType } = useResponsive();
  const t = useAppTypography();

  // Before the first paint, so an opening never flashes the empty state.
  useLayoutEffect(() => notifier.updateFilters(), [notifier]);

  // A failed fetchCategories is swallowed here, so whatever the user sees afterwards depends on
  // the isLoading and hasMore values left in the store.
  return (
    <CatalogueListScaffold
      title={title}
      subtitle="Explore all categories"
      pageColor={AppColors.pageBackground}
      items={state.categories}
      isLoading={state.isLoading}
      hasMore={state.hasMore}
      // A failed page is not reported: the button stays for another try.
      onLoadMore={() => void notifier.fetchCategories().catch(() => undefined)}
      columns={groupColumns[deviceType]}
      cellRatio={groupRatio[deviceType]}
      keyOf={(category) => category.id}
      renderItem={(category) => (
        <CategoryCard category={category} onTap={() => onCategoryTap(category)} />
      )}
      empty={<Typography sx={t.body()}>No categories found</Typography>}
    />
  );
}
