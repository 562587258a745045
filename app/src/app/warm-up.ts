import type { StoreApi } from 'zustand/vanilla';
import type { NavigatorStackState } from '../core/navigation/navigator-controller';

// A while after a page has been drawn, when the browser is idle, `warm` fetches the code of the
// pages it leads to, so it never competes with the page's own start (its pictures, fonts, data).
const settleMs = 2000;

export function warmUpAfterPaint(
  shown: StoreApi<NavigatorStackState>,
  warm: (routeName: string | undefined) => void,
): () => void {
  let last: string | undefined | null = null;
  let cancel = () => undefined as void;

  const schedule = ({ entries }: NavigatorStackState) => {
    const name = entries[entries.length - 1]?.route.name;
    if (name === last) return;
    last = name;
    cancel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const run = () => warm(name);
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if ('requestIdleCallback' in window)
          idle = window.requestIdleCallback(run, { timeout: 1000 });
        else run();
      }, settleMs);
    });
    cancel = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  };

  schedule(shown.getState());
  const unsubscribe = shown.subscribe(schedule);
  return () => {
    unsubscribe();
    cancel();
  };
}
