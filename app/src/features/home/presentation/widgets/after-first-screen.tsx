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

// How many of `count` parts may be drawn: none until `start`, then one more per task, each
// after the one before has been committed. A commit (and the layout after it) cannot be sliced,
// so parts drawn in turn keep every task short where all at once made one long one.
export function useInTurn(start: boolean, count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!start || shown >= count) return undefined;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [start, shown, count]);
  return shown;
}
