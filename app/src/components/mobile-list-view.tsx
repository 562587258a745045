/*
 * Renders either a centred text, when there are no items, or a scrolling ul that wraps the result
 * of itemBuilder in one li per item. The caller decides what a row looks like; spacing, dividers
 * and keys are handled here.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment, type Key, type ReactNode } from 'react';
import { useAppTypography } from '../core/theme/app-typography';

export interface MobileListViewProps<T> {
  readonly items: readonly T[];
  /**
   * The index is zero-based and follows the order of items.
   */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly emptyText: string;
  // Stable keys keep each item's state when the list changes; the index is used otherwise.
  readonly itemKey?: (item: T, index: number) => Key;
}

// A plain list for narrow screens, filling the space it is given.
export function MobileListView<T>({
  items,
  itemBuilder,
  emptyText,
  itemKey,
}: MobileListViewProps<T>) {
  // Hooks must run in the same order on each render, so this stays above the early return even
  // though only the empty case uses it.
  const t = useAppTypography();
  if (items.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 4,
          textAlign: 'center',
        }}
      >
        <Box sx={t.body()}>{emptyText}</Box>
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      sx={{
        flex: 1,
        height: '100%',
        overflowY: 'auto',
        m: 0,
        listStyle: 'none',
        px: 1,
        pb: 1,
        pt: 0,
      }}
    >
      {items.map((item, index) => (
        <Fragment key={itemKey ? itemKey(item, index) : index}>
          {index > 0 && <Divider component="li" aria-hidden sx={{ my: 0 }} />}
          <li>{itemBuilder(item, index)}</li>
        </Fragment>
      ))}
    </Box>
  );
}
