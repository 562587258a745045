import type { AppUpdate } from './app-update';

const settleMs = 4000;

export interface StartWindow {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(handler: () => void, ms: number): unknown;
}

export interface WorkerStart {
  readonly nativeShell: boolean;
  readonly supported: boolean;
  readonly enabled: boolean;
}

// The worker is registered once the first screen has loaded and the page is idle, so neither
// its script nor the files it keeps compete with that screen. The Android shell serves the app's files itself: no worker there.
export function startServiceWorkerWhenIdle(
  update: AppUpdate,
  { nativeShell, supported, enabled }: WorkerStart,
  win: StartWindow = window,
  // Its code comes when it is registered, not with the first screen.
  register: (update: AppUpdate) => Promise<void> = (u) =>
    import('./register-service-worker').then((m) => m.registerServiceWorker(u)),
): boolean {
  if (nativeShell || !supported || !enabled) return false;
  const start = () => {
    register(update).catch(() => undefined);
  };
  const whenIdle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(start, { timeout: 5000 });
    else start();
  };
  // The first screen keeps drawing its lower parts and fetching their pictures for a while after
  // the load event; the worker's downloads wait until that has settled.
  const afterSettling = () => win.setTimeout(whenIdle, settleMs);
  if (win.document.readyState === 'complete') afterSettling();
  else win.addEventListener('load', afterSettling, { once: true });
  return true;
}
