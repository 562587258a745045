import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// Named width ranges published to the whole tree (inclusive bounds, logical pixels). Layout
// decisions use the device classes of ResponsiveHelper; these are for views that ask.
export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | 'XL';

export interface Breakpoint {
  readonly name: BreakpointName;
  readonly start: number;
  readonly end: number;
}

export const appBreakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 480 },
  { name: 'TABLET', start: 481, end: 768 },
  { name: 'DESKTOP', start: 769, end: 1440 },
  { name: 'XL', start: 1441, end: Infinity },
];

// A fractional width between two ranges belongs to the upper one.
export function breakpointForWidth(
  width: number,
  breakpoints: readonly Breakpoint[] = appBreakpoints,
): Breakpoint {
  const found = breakpoints.find((b) => width <= b.end) ?? breakpoints[breakpoints.length - 1];
  if (!found) throw new Error('No breakpoints given');
  return found;
}

// Reference frame of the screen adaptation; the app's own layouts never size by it.
export const designSize = { width: 390, height: 844 } as const;

export interface ScreenScale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  // Text follows the width, never growing faster than the height allows.
  readonly scaleText: number;
}

// Split-screen mode: a very short window is treated as at least 700 high.
export function screenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / designSize.width;
  const scaleHeight = Math.max(height, 700) / designSize.height;
  return { scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

// Pages must never see a negative keyboard inset, whatever the platform reports.
export function clampKeyboardInset(inset: number): number {
  return Number.isFinite(inset) ? Math.max(0, inset) : 0;
}

export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  // Height taken by the on-screen keyboard at the bottom of the window.
  readonly keyboardInset: number;
  readonly scale: ScreenScale;
}

function readViewMetrics(win: Window): ViewMetrics {
  const width = win.innerWidth;
  const height = win.innerHeight;
  const viewport = win.visualViewport;
  const keyboard = viewport ? height - viewport.height - viewport.offsetTop : 0;
  return {
    width,
    height,
    keyboardInset: clampKeyboardInset(keyboard),
    scale: screenScale(width, height),
  };
}

let cachedMetrics: ViewMetrics | undefined;

function metricsSnapshot(): ViewMetrics {
  const next = readViewMetrics(window);
  const cached = cachedMetrics;
  if (
    cached &&
    cached.width === next.width &&
    cached.height === next.height &&
    cached.keyboardInset === next.keyboardInset
  ) {
    return cached;
  }
  cachedMetrics = next;
  return next;
}

function subscribeMetrics(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

const ViewMetricsContext = createContext<ViewMetrics | null>(null);
const BreakpointContext = createContext<Breakpoint | null>(null);

export function BreakpointPublisher({
  breakpoints = appBreakpoints,
  children,
}: {
  breakpoints?: readonly Breakpoint[];
  children?: ReactNode;
}) {
  const metrics = useSyncExternalStore(subscribeMetrics, metricsSnapshot);
  const breakpoint = useMemo(
    () => breakpointForWidth(metrics.width, breakpoints),
    [metrics.width, breakpoints],
  );

  useEffect(() => {
    // Plain CSS (a bottom padding that clears the keyboard) reads the same clamped inset.
    document.documentElement.style.setProperty(
      '--app-keyboard-inset',
      `${metrics.keyboardInset}px`,
    );
  }, [metrics.keyboardInset]);

  return (
    <ViewMetricsContext.Provider value={metrics}>
      <BreakpointContext.Provider value={breakpoint}>{children ?? null}</BreakpointContext.Provider>
    </ViewMetricsContext.Provider>
  );
}

export function useViewMetrics(): ViewMetrics {
  const metrics = useContext(ViewMetricsContext);
  if (!metrics) throw new Error('useViewMetrics outside BreakpointPublisher');
  return metrics;
}

export function useBreakpoint(): Breakpoint {
  const breakpoint = useContext(BreakpointContext);
  if (!breakpoint) throw new Error('useBreakpoint outside BreakpointPublisher');
  return breakpoint;
}

// Drag scrolling by mouse, trackpad and stylus, as touch already does: a press that moves past
// the slop scrolls the nearest container that can scroll along the drag, and the click that
// would end it is swallowed. Text fields, sliders and marked widgets keep their own dragging.
const dragSlop = 6;
const ownDragging =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], [data-drag-scroll="off"]';

