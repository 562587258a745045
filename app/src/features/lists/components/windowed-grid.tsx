import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualRows } from '../../../components/virtual-rows';
import { columnsOf, gap, GridCell } from './grid-cell';

// The scaffold's column: at most 1320 wide, 16 in from each side.
const maxWidth = 1320;
const sidePadding = 16;

export interface WindowedGridProps<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly columns: number;
  readonly cellRatio: number;
  readonly keyOf: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
}

// The nearest ancestor that scrolls: the page the list is drawn in.
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return element ? element.ownerDocument.documentElement : null;
}

// The grid in rows, only those in view of the page drawn; each row is measured once drawn.
export function WindowedGrid<T>(props: WindowedGridProps<T>) {
  const { items, columns, cellRatio, renderItem, keyOf } = props;
  const list = useRef<HTMLDivElement>(null);
  // Until measured, the list is taken as wide as the page leaves it, so the rows' first
  // estimate already gives the list its true height and the page keeps its scroll position.
  const [frame, setFrame] = useState(() => ({
    offset: 0,
    width: Math.min(maxWidth, window.innerWidth - 2 * sidePadding),
  }));
  // Taking over from the plain grid, the rows start where the page was scrolled to.
  const startedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = scrollParentOf(element);
    if (!element || !scroller) return;
    startedAt.current ??= scroller.scrollTop;
    const offset =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    setFrame({ offset, width: element.clientWidth });
  }, [columns]);

  useEffect(() => {
    const scroller = scrollParentOf(list.current);
    if (scroller && startedAt.current !== undefined) scroller.scrollTop = startedAt.current;
  }, []);

  const rowCount = Math.ceil(items.length / columns);
  const getScrollElement = useCallback(() => scrollParentOf(list.current), []);
  const cellWidth = (frame.width - gap * (columns - 1)) / columns;
  const estimatedRow = cellWidth > 0 ? cellWidth / cellRatio : 320;
  const estimateSize = useCallback(() => estimatedRow, [estimatedRow]);
  const getItemKey = useCallback(
    (row: number) => {
      const first = items[row * columns];
      return first === undefined ? row : `${keyOf(first)}-${row * columns}`;
    },
    [items, columns, keyOf],
  );
  const { virtualizer, focusHandlers } = useVirtualRows({
    count: rowCount,
    getScrollElement,
    estimateSize,
    gap,
    scrollMargin: frame.offset,
    getItemKey,
  });

  return (
    <Box
      ref={list}
      role="list"
      aria-label={props.title}
      {...focusHandlers}
      sx={{ position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <Box
            key={row.key}
            role="none"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ display: 'grid', gridTemplateColumns: columnsOf(columns), gap: `${gap}px` }}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - frame.offset}px)`,
            }}
          >
            {items.slice(first, first + columns).map((item, i) => (
              <GridCell
                key={`${keyOf(item)}-${first + i}`}
                item={item}
                renderItem={renderItem}
                ratio={cellRatio}
                setSize={items.length}
                position={first + i + 1}
              />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}
