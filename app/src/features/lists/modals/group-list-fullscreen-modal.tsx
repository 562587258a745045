/*
 * Joins the paged list hook to the list scaffold for any item type. The caller's query goes into
 * the hook, whose items, flags and two request functions go straight on to the scaffold, while the
 * screen size decides columns and cell ratio. It keeps no state of its own.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useResponsive, type DeviceType } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { useCatalogueList } from '../hooks/use-catalogue-list';
import type { PagedListQuery } from '../../catalogue/queries/catalogue-queries';
import { CatalogueListScaffold } from '../components/catalogue-list-scaffold';
import { groupColumns, groupRatio } from '../components/list-grid-figures';

export interface GroupListFullscreenModalProps<T> {
  readonly title: string;
  readonly subtitle: string;
  readonly emptyText: string;
  /**
   * Decides what is loaded; lists that use the same query on one client share the pages already
   * loaded.
   */
  readonly query: PagedListQuery<T>;
  readonly keyOf: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
  // Columns for a viewport width and cell ratios by device, when they differ from the defaults.
  readonly columnsAt?: (width: number) => number;
  readonly ratios?: Readonly<Record<DeviceType, number>>;
}

// The full, paged list of all brands or all categories.
export function GroupListFullscreenModal<T>(props: GroupListFullscreenModalProps<T>) {
  const list = useCatalogueList(props.query);
  // The width feeds columnsAt, the device type picks the default columns and the ratio. Each
  // override falls back by itself, so a caller may give one without the other.
  const { width, deviceType } = useResponsive();
  const t = useAppTypography();

  return (
    <CatalogueListScaffold
      title={props.title}
      subtitle={props.subtitle}
      pageColor={AppColors.pageBackground}
      items={list.items}
      isLoading={list.isLoading}
      hasMore={list.hasMore}
      onLoadMore={list.loadMore}
      columns={props.columnsAt?.(width) ?? groupColumns[deviceType]}
      cellRatio={(props.ratios ?? groupRatio)[deviceType]}
      keyOf={props.keyOf}
      renderItem={props.renderItem}
      empty={<Typography sx={t.body()}>{props.emptyText}</Typography>}
      error={list.error}
      onRetry={list.retry}
    />
  );
}
