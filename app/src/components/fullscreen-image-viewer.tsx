/*
 * Shows a row of pictures as a full-screen carousel in which each page can be zoomed and panned.
 * Swiping and panning compete for the same drag, so the viewer keeps a zoom flag per page: a
 * page's zoom wrapper reports its scale, the flag then blocks the carousel's drag and enables
 * panning on that page. Double taps are recognised per page and passed up to the viewer, which
 * drives the page's zoom through a stored handle. Leaving a page resets its zoom.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchContentRef,
} from 'react-zoom-pan-pinch';
import type { Navigator } from '../core/navigation/navigator';
import { AuthNetworkImage } from './auth-network-image';

export interface FullscreenImageViewerProps {
  readonly images: readonly string[];
  /**
   * Brought into range by the viewer, so a value outside the list opens the nearest end.
   */
  readonly initialIndex: number;
  // Token for the backend pictures; the caller reads it from the auth state.
  readonly token?: string;
  readonly onClose: () => void;
}

/**
 * Measured in CSS pixels; the viewer's pages give it relative to their own top left corner.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The hook's second result without its undefined, which it holds until the carousel exists.
 */
type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;

/**
 * Must stay within the zoom wrapper's range of 1 to 4.5.
 */
const doubleTapScale = 2.5;
const zoomMs = 200;
const doubleTapWindowMs = 300;
/**
 * Serves two checks: how far a finger may move during one tap, and how far apart the two taps may
 * lie.
 */
const tapSlop = 24;
/**
 * An attribute on the viewer's root, by which the global styles below find the dialog that holds
 * it and leave other dialogs alone.
 */
const marker = 'data-fullscreen-image-viewer';

// Two quick taps near each other; a drag, a second finger or a slow tap starts afresh.
export class DoubleTapDetector {
  /**
   * Where and when the last single tap was released; undefined when the next tap must count as a
   * first one.
   */
  private lastTap: (Point & { readonly time: number }) | undefined;
  /**
   * The press in progress. Whether it may be a second tap is settled at the press, so how long it
   * is then held does not matter.
   */
  private down: (Point & { readonly second: boolean }) | undefined;

  // `isPrimary` is false for every finger after the first: a pinch is never a tap.
  pointerDown(point: Point, time: number, isPrimary = true): void {
    if (!isPrimary) {
      this.cancel();
      return;
    }
    const last = this.lastTap;
    // Time runs from the first tap's release to this press: released at 60 and pressed at 200
    // gives 140 ms, within the limit of 300.
    const second =
      last !== undefined &&
      time - last.time <= doubleTapWindowMs &&
      distance(last, point) <= tapSlop;
    this.down = { ...point, second };
  }

  // The position where the second tap went down, when this release completes a double tap.
  pointerUp(point: Point, time: number): Point | undefined {
    const down = this.down;
    this.down = undefined;
    // No pending press means it was cancelled, for instance by a second finger. In that case, as
    // after a drag, the earlier tap is forgotten too.
    if (!down || distance(down, point) > tapSlop) {
      this.lastTap = undefined;
      return undefined;
    }
    if (down.second) {
      // Forgotten so that a third quick tap starts a new pair instead of completing another double
      // tap with the second.
      this.lastTap = undefined;
      return { x: down.x, y: down.y };
    }
    this.lastTap = { ...point, time };
    return undefined;
  }

