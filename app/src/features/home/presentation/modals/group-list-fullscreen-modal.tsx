/*
 * Connects a paged-list notifier to the list scaffold for one kind of group. The notifier comes
 * from an auto-disposing cell, its store drives the rendering, and updateFilters starts the list
 * when the modal opens. From then on the scaffold's two buttons call back into the notifier, for
 * the next page or for a retry, and the store's new state redraws the list.
 */
import Typography from '@mui/material/Typography';
import { useLayoutEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { useAutoDisposeCell, type AutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import type { PagedListState } from '../providers/paged-list-notifier';
import { CatalogueListScaffold } from './catalogue-list-scaffold';
import { groupColumns, groupRatio } from './list-grid-figures';

/**
 * The least a notifier must offer to be shown here; fetching the next page is left out because its
 * method name differs per list and comes in through fetchMore.
 */
interface GroupListNotifier {
  readonly store: StoreApi<PagedListState>;
  updateFilters(): void;
  retry(): void;
}

/**
 * Reads the state type out of the notifier's store, so itemsOf can use fields such as brands
 * without a cast in the caller.
 */
type StateOf<N extends GroupListNotifier> =
  N['store'] extends StoreApi<infer S> ? S & PagedListState : never;

export interface GroupListFullscreenModalProps<N extends GroupListNotifier, T> {
  readonly title: string;
  readonly subtitle: string;
  readonly emptyText: string;
  readonly provider: AutoDisposeCell<N, void>;
  readonly itemsOf: (state: StateOf<N>) => readonly T[];
  /**
   * May reject on a failed page; the modal catches that, so callers need not.
   */
  readonly fetchMore: (notifier: N) => Promise<void>;
  readonly keyOf: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
}

// The full, paged list of all brands or all categories.
export function GroupListFullscreenModal<N extends GroupListNotifier, T>(
  props: GroupListFullscreenModalProps<N, T>,
) {
  const notifier = useAutoDisposeCell(props.provider, undefined);
  // N is known only as a GroupListNotifier here, so useStore yields the plain PagedListState; the
  // cast restores the fuller type that itemsOf expects.
  const state = useStore(notifier.store) as StateOf<N>;
  const { deviceType } = useResponsive();
  const t = useAppTypography();

  // Before the first paint, so an opening never flashes the empty state.
  useLayoutEffect(() => notifier.updateFilters(), [notifier]);

  return (
    <CatalogueListScaffold
      title={props.title}
      subtitle={props.subtitle}
      pageColor={AppColors.pageBackground}
      items={props.itemsOf(state)}
      isLoading={state.isLoading}
      hasMore={state.hasMore}
      // A failed page is not reported: the button stays for another try.
      onLoadMore={() => void props.fetchMore(notifier).catch(() => undefined)}
      columns={groupColumns[deviceType]}
      cellRatio={groupRatio[deviceType]}
      keyOf={props.keyOf}
      renderItem={props.renderItem}
      empty={<Typography sx={t.body()}>{props.emptyText}</Typography>}
      error={state.error}
      onRetry={() => notifier.retry()}
    />
  );
}
