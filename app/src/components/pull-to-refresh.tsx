import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { AppColors } from '../core/theme/app-theme';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
  // The scrolling area itself, for content that draws only what is in view of it.
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
}

// How far the content must be pulled (after damping) before letting go refreshes it.
export const pullThreshold = 64;
/**
 * With damping 0.5, a drag of 128 px reaches the threshold of 64, and from 192 px on the pull
 * stays at 96.
 */
const maxPull = 96;
const damping = 0.5;
// A drag shorter than this is a click, not a pull.
const dragSlop = 6;

// A scrolling area that refreshes when pulled down from its top, by finger or by mouse drag.
export function PullToRefresh({
  onRefresh,
  children,
  color = AppColors.primary,
  sx,
  scrollerRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const startY = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const swallowClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setPullTo = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };

  const move = (y: number): boolean => {
    if (startY.current === undefined) return false;
    const distance = y - startY.current;
    if (distance <= 0) {
      if (pullRef.current !== 0) setPullTo(0);
      return false;
    }
    if (distance > dragSlop) swallowClick.current = true;
    setPullTo(Math.min(distance * damping, maxPull));
    return true;
  };

  const finish = useCallback(() => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    const reached = pullRef.current >= pullThreshold;
    pullRef.current = 0;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    // An area gone by then drops the update.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);

  // A mouse drag goes on outside the area; follow it on the window until the button is let go.
  const [mouseDragging, setMouseDragging] = useState(false);
  useEffect(() => {
    if (!mouseDragging) return undefined;
    const onMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onUp = () => {
      setMouseDragging(false);
      finish();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    // `move` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mouseDragging, finish]);

  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    swallowClick.current = false;
    begin(event.clientY);
    if (startY.current !== undefined) setMouseDragging(true);
  };

  const onTouchStart = (event: ReactTouchEvent) => {
    const touch = event.touches[0];
    swallowClick.current = false;
    if (touch && event.touches.length === 1) begin(touch.clientY);
  };

  const onTouchMove = (event: ReactTouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch.clientY);
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <Box
      ref={scroller}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={finish}
      // The click that ends a pull must not open the card it ended on.
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={[
        {
          position: 'relative',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          ...(pull > 0 && { userSelect: 'none', WebkitUserSelect: 'none' }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? 'none' : 'height 150ms ease-out',
        }}
      >
        {shown > 0 && (
          <CircularProgress
            aria-label="Refreshing"
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min((pull / pullThreshold) * 100, 100)}
            sx={{ color }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
