import { useCallback, useEffect, useRef } from 'react';

// Async work started by a view asks this before it touches the view again.
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
