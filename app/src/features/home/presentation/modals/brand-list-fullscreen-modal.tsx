/*
 * Fills the shared list scaffold with brands held by a notifier. Opening the modal calls
 * updateFilters, and after that the notifier's store supplies the rows, the loading flag and
 * whether more can be fetched. Loading more calls fetchBrands and ignores its result, so new rows
 * reach the screen only through the store.
 */
import Typography from '@mui/material/Typography';
import { useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { useAutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import type { Brand } from '../../data/models/brand';
import { allBrandsProvider } from '../providers/brands-notifier';
import { BrandCard } from '../widgets/brand-card';
import { CatalogueListScaffold } from './catalogue-list-scaffold';
import { groupColumns, groupRatio } from './list-grid-figures';

export interface BrandListFullscreenModalProps {
  readonly title: string;
  /**
   * Receives the whole brand; what a tap opens is left to the caller.
   */
  readonly onBrandTap: (brand: Brand) => void;
}

export function BrandListFullscreenModal({ title, onBrandTap }: BrandListFullscreenModalProps) {
  const notifier = useAutoDisposeCell(allBrandsProvider, undefined);
  // Without a selector this follows the entire store, so any state change draws the modal again.
  const state = useStore(notifier.store);
  const { deviceType } = useResponsive();
  const t = useAppTypography();

  // Before the first paint, so an opening never flashes the empty state.
  useLayoutEffect(() => notifier.updateFilters(), [notifier]);

  // The catch matters because void only discards the promise: a rejected fetch would otherwise
  // surface as an unhandled rejection.
  return (
    <CatalogueListScaffold
      title={title}
      subtitle="Showing all brands"
      pageColor={AppColors.pageBackground}
      items={state.brands}
      isLoading={state.isLoading}
      hasMore={state.hasMore}
      // A failed page is not reported: the button stays for another try.
      onLoadMore={() => void notifier.fetchBrands().catch(() => undefined)}
      columns={groupColumns[deviceType]}
      cellRatio={groupRatio[deviceType]}
      keyOf={(brand) => brand.id}
      renderItem={(brand) => <BrandCard brand={brand} onTap={() => onBrandTap(brand)} />}
      empty={<Typography sx={t.body()}>No brands found</Typography>}
    />
  );
}
