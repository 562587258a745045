import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

// How long an answer waits for a view that has not come (its code failed to load, say).
const longestHoldMs = 15_000;

// Starts a query now for a view that will observe it once its code has loaded, and keeps the
// answer until that view observes it (so a query dropped when unobserved is not dropped in the
// gap). Answers what ends the hold early.
export function holdQuery<TData, TError, TKey extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<TData, TError, TData, TData, TKey>,
): () => void {
  const observer = new QueryObserver(client, options);
  const unsubscribe = observer.subscribe(() => undefined);
  const query = observer.getCurrentQuery();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    stopWatching();
    unsubscribe();
  };
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer) {
      end();
    }
  });
  const timer = setTimeout(end, longestHoldMs);
  return end;
}
