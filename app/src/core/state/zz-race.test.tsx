import { act, render } from '@testing-library/react';
import { startTransition, use, useState, type ReactNode } from 'react';
import { autoDisposeCell, peek, useAutoDisposeCell } from './auto-dispose-cell';
import { AppContainerProvider, createAppContainer } from './container';

it('race', async () => {
  let next = 0;
  const disposed: number[] = [];
  const c = autoDisposeCell<{ id: number }, string>('n', () => ({ id: ++next }), (n) => disposed.push(n.id));
  const container = createAppContainer();
  let shown: number | undefined;
  function Observer() { shown = useAutoDisposeCell(c, 'a').id; return <span>{shown}</span>; }
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  function Suspender(): ReactNode { use(promise); return null; }
  let setShow!: (v: boolean) => void;
  function Root() {
    const [show, s] = useState(false);
    setShow = s;
    return show ? <><Observer /><Suspender /></> : null;
  }
  render(<AppContainerProvider container={container}><Root /></AppContainerProvider>);
  act(() => startTransition(() => setShow(true)));
  await new Promise((r) => setTimeout(r, 20));
  console.log('before resolve', disposed, shown);
  await act(async () => { resolve(); await promise; });
  await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
  console.log('after', disposed, shown, peek(container, c, 'a'), document.body.innerHTML);
});
