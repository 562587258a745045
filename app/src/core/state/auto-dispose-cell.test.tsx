/*
 * Mounts small observer components in a real container and checks when a keyed value is created,
 * shared and disposed. Each setup numbers the values it creates and logs those it disposes, so a
 * repeated id means sharing and a new id means recreation. Disposal is deferred, to a microtask
 * after a release and to a timer after an uncommitted render, so tests must flush the right one
 * before asserting.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { acquire, autoDisposeCell, peek, useAutoDisposeCell } from './auto-dispose-cell';
import { AppContainerProvider, createAppContainer, type AppContainer } from './container';

interface Held {
  readonly id: number;
  readonly key: string;
}

function setup() {
  let next = 0;
  const disposed: Held[] = [];
  const heldCell = autoDisposeCell<Held, string>(
    'held',
    (_c, key) => ({ id: ++next, key }),
    (n) => disposed.push(n),
  );
  const container = createAppContainer();
  // Collects the value from each render, including renders React repeats or throws away.
  const seen: Held[] = [];
  function Observer({ k }: { k: string }) {
    seen.push(useAutoDisposeCell(heldCell, k));
    return null;
  }
  return { heldCell, container, disposed, seen, Observer };
}

function inContainer(container: AppContainer, children: ReactNode) {
  return <AppContainerProvider container={container}>{children}</AppContainerProvider>;
}

/**
 * Awaiting an async act lets the disposal checks queued by released leases run before the next
 * assertion.
 */
const flushMicrotasks = () => act(async () => {});

describe('auto-disposed cells', () => {
  it('share one value per key while observed and dispose it after the last observer goes', async () => {
    const { heldCell, container, disposed, seen, Observer } = setup();
    const view = render(
      inContainer(
        container,
        <>
          <Observer k="a" />
          <Observer k="a" />
          <Observer k="b" />
        </>,
      ),
    );
    // Three observers but two ids: both observers of 'a' got value 1, and 'b' got value 2.
    expect(new Set(seen.map((n) => n.id))).toEqual(new Set([1, 2]));

    // After this render 'a' still has an observer and 'b' has none, so only the count for 'b' is 0
    // when the microtask checks it.
    view.rerender(inContainer(container, <Observer k="a" />));
    await flushMicrotasks();
    expect(disposed.map((n) => n.key)).toEqual(['b']);
    // Id 1 shows that the entry for 'a' was kept rather than disposed and created again.
    expect(peek(container, heldCell, 'a')?.id).toBe(1);

    view.unmount();
    await flushMicrotasks();
    expect(disposed.map((n) => n.key)).toEqual(['b', 'a']);
    expect(peek(container, heldCell, 'a')).toBeUndefined();
  });

  it('survives StrictMode remounts without being recreated', async () => {
    const { container, disposed, seen, Observer } = setup();
    // StrictMode runs the effect, its clean-up and the effect again, so the count goes 1, 0, 1.
    // The queued check then finds 1 and leaves the value alone.
    render(<StrictMode>{inContainer(container, <Observer k="a" />)}</StrictMode>);
    await flushMicrotasks();
    expect(disposed).toEqual([]);
    expect(new Set(seen.map((n) => n.id))).toEqual(new Set([1]));
  });

  it('keeps a value alive under a hold after its observers leave', async () => {
    const { heldCell, container, disposed, Observer } = setup();
    const view = render(inContainer(container, <Observer k="a" />));
    // Taken while the observer is still mounted, so the count is 2 and the unmount brings it down
    // to 1.
    const hold = acquire(container, heldCell, 'a');
    view.unmount();
    await flushMicrotasks();
    expect(disposed).toEqual([]);
    expect(peek(container, heldCell, 'a')).toBe(hold.value);

    hold.release();
    // The repeated release must do nothing. If it counted, the count would go to -1, and the
    // queued check, which disposes only at exactly 0, would skip the value.
    hold.release();
    await flushMicrotasks();
    expect(disposed).toEqual([hold.value]);
  });

  it('drops a value whose render never committed', () => {
    vi.useFakeTimers();
    try {
      const { heldCell, container, disposed } = setup();
      function Throws(): ReactNode {
        throw new Error('render failed');
      }
      function Observer() {
        useAutoDisposeCell(heldCell, 'x');
        return <Throws />;
      }
      // React logs the render error to the console; this keeps it out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(() => render(inContainer(container, <Observer />))).toThrow('render failed');
      // The effect never ran, so no lease was taken and the count is still 0 when the render's
      // timer fires. If React tried the render more than once, the later timers find the entry
      // already removed, so it is disposed once.
      vi.runAllTimers();
      expect(disposed.map((n) => n.key)).toEqual(['x']);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});

describe('a render that outlasts the grace period', () => {
  it('shows the live value, not one disposed before the render committed', () => {
    vi.useFakeTimers();
    try {
      const { heldCell, container, disposed, seen, Observer } = setup();
      // Stands for a long concurrent render: the clean-up timer fires before the commit.
      function Slow() {
        // Rendered after its sibling Observer but before the layout effects, so the value Observer
        // just read is disposed while its count is still 0.
        vi.runOnlyPendingTimers();
        return null;
      }
      render(
        inContainer(
          container,
          <>
            <Observer k="a" />
            <Slow />
          </>,
        ),
      );
      const live = peek(container, heldCell, 'a');
      // The layout effect acquired a freshly created value, saw that it differed from the rendered
      // one and rendered again, so the last value seen is the live one.
      expect(seen.at(-1)).toBe(live);
      expect(disposed).not.toContain(live);
    } finally {
      vi.useRealTimers();
    }
  });
});
