// The page's first script, small and on its own, run before the app's code has arrived. It asks
// for the chunks of the page the address names, and at a signed-in start on home for the home
// payload and then the hero's first picture, which the app adopts when it asks for them (see
// core/network/early-answers). Anything it cannot do is left to the app.
import { offerEarlyAnswer } from './core/network/early-answers';
import { isNativeShell } from './core/platform/native-shell';
import { readSecureValue } from './core/platform/web/web-secure-key-value-store';
import { tokenStorageKeys } from './core/storage/token-storage';
import { startHome } from './app/early-home-requests';

// Filled in by the build: each first page's chunks beyond the entry's, and the API's origin as
// the build names it ('' for the page's own).
declare const __ROUTE_CHUNKS__: Record<string, readonly string[] | undefined>;
declare const __API_BASE_URL__: string;

function preloadChunks(files: readonly string[]): void {
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

function run(): void {
  const path = location.pathname;
  preloadChunks(__ROUTE_CHUNKS__[path] ?? []);
  // Inside the Android shell the session lives in the native store and the app starts at once.
  if (path !== '/home' || isNativeShell()) return;
  const baseUrl = (__API_BASE_URL__.trim() || location.origin).replace(/\/+$/, '');
  startHome({
    baseUrl,
    width: window.innerWidth,
    readToken: () => readSecureValue(tokenStorageKeys.token),
    fetch: (url, init) => globalThis.fetch(url, init),
    offer: offerEarlyAnswer,
  }).catch(() => undefined);
}

if (typeof __ROUTE_CHUNKS__ !== 'undefined') run();
