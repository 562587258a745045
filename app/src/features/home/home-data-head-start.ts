import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand';
import {
  authImageCacheCell,
  imageRequestHeaders,
  isTowardApi,
  resolveImageAddress,
  type AuthImageCache,
} from '../../components/auth-image-cache';
import { apiClientCell } from '../../core/network/api-client-cell';
import type { AppContainer } from '../../core/state/container';
import { queryClientCell } from '../../core/state/query-client';
import { authStoreCell } from '../onboarding/stores/auth-store';
import { ResponsiveHelper } from '../../core/responsive/responsive-helper';
import type { HomeDefaultData } from '../catalogue/data/models/home-default-data';
import {
  catalogueKeys,
  homeDefaultDataQuery,
  homeRepositoryIn,
  type HomeRepository,
} from '../catalogue/queries/catalogue-queries';
import type { AuthState } from '../onboarding/domain/models/auth-state';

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
  onPayload: (data: HomeDefaultData, token: string) => void = () => undefined,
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
    const left = client
      .getQueryCache()
      .find({ queryKey: catalogueKeys.homeDefaultData(), exact: true });
    if (left && left.getObserversCount() === 0) {
      client.removeQueries({ queryKey: catalogueKeys.homeDefaultData(), exact: true });
    }
    const observer = new QueryObserver(client, homeDefaultDataQuery(repository));
    const session = token;
    let handed = false;
    release = observer.subscribe((result) => {
      if (handed || !result.data || session === undefined) return;
      handed = true;
      onPayload(result.data, session);
    });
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

// The hero's first picture is the largest thing on the home page: it is fetched as soon as the
// payload names it, at high priority, into the cache the page's picture view reads.
export function warmFirstHeroPicture(
  data: HomeDefaultData,
  token: string,
  { cache, baseUrl, width }: { cache: AuthImageCache; baseUrl: string; width: number },
): void {
  const hero = data.heroImages[0];
  if (!hero) return;
  const id = ResponsiveHelper.isMobile(width) ? hero.imageMobileId : hero.imageDesktopId;
  const address = resolveImageAddress(id, baseUrl);
  if (address === undefined || !isTowardApi(address, baseUrl)) return;
  cache.load(address, imageRequestHeaders(address, baseUrl, token), 'high').catch(() => undefined);
}

// Both, with the app's own query client, repository and picture cache.
export function startHomeDataHeadStart(container: AppContainer): () => void {
  const cache = container.read(authImageCacheCell);
  const baseUrl = container.read(apiClientCell).config.baseUrl;
  return startHomeDataWithSession(
    container.read(authStoreCell).store,
    container.read(queryClientCell),
    homeRepositoryIn(container),
    (data, token) =>
      warmFirstHeroPicture(data, token, { cache, baseUrl, width: window.innerWidth }),
  );
}
