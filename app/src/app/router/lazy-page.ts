import type { ComponentType } from 'react';
import { loadWhenServerAnswers, retryableLazy } from '../../core/utils/retryable-lazy';

const loaders = new WeakMap<object, () => Promise<unknown>>();

// A page loaded on first use from its own chunk; `key` names the module's export.
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  key: K,
): ComponentType<P> {
  const page = retryableLazy(async () => (await load())[key]);
  loaders.set(page, load);
  return page;
}

// Fetches a lazy page's chunk ahead of its first use. The browser remembers a failed module
// fetch for the document's life, so nothing is tried while offline.
export function preloadPage(page: object): void {
  if (typeof navigator !== 'undefined' && !navigator.onLine) return;
  const load = loaders.get(page);
  if (load) loadWhenServerAnswers(load).catch(() => undefined);
}
