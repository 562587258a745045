import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import {
  CurrentRouteContext,
  NavigatorContext,
  type CurrentRoute,
} from '../core/navigation/navigator';
import type { NavigatorController, StackEntry } from '../core/navigation/navigator-controller';

// Renders the whole stack. Pages below the topmost page stay mounted but hidden and inert, so
// they keep their state (scroll positions too); dialogs and sheets float over the page beneath.
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const entries = useStore(controller.store, (state) => state.entries);
  const topPage = entries.findLastIndex((entry) => entry.route.kind === 'page');
  usePreloadedModals();
  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, index) => (
        <RouteView
          key={entry.route.id}
          entry={entry}
          isCurrent={index === entries.length - 1}
          isShown={index >= topPage}
        />
      ))}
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

// Dialogs and sheets come in their own chunk, fetched once the first page is up.
const loadModalRoute = () => import('./modal-route');
const ModalRoute = lazy(async () => ({ default: (await loadModalRoute()).ModalRoute }));

function usePreloadedModals() {
  useEffect(() => {
    const preload = () => void loadModalRoute();
    if ('requestIdleCallback' in window) {
      const id = window.requestIdleCallback(preload, { timeout: 3000 });
      return () => window.cancelIdleCallback(id);
    }
    const id = setTimeout(preload, 1000);
    return () => clearTimeout(id);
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
      <Suspense fallback={null}>{entry.build(entry.close)}</Suspense>
    </CurrentRouteContext.Provider>
  );
  if (entry.dialog || entry.sheet) {
    return (
      <Suspense fallback={null}>
        <ModalRoute entry={entry} isShown={isShown}>
          {content}
        </ModalRoute>
      </Suspense>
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
