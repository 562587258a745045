import { useQueryClient, type Query } from '@tanstack/react-query';
import { useEffect } from 'react';

// A cell that failed, or is waiting out a retry delay, while the device was offline.
function failedOrRetrying(query: Query): boolean {
  return query.state.status === 'error' || query.state.fetchFailureCount > 0;
}

// Cells keep their own retry rule and never refetch on reconnect by themselves (the backend may
// sit on the LAN while the browser says offline); when the connection comes back, the loads that
// failed in the meantime start again at once instead of waiting or staying failed.
export function useRefetchFailedOnReconnect(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const onOnline = () => {
      void queryClient.refetchQueries({ type: 'active', predicate: failedOrRetrying });
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [queryClient]);
}
