import { useCallback, useEffect, useRef } from 'react';

// The view's lifetime as an AbortSignal, aborted when it unmounts. Work that awaits something
// other than a request (a dialog's answer, the file picker, the clipboard) checks it before it
// touches the view again; requests go through queries and mutations, which need no such check.
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef(new AbortController());
  useEffect(() => {
    // A remount (React's strict mode runs effects twice) starts a fresh lifetime.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
