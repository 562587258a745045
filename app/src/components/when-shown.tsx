import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';

// Runs `onShown` once, when the screen it wraps is first committed to the page.
export function WhenShown({
  onShown,
  children,
}: {
  readonly onShown?: () => void;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => onShown?.(), [onShown]);
  return children;
}

export type Opening = (open: (shown: () => void) => Promise<unknown>) => void;

// Screens open lazily, and the screen below stays usable until the new one is up: a second tap
// in that gap is dropped instead of stacking a second copy. The latch opens again once the new
// screen shows (or its opening fails or it closes).
export function useSingleOpening(): Opening {
  const pending = useRef<object | undefined>(undefined);
  return useCallback((open) => {
    if (pending.current) return;
    const token = {};
    pending.current = token;
    const done = () => {
      if (pending.current === token) pending.current = undefined;
    };
    open(done).then(done, done);
  }, []);
}
