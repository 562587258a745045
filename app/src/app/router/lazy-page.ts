import type { ComponentType } from 'react';
import { retryableLazy } from '../retryable-lazy';

// A page loaded on first use from its own chunk; `key` names the module's export.
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  key: K,
): ComponentType<P> {
  return retryableLazy(async () => (await load())[key]);
}
