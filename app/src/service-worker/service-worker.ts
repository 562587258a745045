/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPage, networkFirstPage, releaseOf } from './page-shell';
import { PictureCache } from './picture-cache';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const picturesCache = 'velo-mora-pictures';
const documentPath = '/api/v1/documents/get/';
const apiOrigin = (() => {
  try {
    return new URL(import.meta.env.VITE_API_BASE_URL ?? self.location.origin).origin;
  } catch {
    return self.location.origin;
  }
})();

// Registered before the precache's own route, which would answer "/" from the cache.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppPage(url),
  ({ request }) =>
    networkFirstPage(request, {
      fetch: (r) => fetch(r),
      shell: () => matchPrecache('index.html'),
      timeoutMs: 3000,
    }),
);

const pictures = new PictureCache({
  open: () => caches.open(picturesCache),
  // About two home pages' worth of pictures, none older than a week.
  expiration: new CacheExpiration(picturesCache, {
    maxEntries: 150,
    maxAgeSeconds: 7 * 24 * 60 * 60,
  }),
  fetch: (r) => fetch(r),
});
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' &&
    (url.origin === self.location.origin || url.origin === apiOrigin) &&
    url.pathname.startsWith(documentPath),
  ({ request }) => pictures.respond(request),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A newer release waits until no tab runs this one; a reload meanwhile already gets the newer page
// from the network. A page asks which release this worker keeps, to tell whether it runs it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== 'RELEASE') return;
  const reply = event.ports[0];
  event.waitUntil(keptRelease().then((release) => reply?.postMessage(release ?? null)));
});

async function keptRelease(): Promise<string | undefined> {
  const page = await (await matchPrecache('index.html'))?.text();
  return page ? releaseOf(page) : undefined;
}
clientsClaim();
