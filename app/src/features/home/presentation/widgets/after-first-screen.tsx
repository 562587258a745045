import { startTransition, useEffect, useState, type ReactNode } from 'react';

// What lies below the bars and the hero is drawn right after them, as a transition: React
// renders it in short slices the browser can interleave with input and painting, instead of one
// long task before anything shows. Nothing drawn before moves, as it only adds below.
export function AfterFirstScreen({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
