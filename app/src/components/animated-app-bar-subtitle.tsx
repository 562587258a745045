import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { appFontFamily } from '../core/theme/fonts';

const colors = ['#2563EB', '#60A5FA', '#F59E0B', '#FB923C'] as const;
const sweepMs = 4000;

// t runs 0 → 1 over one sweep and back over the next, for as long as the view lives.
export function sweepValue(elapsedMs: number): number {
  const phase = (elapsedMs % (2 * sweepMs)) / sweepMs;
  return phase <= 1 ? phase : 2 - phase;
}

// The gradient runs from (s, −1) to (−s, 1) in box coordinates (corners at ±1), s = sin 2πt.
// CSS gradients are given by an angle and span the box's corners, so the stops are moved to
// where the segment's own ends fall on that longer line.
export function subtitleGradient(t: number, width: number, height: number): string {
  const s = Math.sin(2 * Math.PI * t);
  const dx = -s * width;
  const dy = height;
  const segment = Math.hypot(dx, dy);
  if (segment === 0) return `linear-gradient(180deg, ${colors.join(', ')})`;
  const angle = ((((Math.atan2(dx, -dy) * 180) / Math.PI) % 360) + 360) % 360;
  const cssLine = (Math.abs(dx) * width + dy * height) / segment;
  const stops = colors.map((color, i) => {
    const f = i / (colors.length - 1);
    const g = 0.5 + ((f - 0.5) * segment) / cssLine;
    return `${color} ${Math.min(100, Math.max(0, g * 100)).toFixed(2)}%`;
  });
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

export function AnimatedAppBarSubtitle({ text }: { readonly text: string }) {
  const ref = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Without a measured box (no layout yet) the text is treated as a 1 × 1 square. The box is
    // measured when it changes, not on every frame: reading it right after the last frame's
    // write would force a layout sixty times a second.
    let w = 1;
    let h = 1;
    let elapsedNow = 0;
    const paint = (elapsed: number) => {
      elapsedNow = elapsed;
      el.style.backgroundImage = subtitleGradient(sweepValue(elapsed), w, h);
    };
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            w = el.offsetWidth || 1;
            h = el.offsetHeight || 1;
            paint(elapsedNow);
          })
        : undefined;
    if (resized) resized.observe(el);
    else {
      w = el.offsetWidth || 1;
      h = el.offsetHeight || 1;
    }
    paint(0);
    const still =
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (still || typeof requestAnimationFrame !== 'function') return () => resized?.disconnect();
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      paint(now - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
    };
  }, []);

  return (
    <Box
      ref={ref}
      component="span"
      sx={{
        display: 'inline-block',
        fontFamily: appFontFamily,
        fontSize: '11px',
        fontWeight: 700,
        letterSpacing: '0.2px',
        lineHeight: 1.3,
        textAlign: 'center',
        color: 'transparent',
        backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
      }}
    >
      {text}
    </Box>
  );
}
