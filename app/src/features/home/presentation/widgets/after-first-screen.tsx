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
