import type { AppUpdate } from './app-update';

export const serviceWorkerUrl = '/service-worker.js';
const updateCheckMs = 60 * 60 * 1000;
const releaseMeta = 'meta[name="velo-mora-release"]';

export interface WorkerWindow {
  readonly location: Pick<Location, 'reload'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly serviceWorker: Pick<
    ServiceWorkerContainer,
    'register' | 'controller' | 'addEventListener'
  >;
  setInterval(handler: () => void, ms: number): unknown;
  // The release this page was built as (a meta tag the build writes).
  readonly release: string | undefined;
  // The release a worker keeps; undefined when it does not say in time.
  releaseOf(worker: ServiceWorker): Promise<string | undefined>;
}

function askWorker(worker: ServiceWorker): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), 2000);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' ? event.data : undefined);
    };
    worker.postMessage({ type: 'RELEASE' }, [channel.port2]);
  });
}

const browserWindow = (): WorkerWindow => ({
  location: window.location,
  document,
  serviceWorker: navigator.serviceWorker,
  setInterval: (handler, ms) => window.setInterval(handler, ms),
  release: document.querySelector<HTMLMetaElement>(releaseMeta)?.content || undefined,
  releaseOf: askWorker,
});

// Registers the worker that keeps the app's files for offline starts and watches for a newer
// release. One that finished installing while this page runs an older one is offered, never
// forced: only the customer's "Reload" reloads, and pages come from the network first, so that
// reload opens the newer release. Its worker takes over once no tab runs the older one (making
// it take over under a running page lets Chromium park it half-way, with the page's requests
// stuck behind it). A page that already runs the waiting release, or a newer one than the worker
// in control keeps, is not offered anything.
export async function registerServiceWorker(
  update: AppUpdate,
  win: WorkerWindow = browserWindow(),
): Promise<void> {
  const container = win.serviceWorker;
  const offer = async (waiting: ServiceWorker) => {
    const active = container.controller;
    if (win.release !== undefined && active) {
      const [running, next] = await Promise.all([win.releaseOf(active), win.releaseOf(waiting)]);
      // Nothing newer for this page: it runs the waiting release already, or a page that came
      // from the network after the worker in control was installed.
      if (next === win.release) return;
      if (running !== undefined && running !== win.release) return;
    }
    update.offer(() => win.location.reload());
  };
  const registration = await container.register(serviceWorkerUrl, { scope: '/' });
  // The first install has nothing to replace; only an update waits for the customer.
  if (registration.waiting && container.controller) await offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) void offer(installing);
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
