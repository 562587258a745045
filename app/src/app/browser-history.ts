import type { StoreApi } from 'zustand/vanilla';
import type {
  NavigatorController,
  NavigatorStackState,
  StackEntry,
} from '../core/navigation/navigator-controller';

// Keeps the browser's session history in step with the navigation stack: one history entry per
// route, the address of the topmost named route, and the back button popping the top route.

const marker = 'veloMoraRoute';

interface EntryState {
  readonly [marker]: string;
  readonly index: number;
}

function isEntryState(value: unknown, session: string): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<Record<string, unknown>>;
  return state[marker] === session && typeof state.index === 'number';
}

// The address of a stack (prefix): the topmost route whose name is a path of this origin.
export function addressOf(entries: readonly StackEntry[], origin: string): string | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const name = entries[i]?.route.name;
    if (!name?.startsWith('/')) continue;
    // A name such as "//elsewhere" would leave the origin, which history refuses outright.
    const url = new URL(name, origin);
    if (url.origin === origin) return url.pathname + url.search + url.hash;
  }
  return undefined;
}

// The route name a cold start opens: the path, plus the query for the routes that read it.
export function initialRouteName(location: Pick<Location, 'pathname' | 'search'>): string {
  const path = location.pathname || '/';
  const readsQuery =
    path.includes('/order-confirmation') ||
    path === '/login' ||
    path === '/register' ||
    path === '/search';
  return readsQuery && location.search !== '' ? path + location.search : path;
}

// `source` is the stack the address follows: the controller's own by default, or the stack as
// the view has drawn it.
export function bindBrowserHistory(
  controller: NavigatorController,
  win: Window = window,
  source: StoreApi<NavigatorStackState> = controller.store,
): () => void {
  const history = win.history;
  // A fresh key per page load tells our entries from those of an earlier load.
  const session = Math.random().toString(36).slice(2);
  let index = 0;
  let traversing = false;
  let applying = false;

  const state = (i: number): EntryState => ({ [marker]: session, index: i });
  const entries = () => source.getState().entries;
  const urlAt = (depth: number) => addressOf(entries().slice(0, depth + 1), win.location.origin);

  const sync = () => {
    if (traversing || applying) return;
    const depth = entries().length - 1;
    if (index > depth) {
      // Routes left the stack: walk history back; the popstate resumes the sync.
      traversing = true;
      history.go(depth - index);
      return;
    }
    while (index < depth) {
      index += 1;
      history.pushState(state(index), '', urlAt(index));
    }
    history.replaceState(state(index), '', urlAt(index));
  };

  const onPopState = (event: PopStateEvent) => {
    if (!isEntryState(event.state, session)) {
      // An entry of an earlier page load: open its address afresh.
      win.location.reload();
      return;
    }
    // After our own walk nothing pops; after the user's back, one route per entry left.
    const steps = traversing ? 0 : index - event.state.index;
    traversing = false;
    index = event.state.index;
    applying = true;
    try {
      for (let left = steps; left > 0; left -= 1) {
        if (!controller.handleBack()) break;
      }
    } finally {
      applying = false;
    }
    // A change still to be drawn syncs when it is; an unchanged stack restores its entry now.
    if (entries() === controller.entries) sync();
  };

  history.replaceState(state(0), '', urlAt(0));
  win.addEventListener('popstate', onPopState);
  const unsubscribe = source.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
