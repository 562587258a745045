import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  CurrentRouteContext,
  NavigatorContext,
  type CurrentRoute,
} from '../core/navigation/navigator';
import type { NavigatorController, StackEntry } from '../core/navigation/navigator-controller';

// Renders the whole stack. Pages below the topmost page stay mounted but hidden and inert, so
// they keep their state (scroll positions too); dialogs and sheets float over the page beneath.
// Stack changes render as transitions: while a newly opened page's chunk is still loading, the
// previous screen stays up instead of a blank one.
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const [entries, setEntries] = useState(() => controller.entries);
  useEffect(() => {
    setEntries(controller.entries);
    return controller.store.subscribe((state) => {
      startTransition(() => setEntries(state.entries));
    });
  }, [controller]);
  usePreloadedModals();

  const topPage = entries.findLastIndex((entry) => entry.route.kind === 'page');
  return (
    <NavigatorContext.Provider value={controller}>
      <Suspense fallback={null}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.route.id}
            entry={entry}
            isCurrent={index === entries.length - 1}
            isShown={index >= topPage}
          />
        ))}
      </Suspense>
    </NavigatorContext.Provider>
  );
}

const shownPage: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

const hiddenPage: CSSProperties = {
  ...shownPage,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

// Dialogs and sheets come in their own chunk, fetched when the browser is idle a little after
// start-up so it never competes with the first page.
const loadModalRoute = () => import('./modal-route');
const ModalRoute = lazy(async () => ({ default: (await loadModalRoute()).ModalRoute }));
const modalPreloadDelayMs = 2000;

function usePreloadedModals() {
  useEffect(() => {
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if ('requestIdleCallback' in window)
        idle = window.requestIdleCallback(() => void loadModalRoute());
      else void loadModalRoute();
    }, modalPreloadDelayMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
}

const RouteView = memo(function RouteView({
  entry,
  isCurrent,
  isShown,
}: {
  entry: StackEntry;
  isCurrent: boolean;
  isShown: boolean;
}) {
  const current = useMemo<CurrentRoute>(
    () => ({ route: entry.route, isCurrent }),
    [entry.route, isCurrent],
  );
  const content: ReactNode = (
    <CurrentRouteContext.Provider value={current}>
      {entry.build(entry.close)}
    </CurrentRouteContext.Provider>
  );

  if (entry.dialog || entry.sheet) {
    return (
      <ModalRoute entry={entry} isShown={isShown}>
        {content}
      </ModalRoute>
    );
  }
  return (
    <div
      style={isShown ? shownPage : hiddenPage}
      inert={!isShown}
      aria-hidden={isShown ? undefined : true}
      data-route={entry.route.name}
    >
      {content}
    </div>
  );
});
