import { useCallback, useLayoutEffect, useRef } from 'react';
import { useCurrentRoute } from './navigator';

// Async work asks this before touching its page: the page must still exist and be on top.
// The flag goes down when the page is covered and when it is taken down.
export function usePageIsShown(): () => boolean {
  const isCurrent = useCurrentRoute()?.isCurrent ?? true;
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = isCurrent;
    return () => {
      shown.current = false;
    };
  }, [isCurrent]);
  return useCallback(() => shown.current, []);
}
