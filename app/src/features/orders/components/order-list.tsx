import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useCallback, useRef } from 'react';
import { PullToRefresh } from '../../../components/pull-to-refresh';
import { useAfterFirstPaint } from '../../../components/use-after-first-paint';
import { useVirtualRows } from '../../../components/virtual-rows';
import type { OrderListItem } from '../data/models/order-list-item';
import { OrderCard } from './order-card';

export interface OrderListProps {
  readonly orders: readonly OrderListItem[];
  readonly onOpen: (order: OrderListItem) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly sx?: SxProps<Theme>;
}

const gap = 16;
const padding = 16;
// A card with one line of title and chips; rows are measured once drawn.
const estimatedCard = 190;

// The customer's orders, drawn only while on screen: a customer with a thousand orders gets a
// list as quick as one with ten. Screen readers still hear each card's place in the whole list.
// The list owns its scrolling area, so that area is known by the time the list is first laid out.
export function OrderList({ orders, onOpen, onRefresh, sx }: OrderListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => estimatedCard, []);
  const getItemKey = useCallback((index: number) => orders[index]?.orderId ?? index, [orders]);
  const { virtualizer, focusHandlers } = useVirtualRows({
    count: orders.length,
    getScrollElement,
    estimateSize,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    getItemKey,
  });
  // The cards come in the task after the screen's first paint, so neither is one long task.
  const painted = useAfterFirstPaint();

  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller} sx={sx}>
      <Box sx={{ px: `${padding}px`, maxWidth: 880, mx: 'auto' }}>
        <Box
          component="ul"
          aria-label="Orders"
          {...focusHandlers}
          sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {(painted ? virtualizer.getVirtualItems() : []).map((row) => {
            const order = orders[row.index];
            if (!order) return null;
            return (
              <li
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                aria-setsize={orders.length}
                aria-posinset={row.index + 1}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <OrderRow order={order} onOpen={onOpen} />
              </li>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

// A card draws again only when its own order changes, not when the list scrolls or grows.
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  readonly order: OrderListItem;
  readonly onOpen: (order: OrderListItem) => void;
}) {
  const open = useCallback(() => onOpen(order), [onOpen, order]);
  return <OrderCard order={order} onOpen={open} />;
});
