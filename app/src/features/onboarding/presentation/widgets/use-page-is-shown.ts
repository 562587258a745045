import { useCallback, useLayoutEffect, useRef } from 'react';
import { useCurrentRoute } from '../../../../core/navigation/navigator';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';

// Async work asks this before touching its page: the page must still exist and be on top.
export function usePageIsShown(): () => boolean {
  const isMounted = useIsMounted();
  const isCurrent = useCurrentRoute()?.isCurrent ?? true;
  const isCurrentRef = useRef(isCurrent);
  useLayoutEffect(() => {
    isCurrentRef.current = isCurrent;
  }, [isCurrent]);
  return useCallback(() => isMounted() && isCurrentRef.current, [isMounted]);
}
