/*
 * Computes shared values on first read and keeps them in a container that React components reach
 * through context. A cell is only a description; the container stores its value under the cell
 * object itself, so two cells with the same name stay separate. Creating a cell may read others
 * from the same container, and disposal runs in the reverse of the order in which values were
 * stored.
 */
import { createContext, useContext, type ReactNode } from 'react';

// A plain cell: computed once on first read and kept for the container's life.
export interface Cell<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function cell<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Cell<T> {
  return { name, create, dispose };
}

export interface CellOverride {
  readonly cell: Cell<unknown>;
  readonly value: unknown;
}

export function overrideCell<T>(target: Cell<T>, value: T): CellOverride {
  return { cell: target as Cell<unknown>, value };
}

export class AppContainer {
  private readonly values = new Map<Cell<unknown>, unknown>();
  /**
   * Overriding values were made outside the container, so disposal leaves them to whoever supplied
   * them.
   */
  private readonly overridden = new Set<Cell<unknown>>();
  private readonly creating = new Set<Cell<unknown>>();
  // Per-container state owned by helpers such as auto-disposed cells.
  readonly slots = new Map<unknown, unknown>();

  constructor(overrides: readonly CellOverride[] = []) {
    for (const o of overrides) {
      // Seeding the value here means that a read finds it and does not call the cell's create.
      this.values.set(o.cell, o.value);
      this.overridden.add(o.cell);
    }
  }

  read<T>(target: Cell<T>): T {
    const key = target as Cell<unknown>;
    // Tests for the key rather than the value, so a cell that computes undefined is still computed
    // once.
    if (this.values.has(key)) return this.values.get(key) as T;
    // If A reads B and B reads A, the second read of A finds it still being created and throws
    // here instead of recursing without end.
    if (this.creating.has(key)) throw new Error(`Cell ${target.name} depends on itself`);
    this.creating.add(key);
    try {
      const value = target.create(this);
      // Stored only after create returns, so any cell first read inside create is stored earlier
      // than this one.
      this.values.set(key, value);
      return value;
    } finally {
      // Also runs when create throws, so a later read tries again rather than being reported as a
      // self-dependency.
      this.creating.delete(key);
    }
  }

  dispose(): void {
    // Going backwards disposes a cell before those it read while being created, so its clean-up
    // can still use them.
    for (const [key, value] of [...this.values].reverse()) {
      if (!this.overridden.has(key)) key.dispose?.(value);
    }
    this.values.clear();
  }
}

export function createAppContainer(overrides: readonly CellOverride[] = []): AppContainer {
  return new AppContainer(overrides);
}

const ContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside AppContainerProvider');
  return container;
}

export function useCell<T>(target: Cell<T>): T {
  return useContainer().read(target);
}
