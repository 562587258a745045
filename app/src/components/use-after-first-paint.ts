import { useEffect, useState } from 'react';

// False on the first render, true in a task of its own once that render has been painted:
// work that can wait a frame (drawing a list's cards, starting a carousel) stays out of the
// task that first shows the screen.
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      timer = setTimeout(() => setPainted(true), 0);
    };
    const frame = requestAnimationFrame(next);
    // A hidden tab draws no frames.
    const fallback = setTimeout(next, 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
