/*
 * Draws a fixed, full-window canvas of paper pieces and animates it once. After the delay, an
 * animation-frame loop raises a progress value from 0 to 1 and hands it to `paintConfetti`, while
 * a resize observer repaints whatever progress was painted last. All of this lives in the effect's
 * closure, so no frame causes a React render.
 */
import { useEffect, useRef } from 'react';
import { confettiPieces, paintConfetti } from './confetti';

const durationMs = 2500;
const pieces = confettiPieces();

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

// The paper falls once behind the content, starting after `delayMs`, and stays where it ended;
// with reduced motion it is simply painted where it ends.
export function ConfettiLayer({ delayMs }: { readonly delayMs: number }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let progress = prefersReducedMotion() ? 1 : 0;
    // -1 means nothing is painted yet, so an observer callback during the delay leaves the canvas
    // blank.
    let painted = -1;
    let frame = 0;
    let start: number | undefined;

    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      // Assigning a canvas dimension clears the bitmap even when the value is the same, hence the
      // comparison. At ratio 2, a layer 400 CSS pixels wide gets an 800-pixel buffer.
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      // Resizing resets the transform, so it is set after the dimensions, and set absolutely so
      // repeated paints do not compound the scale.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintConfetti(context, pieces, progress, width, height);
      painted = progress;
    };
    const tick = (now: number) => {
      start ??= now;
      // 1250 ms after the first frame gives 0.5; a late frame is capped at 1, which also ends the
      // loop.
      progress = Math.min(1, (now - start) / durationMs);
      // Only a changed progress is painted again.
      if (progress !== painted) paint();
      if (progress < 1) frame = requestAnimationFrame(tick);
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    if (progress === 1) paint();
    else timer = setTimeout(() => (frame = requestAnimationFrame(tick)), delayMs);
    // A resize keeps the last frame, redrawn at the new size.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (painted >= 0) paint();
          });
    observer?.observe(canvas);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [delayMs]);

  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="confetti"
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        zIndex: 0,
      }}
    />
  );
}
