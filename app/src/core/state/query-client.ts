import { QueryClient } from '@tanstack/react-query';
import { ParseError } from '../utils/parse-error';
import { cell, type Cell } from './container';

const maxRetries = 10;

// A failed cell is computed again up to ten times, waiting 200 ms doubled per retry up to
// 6.4 s; a ParseError is a programming error and fails at once.
export const retryRule = {
  retry(failureCount: number, error: unknown): boolean {
    return failureCount < maxRetries && !(error instanceof ParseError);
  },
  retryDelay(retryIndex: number): number {
    return Math.min(200 * 2 ** retryIndex, 6400);
  },
};

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: retryRule.retry,
        retryDelay: retryRule.retryDelay,
        // Observers joining a live cell share its value; only invalidation recomputes it.
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The backend may be reachable when the browser thinks it is offline (a LAN host).
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClientCell: Cell<QueryClient> = cell(
  'queryClient',
  () => createQueryClient(),
  (client) => client.clear(),
);

export const keptQuery = { gcTime: Infinity, staleTime: Infinity } as const;
export const autoDisposedQuery = { gcTime: 0 } as const;
