/*
 * Drives service worker registration through fake workers, windows and timers, so that each step
 * happens when a test asks for it. The first group moves a worker through its install and checks
 * whether AppUpdate becomes ready and when the page reloads. The second queues the load, timer and
 * idle callbacks in separate lists and releases them by hand to prove the order that leads to
 * registration.
 */
import { AppUpdate } from './app-update';
import { registerServiceWorker, type WorkerWindow } from './register-service-worker';
import { startServiceWorkerWhenIdle, type StartWindow } from './start-service-worker';

// A worker as the page sees it, moved through its states by the test.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state is set before the event goes out because the listener reads it from the worker, not
   * from the event.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The statechange listener does not wait for the offer it starts, so a zero timeout lets the
 * pending release answers settle before a test looks at the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const running = 'a1b2c3d4e5f60718';

/**
 * The defaults describe an ordinary update: the page and the worker in control both have
 * a1b2c3d4e5f60718, while the new worker keeps f0e1d2c3b4a59687. Each test changes only what sets
 * its case apart.
 */
function setUp({
  controlled,
  waiting,
  kept = 'f0e1d2c3b4a59687',
  keptByActive = running,
}: {
  controlled: boolean;
  waiting?: FakeWorker;
  kept?: string;
  keptByActive?: string;
}) {
  const active = new FakeWorker();
  const registration = Object.assign(new EventTarget(), {
    installing: null as FakeWorker | null,
    waiting: waiting ?? null,
    update: vi.fn(() => Promise.resolve()),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? active : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const reload = vi.fn();
  const win = {
    location: { reload },
    document: { visibilityState: 'visible', addEventListener: vi.fn() },
    serviceWorker: container,
    setInterval: vi.fn(),
    release: running,
    // Identity decides the answer: the controlling worker reports keptByActive and every other
    // worker reports kept.
    releaseOf: (worker: unknown) => Promise.resolve(worker === active ? keptByActive : kept),
  } as unknown as WorkerWindow;
  const update = new AppUpdate();
  // The order matters: updatefound makes the code read registration.installing and attach its
  // statechange listener, so the worker must be in place before that event and may reach installed
  // only after it.
  const install = () => {
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.moveTo('installed');
    return worker;
  };
  return { update, win, container, install, reload };
}

describe('registerServiceWorker', () => {
  it('offers a release installed under an older one, and reloads only when it is chosen', async () => {
    const { update, win, container, install, reload } = setUp({ controlled: true });
    await registerServiceWorker(update, win);
    expect(container.register).toHaveBeenCalledWith('/service-worker.js', { scope: '/' });
    expect(update.store.getState().ready).toBe(false);

    install();
    await flush();
    expect(update.store.getState().ready).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    update.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(update.store.getState().ready).toBe(false);
  });

  // No flush is needed here, since registration itself awaits the offer for a worker that is
  // already waiting.
  it('offers a release that was already waiting when the page opened', async () => {
    const waiting = new FakeWorker();
    const { update, win } = setUp({ controlled: true, waiting });
    await registerServiceWorker(update, win);
    expect(update.store.getState().ready).toBe(true);
  });

  // Three different checks stop the offer. With no controller it is never started; with kept equal
  // to the page's release the waiting worker brings nothing new; and with 0123456789abcdef in
  // control of a page at a1b2c3d4e5f60718, the mismatch ends it although the waiting release
  // differs from both.
  it.each([
    ['on the first install', { controlled: false }],
    ['of the release this page already runs', { controlled: true, kept: running }],
    [
      'to a page newer than the worker in control (it came from the network)',
      { controlled: true, keptByActive: '0123456789abcdef' },
    ],
  ])('offers nothing %s', async (_case, options) => {
    const { update, win, install, reload } = setUp(options);
    await registerServiceWorker(update, win);
    install();
    await flush();
    expect(update.store.getState().ready).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('startServiceWorkerWhenIdle', () => {
  function startWindow(readyState: DocumentReadyState) {
    const listeners: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const win: StartWindow = {
      document: { readyState },
      addEventListener: (_type, listener) => listeners.push(listener),
      requestIdleCallback: (callback) => idle.push(callback),
      setTimeout: (handler) => timers.push(handler),
    };
    // Emptying the list before running it makes each callback fire once, and running an empty list
    // does nothing.
    const run = (list: (() => void)[]) => () => list.splice(0).forEach((f) => f());
    return { win, load: run(listeners), settle: run(timers), idle: run(idle) };
  }

  it('registers only after the page has loaded, settled and gone idle', () => {
    const { win, load, settle, idle } = startWindow('loading');
    const register = vi.fn(() => Promise.resolve());
    const on = { nativeShell: false, supported: true, enabled: true };
    expect(startServiceWorkerWhenIdle(new AppUpdate(), on, win, register)).toBe(true);
    // Before load both lists are empty, so these calls change nothing. Load then queues the timer,
    // the timer queues the idle callback, and only that one registers.
    idle();
    settle();
    expect(register).not.toHaveBeenCalled();
    load();
    settle();
    expect(register).not.toHaveBeenCalled();
    idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['inside the Android shell', { nativeShell: true, supported: true, enabled: true }],
    ['without service workers', { nativeShell: false, supported: false, enabled: true }],
    ['in development', { nativeShell: false, supported: true, enabled: false }],
  ])('registers nothing %s', (_case, start) => {
    // A complete page would queue its timer at once, so only the start flags can keep register
    // from being called.
    const { win, settle, idle } = startWindow('complete');
    const register = vi.fn(() => Promise.resolve());
    expect(startServiceWorkerWhenIdle(new AppUpdate(), start, win, register)).toBe(false);
    settle();
    idle();
    expect(register).not.toHaveBeenCalled();
  });
});
