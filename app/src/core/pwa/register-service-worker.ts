import type { AppUpdate } from './app-update';

export const serviceWorkerUrl = '/service-worker.js';
const updateCheckMs = 60 * 60 * 1000;

export interface WorkerWindow {
  readonly location: Pick<Location, 'reload'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly serviceWorker: Pick<
    ServiceWorkerContainer,
    'register' | 'controller' | 'addEventListener'
  >;
  setInterval(handler: () => void, ms: number): unknown;
}

const browserWindow = (): WorkerWindow => ({
  location: window.location,
  document,
  serviceWorker: navigator.serviceWorker,
  setInterval: (handler, ms) => window.setInterval(handler, ms),
});

// Registers the worker that keeps the app's files for offline starts and watches for a newer
// release. A release that finished installing while an older one runs the page is offered,
// never forced: the page reloads only after the customer chose "Reload" in this tab (another
// tab's choice moves this tab's worker but leaves the page as it is).
export async function registerServiceWorker(
  update: AppUpdate,
  win: WorkerWindow = browserWindow(),
): Promise<void> {
  const container = win.serviceWorker;
  let chosen = false;
  const offer = (waiting: ServiceWorker) =>
    update.offer(() => {
      chosen = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  container.addEventListener('controllerchange', () => {
    if (chosen) win.location.reload();
  });
  const registration = await container.register(serviceWorkerUrl, { scope: '/' });
  // The first install has nothing to replace; only an update waits for the customer.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offer(installing);
    });
  });
  const check = () => {
    // Offline, or the server away: the next check tries again.
    registration.update().catch(() => undefined);
  };
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
  win.setInterval(check, updateCheckMs);
}
