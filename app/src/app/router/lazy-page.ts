import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// A page loaded on first use from its own chunk; `key` names the module's export.
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  key: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[key] }));
}
