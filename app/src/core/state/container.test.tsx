/*
 * Pins down the container's contract: a cell is created once per container, dependents are
 * disposed before what they depend on, overrides are left untouched, and a cycle is reported as an
 * error. Tests define small cells and read them directly from a container, or through useCell
 * under a provider.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppContainerProvider,
  cell,
  createAppContainer,
  overrideCell,
  useCell,
  type AppContainer,
} from './container';

describe('AppContainer', () => {
  it('creates a cell once, with its dependencies, and disposes dependents first', () => {
    const log: string[] = [];
    const config = cell(
      'config',
      () => ({ url: 'https://api.test' }),
      () => log.push('config'),
    );
    const client = cell(
      'client',
      (c) => ({ url: c.read(config).url }),
      () => log.push('client'),
    );
    const container = createAppContainer();

    // Each run of create returns a new object, so identity proves that the second read reused the
    // first.
    expect(container.read(client)).toBe(container.read(client));
    expect(container.read(client).url).toBe('https://api.test');
    container.dispose();
    // The client read config while being created, so it goes first and config outlives it.
    expect(log).toEqual(['client', 'config']);
  });

  it('hands out overrides as they are and never disposes them', () => {
    const dispose = vi.fn();
    const storage = cell('storage', () => 'real', dispose);
    const container = createAppContainer([overrideCell(storage, 'fake')]);
    expect(container.read(storage)).toBe('fake');
    container.dispose();
    // An overriding value belongs to whoever supplied it, so the cell's own dispose must not run
    // on it.
    expect(dispose).not.toHaveBeenCalled();
  });

  it('reports a cell that depends on itself', () => {
    // The annotation is needed because the initialiser mentions a itself, which leaves TypeScript
    // unable to infer its type.
    const a: ReturnType<typeof cell<number>> = cell('a', (c) => c.read(a) + 1);
    expect(() => createAppContainer().read(a)).toThrow('Cell a depends on itself');
  });

  it('gives views the container of the nearest provider', () => {
    const greeting = cell('greeting', () => 'hello');
    const container: AppContainer = createAppContainer([overrideCell(greeting, 'hi')]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppContainerProvider container={container}>{children}</AppContainerProvider>
    );
    expect(renderHook(() => useCell(greeting), { wrapper }).result.current).toBe('hi');
  });
});
