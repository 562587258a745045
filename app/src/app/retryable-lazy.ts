import { createElement, lazy, type ComponentType } from 'react';

// A chunk that could not be fetched (offline, or a deploy replaced it).
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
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
        return { default: await load() };
      } catch (error) {
        rearmFailed.add(() => (Loaded = arm()));
        throw asLoadError(error);
      }
    });
  let Loaded = arm();
  function RetryableLazy(props: P) {
    return createElement(Loaded as ComponentType<P>, props);
  }
  return RetryableLazy;
}
