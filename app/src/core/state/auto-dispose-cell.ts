import { useLayoutEffect, useReducer } from 'react';
import { useContainer, type AppContainer } from './container';

// A cell created when first observed and disposed when its last observer (or hold) goes.
export interface AutoDisposeCell<T, K> {
  readonly name: string;
  readonly create: (container: AppContainer, key: K) => T;
  readonly dispose?: (value: T) => void;
}

export interface Lease<T> {
  readonly value: T;
  release(): void;
}

interface Entry<T> {
  value: T;
  count: number;
}

export function autoDisposeCell<T, K = void>(
  name: string,
  create: (container: AppContainer, key: K) => T,
  dispose?: (value: T) => void,
): AutoDisposeCell<T, K> {
  return { name, create, dispose };
}

function entries<T, K>(container: AppContainer, target: AutoDisposeCell<T, K>) {
  let map = container.slots.get(target) as Map<string, Entry<T>> | undefined;
  if (!map) {
    map = new Map();
    container.slots.set(target, map);
  }
  return map;
}

function keyOf(key: unknown): string {
  return key === undefined ? '' : JSON.stringify(key);
}

function entryFor<T, K>(container: AppContainer, target: AutoDisposeCell<T, K>, key: K) {
  const map = entries(container, target);
  const id = keyOf(key);
  let entry = map.get(id);
  if (!entry) {
    entry = { value: target.create(container, key), count: 0 };
    map.set(id, entry);
  }
  return { map, id, entry };
}

function disposeIfUnused<T, K>(
  target: AutoDisposeCell<T, K>,
  map: Map<string, Entry<T>>,
  id: string,
  entry: Entry<T>,
) {
  if (entry.count === 0 && map.get(id) === entry) {
    map.delete(id);
    target.dispose?.(entry.value);
  }
}

// Observers and keep-alive holds both take a lease; the value lives while any lease does.
// Disposal waits a microtask so an unmount immediately followed by a remount keeps the value.
export function acquire<T, K>(
  container: AppContainer,
  target: AutoDisposeCell<T, K>,
  key: K,
): Lease<T> {
  const { map, id, entry } = entryFor(container, target, key);
  entry.count += 1;
  let released = false;
  return {
    value: entry.value,
    release() {
      if (released) return;
      released = true;
      entry.count -= 1;
      if (entry.count === 0) queueMicrotask(() => disposeIfUnused(target, map, id, entry));
    },
  };
}

// The live value, if something observes it now.
export function peek<T, K>(
  container: AppContainer,
  target: AutoDisposeCell<T, K>,
  key: K,
): T | undefined {
  return entries(container, target).get(keyOf(key))?.value;
}

// Reads the value during render and holds it while the component is mounted.
export function useAutoDisposeCell<T, K>(target: AutoDisposeCell<T, K>, key: K): T {
  const container = useContainer();
  const id = keyOf(key);
  const { map, entry } = entryFor(container, target, key);
  if (entry.count === 0) {
    // A render that never commits must not leak its value.
    setTimeout(() => disposeIfUnused(target, map, id, entry), 0);
  }
  const value = entry.value;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const lease = acquire(container, target, key);
    // A render slower than the timer above rendered a value that is gone by now; show the live one.
    if (lease.value !== value) rerender();
    return () => lease.release();
    // The key is identified by its serialised form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, target, id, value]);
  return value;
}