  /**
   * Clears both halves, so neither the current press nor the tap before it can count towards a
   * double tap.
   */
  cancel(): void {
    this.down = undefined;
    this.lastTap = undefined;
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const translucentButton = {
  color: '#FFFFFF',
  bgcolor: 'rgba(0, 0, 0, 0.5)',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
} as const;

// Product pictures over the dimmed screen: swipe or arrows between them, pinch to zoom
// (1 to 4.5 times), double tap to zoom in about the tapped point and out again.
export function FullscreenImageViewer({
  images,
  initialIndex,
  token,
  onClose,
}: FullscreenImageViewerProps) {
  const count = images.length;
  // With five pictures, 9 becomes 4 and -2 becomes 0. An empty list gives 0, because the upper
  // limit is itself kept from falling to -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState<readonly boolean[]>(() => images.map(() => false));
  // `watchDrag` below is created once per start index and would keep seeing the flags of that
  // render; through this ref it reads the latest ones.
  const zoomedRef = useRef(zoomed);
  zoomedRef.current = zoomed;
  // Zoom handles by page number. A slot can be null, so readers must check it before use.
  const transforms = useRef<(ReactZoomPanPinchContentRef | null)[]>([]);
  // The page last selected, kept outside the state so that the select handler can tell which page
  // is being left without being registered again.
  const indexRef = useRef(start);

  // Kept stable between renders, so that a zoom or page change does not hand the carousel new
  // options.
  const options = useMemo(
    () => ({
      startIndex: start,
      // A zoomed page pans instead of swiping; a second finger pinches.
      watchDrag: (api: EmblaApi, event: MouseEvent | TouchEvent) =>
        !zoomedRef.current[api.selectedScrollSnap()] &&
        !('touches' in event && event.touches.length > 1),
    }),
    [start],
  );
  const [viewportRef, embla] = useEmblaCarousel(options);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const next = embla.selectedScrollSnap();
      const left = indexRef.current;
      // Selecting the same page again must not reset its zoom.
      if (next === left) return;
      // A duration of 0 resets without animation, so the page is back at its normal size when the
      // user returns to it.
      void transforms.current[left]?.resetTransform(0);
      indexRef.current = next;
      setIndex(next);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Transform events can arrive many times during one gesture. Returning the same array when the
  // flag has not changed spares a render, and a real change copies the array because React
  // compares by identity.
  const onZoomChange = useCallback((page: number, isZoomed: boolean) => {
    setZoomed((current) => {
      if (current[page] === isZoomed) return current;
      const next = [...current];
      next[page] = isZoomed;
      return next;
    });
  }, []);

  // Toggles between the normal view and the enlarged one. From the normal view, a tap at (100,
  // 200) sets the offset to (-150, -300); at scale 2.5 the tapped point lands at 250 - 150 = 100
  // and 500 - 300 = 200, right where it was. A page already zoomed or moved goes back to the start
  // instead, whatever its scale.
  const onDoubleTap = useCallback((page: number, point: Point) => {
    const controls = transforms.current[page];
    if (!controls) return;
    const { scale, positionX, positionY } = controls.instance.state;
    // Compared with a tolerance, since scale and offsets are fractions that may not return to
    // exactly 1 and 0.
    const isIdentity =
      Math.abs(scale - 1) < 1e-3 && Math.abs(positionX) < 0.5 && Math.abs(positionY) < 0.5;
    // Translating by -1.5 times the point before scaling by 2.5 keeps the point in place.
    const shift = 1 - doubleTapScale;
    if (isIdentity) {
      void controls.setTransform(
        shift * point.x,
        shift * point.y,
        doubleTapScale,
        zoomMs,
        'easeOutCubic',
      );
    } else {
      void controls.setTransform(0, 0, 1, zoomMs, 'easeOutCubic');
    }
  }, []);

  // Stable, as are the two callbacks above, so the memoised pages do not render again because of
  // them. The page's own ref function is new at each of its renders, so React passes null and then
  // the handle again.
  const setTransformRef = useCallback(
    (page: number, controls: ReactZoomPanPinchContentRef | null) => {
      transforms.current[page] = controls;
    },
    [],
  );

  // Listens on the window, so the arrow keys work wherever the focus is. The listener is replaced
  // once the carousel exists; until then the keys do nothing.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') embla?.scrollPrev();
      if (event.key === 'ArrowRight') embla?.scrollNext();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [embla]);

  // A single picture or an empty list gets neither counter nor arrows.
  const several = count >= 2;
  return (
    <Box
      {...{ [marker]: '' }}
      role="presentation"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.9)',
        animation: `${fadeIn} 300ms ease-out`,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <GlobalStyles
        styles={{
          // The dialog route only carries the viewer: no paper, no second dimming.
          [`.MuiDialog-root:has([${marker}]) .MuiBackdrop-root`]: {
            backgroundColor: 'transparent',
          },
          [`.MuiDialog-paper:has(> [${marker}])`]: {
            background: 'transparent',
            boxShadow: 'none',
            margin: 0,
            maxWidth: 'none',
            maxHeight: 'none',
            width: '100%',
            height: '100%',
            borderRadius: 0,
            overflow: 'hidden',
          },
        }}
      />
      <Box ref={viewportRef} sx={{ height: '100%', overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((image, page) => (
            <ViewerPage
              key={page}
              page={page}
              image={image}
              token={token}
              zoomed={zoomed[page] === true}
              onControls={setTransformRef}
              onZoomChange={onZoomChange}
              onDoubleTap={onDoubleTap}
            />
          ))}
        </Box>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
          left: 16,
          right: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {several ? (
          <Box
            data-testid="viewer-counter"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: 'rgba(0, 0, 0, 0.5)',
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {`${index + 1} / ${count}`}
          </Box>
        ) : (
          <span />
        )}
        <IconButton aria-label="Close" onClick={onClose} sx={translucentButton}>
          <Close />
        </IconButton>
      </Box>

      {several && index > 0 && (
        <IconButton
          aria-label="Previous image"
          onClick={() => embla?.scrollPrev()}
          sx={{ ...translucentButton, position: 'absolute', left: 16, top: '50%', mt: '-20px' }}
        >
          <ChevronLeft />
        </IconButton>
      )}
      {several && index < count - 1 && (
        <IconButton
          aria-label="Next image"
          onClick={() => embla?.scrollNext()}
          sx={{ ...translucentButton, position: 'absolute', right: 16, top: '50%', mt: '-20px' }}
        >
          <ChevronRight />
        </IconButton>
      )}
    </Box>
  );
}

// Opens the viewer through the navigator's dialog. `onClose` is wrapped because the close button
// would otherwise pass its click event on to `close`. The final `then` drops the dialog's result,
// so callers can await the closing but get no value.
FullscreenImageViewer.show = function show(
  navigator: Navigator,
  images: readonly string[],
  initialIndex: number,
  options: { readonly token?: string } = {},
): Promise<void> {
  return navigator
    .showDialog<void>(
      (close) => (
        <FullscreenImageViewer
          images={images}
          initialIndex={initialIndex}
          token={options.token}
          onClose={() => close()}
        />
      ),
      { label: 'Image viewer' },
    )
    .then(() => undefined);
};

interface ViewerPageProps {
  /**
   * Handed back in the callbacks, so one set of functions in the viewer serves all pages.
   */
  readonly page: number;
  readonly image: string;
  readonly token: string | undefined;
  /**
   * Turns panning on; while it is false a drag is left to the carousel.
   */
  readonly zoomed: boolean;
  readonly onControls: (page: number, controls: ReactZoomPanPinchContentRef | null) => void;
  /**
   * Called on each transform; a scale above 1.001 counts as zoomed, so rounding near 1 does not
   * block swiping.
   */
  readonly onZoomChange: (page: number, zoomed: boolean) => void;
  readonly onDoubleTap: (page: number, point: Point) => void;
}

/**
 * Memoised because the viewer renders again on every page change and zoom change. A page whose own
 * flag, picture and token stay the same is skipped. It feeds pointer events to its detector and
 * leaves the zooming to the viewer.
 */
const ViewerPage = memo(function ViewerPage({
  page,
  image,
  token,
  zoomed,
  onControls,
  onZoomChange,
  onDoubleTap,
}: ViewerPageProps) {
  const detector = useRef<DoubleTapDetector | null>(null);
  // Created on the first render and kept, since a tap pair must survive renders in between. Each
  // page has its own detector, so taps on two different pages never form a pair.
  detector.current ??= new DoubleTapDetector();

  // Converts window coordinates to the page's own, which the zoom offset is calculated in. With
  // the page's left edge at -10, a pointer at 90 gives x = 100.
  const local = (event: ReactPointerEvent<HTMLElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <Box
      data-testid="viewer-page"
      onPointerDown={(event) => {
        // A tap's emulated mouse press would otherwise stop the zoom it has just started.
        if (event.pointerType === 'touch') event.preventDefault();
        detector.current?.pointerDown(local(event), event.timeStamp, event.isPrimary);
      }}
      onPointerUp={(event) => {
        const point = detector.current?.pointerUp(local(event), event.timeStamp);
        // Set only when this release completes a double tap, and then it is where the second tap
        // went down.
        if (point) onDoubleTap(page, point);
      }}
      onPointerCancel={() => detector.current?.cancel()}
      sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%' }}
    >
      <TransformWrapper
        ref={(controls) => onControls(page, controls)}
        minScale={1}
        maxScale={4.5}
        limitToBounds
        centerZoomedOut
        doubleClick={{ disabled: true }}
        zoomAnimation={{ disabled: true }}
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, state) => onZoomChange(page, state.scale > 1.001)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
          contentProps={{ 'data-testid': 'viewer-transform' } as Record<string, string>}
        >
          <AuthNetworkImage
            imageUrl={image}
            token={token}
            fit="contain"
            placeholder={
              <Box
                sx={{
                  display: 'flex',
                  height: '100%',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={32} sx={{ color: '#FFFFFF' }} />
              </Box>
            }
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
});
