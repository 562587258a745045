import { useCallback, useState, type CSSProperties } from 'react';

// Outlines as CSS clip paths. The curves mix fractions of the width with fixed offsets, so the
// path is rebuilt from the box's measured size.

export type OutlineOf = (width: number, height: number) => string;

const n = (value: number) => Number(value.toFixed(2));

// Wave along the bottom edge.
export const WaveClipper: OutlineOf = (w, h) =>
  `M 0 0 L 0 ${n(h - 40)} Q ${n(w / 4)} ${n(h)} ${n(w / 2.25)} ${n(h - 30)} ` +
  `Q ${n(w - w / 3.25)} ${n(h - 65)} ${n(w)} ${n(h - 20)} L ${n(w)} 0 Z`;

// Wave along the top edge.
export const TopWaveClipper: OutlineOf = (w, h) =>
  `M 0 40 Q ${n(w / 4)} 0 ${n(w / 2.25)} 30 Q ${n(w - w / 3.25)} 65 ${n(w)} 20 ` +
  `L ${n(w)} ${n(h)} L 0 ${n(h)} Z`;

// A ref callback and the style that clips the element to the outline at its current size.
export function useClipPath(outline: OutlineOf): {
  readonly ref: (element: HTMLElement | null) => void;
  readonly style: CSSProperties;
} {
  const [size, setSize] = useState<{ w: number; h: number }>();
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The observer reports the first size as well, after layout, so nothing here forces one;
    // an unchanged size keeps the same state and draws nothing again.
    const measure = () => {
      const next = { w: element.offsetWidth, h: element.offsetHeight };
      setSize((last) => (last && last.w === next.w && last.h === next.h ? last : next));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const style: CSSProperties =
    size && size.w > 0 && size.h > 0 ? { clipPath: `path('${outline(size.w, size.h)}')` } : {};
  return { ref, style };
}
