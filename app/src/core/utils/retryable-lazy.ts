import { createElement, lazy, type ComponentType } from 'react';

// A chunk that could not be fetched (offline, the server stopped, or a deploy replaced it).
// `remembered` is set when the browser itself tried the download: Chromium keeps a failed module
// fetch for the life of the document, so only loading the app afresh fetches it again.
export class ChunkLoadError extends Error {
  constructor(
    cause: unknown,
    readonly remembered = true,
  ) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'ChunkLoadError';
  }
}

// How Chromium, Firefox, Safari and Vite's preloading word a download that did not arrive;
// anything else (a module that throws while it runs) is a bug and stays as it is.
const downloadFailure =
  /dynamically imported module|importing a module script failed|unable to preload/i;

function asLoadError(error: unknown): unknown {
  return error instanceof Error && downloadFailure.test(error.message)
    ? new ChunkLoadError(error)
    : error;
}

// Asks whether the server answers at all, before a chunk is fetched: a download tried while the
// server is down is remembered as failed, and the page could not be opened again in place. The
// web start installs a real probe; elsewhere (the Android shell's local files, tests) the
// server always counts as answering.
let probe: () => Promise<boolean> = () => Promise.resolve(true);

export function setServerProbe(next: () => Promise<boolean>): void {
  probe = next;
}

export function serverAnswers(): Promise<boolean> {
  return probe();
}

// A HEAD request for the app's own address; any answer counts. One request serves every load
// that asks at once, and an answer holds for a moment. The page has just come from the server,
// so the start's own chunks are fetched without asking.
export function httpServerProbe(url: string, holdMs = 2000): () => Promise<boolean> {
  let answeredAt = Date.now();
  let inFlight: Promise<boolean> | undefined;
  return () => {
    if (Date.now() - answeredAt < holdMs) return Promise.resolve(true);
    inFlight ??= fetch(url, { method: 'HEAD', cache: 'no-store' })
      .then(
        () => {
          answeredAt = Date.now();
          return true;
        },
        () => false,
      )
      .finally(() => {
        inFlight = undefined;
      });
    return inFlight;
  };
}

// Loads a chunk only once the server is known to answer.
export async function loadWhenServerAnswers<T>(load: () => Promise<T>): Promise<T> {
  if (!(await serverAnswers())) {
    throw new ChunkLoadError(new Error('The server did not answer'), false);
  }
  try {
    return await load();
  } catch (error) {
    throw asLoadError(error);
  }
}

// React.lazy remembers a failed load for good; these loaders are re-armed by `retryFailedLoads`.
// Re-arming only on request keeps React from re-rendering straight into a new fetch, which would
// retry forever while the network is down.
const rearmFailed = new Set<() => void>();

export function retryFailedLoads(): void {
  const rearms = [...rearmFailed];
  rearmFailed.clear();
  for (const rearm of rearms) rearm();
}

export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const arm = () =>
    lazy(async () => {
      try {
        return { default: await loadWhenServerAnswers(load) };
      } catch (error) {
        rearmFailed.add(() => (Loaded = arm()));
        throw error;
      }
    });
  let Loaded = arm();
  function RetryableLazy(props: P) {
    return createElement(Loaded as ComponentType<P>, props);
  }
  return RetryableLazy;
}
