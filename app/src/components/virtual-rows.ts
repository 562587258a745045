import {
  defaultRangeExtractor,
  measureElement as measureSize,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type FocusEvent } from 'react';

type Rect = { width: number; height: number };

export interface VirtualRowsOptions {
  readonly count: number;
  readonly getScrollElement: () => HTMLElement | null;
  readonly estimateSize: (index: number) => number;
  readonly gap: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  // Where the rows begin inside the scrolling area, when something scrolls above them.
  readonly scrollMargin?: number;
  readonly getItemKey: (index: number) => string | number;
}

export interface VirtualRows {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  // For the element holding the rows: keeps the row that has focus drawn while it scrolls away.
  readonly focusHandlers: {
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
    readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

// Rows drawn only while on screen (and a few beyond), each measured as drawn. Every row element
// carries `data-index` and the virtualizer's `measureElement` as its ref.
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const focused = useRef<number | undefined>(undefined);

  // A row that has focus stays drawn, so keyboard scrolling never drops the focus on the body.
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === undefined || index >= range.count || indexes.includes(index)) return indexes;
    return [...indexes, index].sort((a, b) => a - b);
  }, []);

  // A page covered by another lays nothing out: a row that measures 0 keeps its last size.
  const measureElement = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = measureSize(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? options.estimateSize(index);
    },
    // The estimate only stands in for a size never measured.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Likewise for the scrolling area: one not laid out keeps the size it had, and one never laid
  // out is taken as the window's.
  const lastRect = useRef<Rect | undefined>(undefined);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) lastRect.current = rect;
        report(lastRect.current ?? { width: window.innerWidth, height: window.innerHeight });
      }),
    [],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: options.count,
    getScrollElement: options.getScrollElement,
    estimateSize: options.estimateSize,
    gap: options.gap,
    paddingStart: options.paddingStart ?? 0,
    paddingEnd: options.paddingEnd ?? 0,
    scrollMargin: options.scrollMargin ?? 0,
    getItemKey: options.getItemKey,
    overscan: 2,
    rangeExtractor,
    measureElement,
    observeElementRect: observeRect,
  });

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = (event.target as Element).closest('[data-index]');
    const index = Number(row?.getAttribute('data-index'));
    focused.current = Number.isInteger(index) ? index : undefined;
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) focused.current = undefined;
  }, []);

  return { virtualizer, focusHandlers: { onFocus, onBlur } };
}
