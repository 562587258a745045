import { startTransition, useEffect, useState, type ReactNode } from 'react';

// What lies below the bars and the hero is drawn right after them, as a transition: React
// renders it in short slices the browser can interleave with input and painting, instead of one
// long task before anything shows. Nothing drawn before moves, as it only adds below.
// `after` holds it back until the first screen is up (the page says when).
export function AfterFirstScreen({
  after = true,
  children,
}: {
  readonly after?: boolean;
  readonly children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (after) startTransition(() => setShown(true));
  }, [after]);
  return shown ? children : null;
}

// Runs `then` in a task of its own once the next frame has been drawn, so what it changes is
// laid out in the frame after. A hidden tab draws no frames; `then` then runs after a short
// wait. Returns what cancels it.
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    timer = setTimeout(then, 0);
  };
  const frame = requestAnimationFrame(next);
  const fallback = setTimeout(next, 100);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

// How many of `count` parts may be drawn: none until `start`, then one more after each frame
// that showed the one before. A commit and the layout after it cannot be sliced, so parts drawn
// in turn, each laid out in a frame of its own, keep every task short where all at once made
// one long one.
export function useInTurn(start: boolean, count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!start || shown >= count) return undefined;
    return afterNextFrame(() => startTransition(() => setShown((n) => n + 1)));
  }, [start, shown, count]);
  return shown;
}