type Axis = 'x' | 'y';

function canScroll(el: Element, axis: Axis): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'overlay') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

function scrollerFor(start: Element, axis: Axis, doc: Document): Element | undefined {
  for (let el: Element | null = start; el; el = el.parentElement) {
    if (canScroll(el, axis)) return el;
  }
  const root = doc.scrollingElement;
  if (!root) return undefined;
  const scrolls =
    axis === 'y' ? root.scrollHeight > root.clientHeight : root.scrollWidth > root.clientWidth;
  return scrolls ? root : undefined;
}

interface DragSession {
  readonly pointerId: number;
  readonly target: Element;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  scroller?: Element;
  axis?: Axis;
}

// Installed once at the root: lists scroll by dragging with any pointer but touch, which
// the browser already handles.
export function AppScrollBehavior() {
  useEffect(() => installDragScrolling(window), []);
  return null;
}

export function installDragScrolling(win: Window): () => void {
  const doc = win.document;
  let session: DragSession | undefined;
  let swallowClick = false;

  const end = () => {
    if (session?.scroller) {
      swallowClick = true;
      // No click follows a drag that ended outside its target.
      win.setTimeout(() => (swallowClick = false), 0);
      doc.documentElement.style.removeProperty('user-select');
    }
    session = undefined;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Touch scrolls natively; an unknown kind ('') is treated like a mouse.
    if (e.pointerType !== 'mouse' && e.pointerType !== 'pen' && e.pointerType !== '') return;
    if (e.button !== 0 || e.defaultPrevented || !(e.target instanceof Element)) return;
    if (e.target.closest(ownDragging)) return;
    session = {
      pointerId: e.pointerId,
      target: e.target,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
    };
  };

  // A widget that claims the press (a slider, a carousel) keeps it.
  const onMouseDown = (e: MouseEvent) => {
    if (e.defaultPrevented && session && !session.scroller) session = undefined;
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = session;
    if (!s || e.pointerId !== s.pointerId) return;
    if ((e.buttons & 1) === 0) {
      end();
      return;
    }
    if (!s.scroller) {
      const dx = e.clientX - s.startX;
      const dy = e.clientY - s.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
      const axis: Axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      const scroller = scrollerFor(s.target, axis, doc);
      if (!scroller) {
        session = undefined;
        return;
      }
      s.scroller = scroller;
      s.axis = axis;
      win.getSelection()?.removeAllRanges();
      doc.documentElement.style.setProperty('user-select', 'none');
    }
    if (s.axis === 'y') s.scroller.scrollTop -= e.clientY - s.lastY;
    else s.scroller.scrollLeft -= e.clientX - s.lastX;
    s.lastX = e.clientX;
    s.lastY = e.clientY;
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  // Images and links would otherwise start a native drag and cancel the pointer.
  const onDragStart = (e: DragEvent) => {
    if (session) e.preventDefault();
  };

  const listeners: [string, EventListener, boolean][] = [
    ['pointerdown', onPointerDown as EventListener, false],
    ['mousedown', onMouseDown as EventListener, false],
    ['pointermove', onPointerMove as EventListener, true],
    ['pointerup', end, true],
    ['pointercancel', end, true],
    ['click', onClick as EventListener, true],
    ['dragstart', onDragStart as EventListener, true],
  ];
  for (const [type, listener, capture] of listeners) win.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener, capture] of listeners) {
      win.removeEventListener(type, listener, capture);
    }
  };
}
