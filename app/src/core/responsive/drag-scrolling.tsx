import { useEffect } from 'react';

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
