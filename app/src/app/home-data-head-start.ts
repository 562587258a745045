import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand';
import type { HomeRepository } from '../features/home/data/repositories/home-repository';
import {
  homeDefaultDataProvider,
  homeDefaultDataQueryKey,
} from '../features/home/presentation/providers/catalogue-queries';
import type { AuthState } from '../features/onboarding/domain/models/auth-state';

// How long the shell holds the payload for a home page that has not mounted yet.
const holdMs = 15_000;

// The home payload is fetched as soon as a session is known (a stored token read at start, or a
// sign-in), alongside the home page's own code instead of after it. The shell observes the
// query for a while so the answer is still there when the page subscribes; the page's own
// observer keeps it from then on. Answers the unsubscribe.
export function startHomeDataWithSession(
  auth: StoreApi<AuthState>,
  client: QueryClient,
  repository: HomeRepository,
): () => void {
  let release: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    release?.();
    release = undefined;
  };
  const start = () => {
    stop();
    // A payload left from an earlier session may belong to another customer.
    const left = client.getQueryCache().find({ queryKey: homeDefaultDataQueryKey, exact: true });
    if (left && left.getObserversCount() === 0) {
      client.removeQueries({ queryKey: homeDefaultDataQueryKey, exact: true });
    }
    const observer = new QueryObserver(client, homeDefaultDataProvider(repository));
    release = observer.subscribe(() => undefined);
    timer = setTimeout(stop, holdMs);
  };
  let token = auth.getState().token;
  if (token !== undefined) start();
  const unsubscribe = auth.subscribe((state) => {
    if (state.token === token) return;
    token = state.token;
    if (token === undefined) stop();
    else start();
  });
  return () => {
    unsubscribe();
    stop();
  };
}
