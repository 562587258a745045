import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';

export const gap = 16;

export const columnsOf = (columns: number) => `repeat(${columns}, minmax(0, 1fr))`;

interface GridCellProps<T> {
  readonly item: T;
  readonly renderItem: (item: T) => ReactNode;
  readonly ratio: number;
  readonly setSize?: number;
  readonly position?: number;
}

// A card draws again only when its own item changes: not when a page is added, the loading
// flag flips or the list scrolls (the lists give a `renderItem` that keeps its identity).
export const GridCell = memo(function GridCell<T>({
  item,
  renderItem,
  ratio,
  setSize,
  position,
}: GridCellProps<T>) {
  return (
    <Box
      role="listitem"
      aria-setsize={setSize}
      aria-posinset={position}
      sx={{ aspectRatio: String(ratio), minWidth: 0 }}
    >
      {renderItem(item)}
    </Box>
  );
}) as <T>(props: GridCellProps<T>) => ReactNode;
