import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  CurrentRouteContext,
  NavigatorContext,
  type CurrentRoute,
} from '../core/navigation/navigator';
import type { NavigatorController, StackEntry } from '../core/navigation/navigator-controller';
import { AppColors } from '../core/theme/app-theme';
import { warmAfterFirstInteraction } from '../core/utils/warm-up';
import { loadWhenServerAnswers, retryableLazy } from '../core/utils/retryable-lazy';
import { RouteErrorBoundary } from './route-error-boundary';

// Renders the whole stack. Pages below the topmost page stay mounted but hidden and inert, so
// they keep their state (scroll positions too); dialogs and sheets float over the page beneath.
// Stack changes render as transitions: while a newly opened page's chunk is still loading, the
// previous screen stays up instead of a blank one, with a thin bar if that takes a while.
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const [entries, setEntries] = useState(() => controller.entries);
  const [isOpening, startTransition] = useTransition();
  useEffect(() => {
    setEntries(controller.entries);
    return controller.store.subscribe((state) => {
      startTransition(() => setEntries(state.entries));
    });
  }, [controller]);
  usePreloadedModals();
  // Runs once the stack is on screen, which for a page still loading is after its code came.
  useLayoutEffect(() => controller.markShown(entries), [controller, entries]);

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
            canGoBack={index > 0}
          />
        ))}
      </Suspense>
      {isOpening && <OpeningBar />}
    </NavigatorContext.Provider>
  );
}

// Shown only when opening a page takes longer than a blink, so quick changes never flash.
const openingBarCss = `
@keyframes vm-opening-appear { to { opacity: 1; } }
@keyframes vm-opening-sweep { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
.vm-opening-bar { position: fixed; top: 0; left: 0; right: 0; height: 3px; z-index: 1500;
  overflow: hidden; pointer-events: none; opacity: 0;
  animation: vm-opening-appear 0s linear 400ms forwards; }
.vm-opening-bar::after { content: ""; position: absolute; top: 0; bottom: 0; width: 40%;
  background: ${AppColors.primary}; animation: vm-opening-sweep 1s ease-in-out infinite; }`;

function OpeningBar() {
  return (
    <>
      <style>{openingBarCss}</style>
      <div className="vm-opening-bar" aria-hidden data-testid="opening-bar" />
    </>
  );
}

const shownPage: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // The page itself takes focus (for keyboard scrolling and screen readers) without a ring.
  outline: 'none',
};

const hiddenPage: CSSProperties = {
  ...shownPage,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

// Dialogs and sheets come in their own chunk, fetched by the first one that opens or warmed
// once the customer has interacted, so it never competes with the first page.
const loadModalRoute = () => import('./modal-route');
const ModalRoute = retryableLazy(async () => (await loadModalRoute()).ModalRoute);

function usePreloadedModals() {
  useEffect(() => warmAfterFirstInteraction(() => loadWhenServerAnswers(loadModalRoute)), []);
}

const RouteView = memo(function RouteView({
  entry,
  isCurrent,
  isShown,
  canGoBack,
}: {
  entry: StackEntry;
  isCurrent: boolean;
  isShown: boolean;
  canGoBack: boolean;
}) {
  const current = useMemo<CurrentRoute>(
    () => ({ route: entry.route, isCurrent }),
    [entry.route, isCurrent],
  );
  // Built once per route: a page that is covered or uncovered keeps the very same element, so
  // only what reads the route's context draws again, not the whole page.
  const { build, close } = entry;
  const page = useMemo(() => build(close), [build, close]);
  const content: ReactNode = (
    <CurrentRouteContext.Provider value={current}>
      <RouteErrorBoundary
        onBack={canGoBack && !entry.dialog && !entry.sheet ? () => entry.close() : undefined}
      >
        {page}
      </RouteErrorBoundary>
    </CurrentRouteContext.Provider>
  );

  if (entry.dialog || entry.sheet) {
    return (
      <RouteErrorBoundary onClose={() => entry.close()}>
        <ModalRoute entry={entry} isShown={isShown}>
          {content}
        </ModalRoute>
      </RouteErrorBoundary>
    );
  }
  return (
    <PageRoute name={entry.route.name} isShown={isShown} isCurrent={isCurrent}>
      {content}
    </PageRoute>
  );
});

// Focus follows the top page: a page that opens takes focus unless something inside already
// did (an autofocused field), and a page uncovered again gets back the element that had focus,
// instead of leaving it on the body after the covering page went away.
function PageRoute({
  name,
  isShown,
  isCurrent,
  children,
}: {
  name: string | undefined;
  isShown: boolean;
  isCurrent: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(false);

  useEffect(() => {
    const page = ref.current;
    if (!page) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const page = ref.current;
    const becameCurrent = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!page || !becameCurrent || !isShown) return;
    const doc = page.ownerDocument;
    const active = doc.activeElement;
    // Focus already in this page, or placed elsewhere on purpose (a dialog gives it back itself).
    if (active && active !== doc.body && active.closest('[inert]') === null) return;
    const previous = lastFocused.current;
    const target = previous?.isConnected && page.contains(previous) ? previous : page;
    target.focus({ preventScroll: true });
  }, [isCurrent, isShown]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      style={isShown ? shownPage : hiddenPage}
      inert={!isShown}
      aria-hidden={isShown ? undefined : true}
      data-route={name}
    >
      {children}
    </div>
  );
}
