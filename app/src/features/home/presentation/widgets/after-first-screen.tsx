import { startTransition, useEffect, useState, type ReactNode } from 'react';

// What lies below the first screen is drawn right after it, as a transition: React renders it
// in short slices the browser can interleave with input and painting, instead of one long task
// before the first screen shows. Nothing above it moves, as it only adds to the page's end.
export function AfterFirstScreen({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
