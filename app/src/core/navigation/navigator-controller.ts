import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type {
  CloseFn,
  DialogOptions,
  Navigator,
  RouteInfo,
  RouteKind,
  RoutePredicate,
  SheetOptions,
} from './navigator';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

// What the route table hands back for a name: something that renders the page.
export interface GeneratedRoute {
  readonly build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => GeneratedRoute;

export interface StackEntry {
  readonly route: RouteInfo;
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  // Closes exactly this route (wherever it sits) with a result.
  readonly close: CloseFn<unknown>;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
}

export interface NavigatorStackState {
  readonly entries: readonly StackEntry[];
}

/**
 * A route before it joins the stack: `createEntry` adds the id and the close function.
 */
interface NewRoute {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly kind: RouteKind;
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
}

// The one navigation stack, free of any view: the view renders `store` and calls back in.
export class NavigatorController implements Navigator {
  readonly store: StoreApi<NavigatorStackState>;
  // The stack as the view last drew it: it lags `store` while a new page's code loads.
  readonly shown: StoreApi<NavigatorStackState>;
  private nextId = 1;
  private readonly pending = new Map<number, (result: unknown) => void>();
  private readonly backInterceptors: { readonly handler: () => void }[] = [];

  // `initial` names the first route, or a whole stack (bottom first) for an address opened cold;
  // `stackFor` says which routes an address opened later sits on.
  constructor(
    private readonly routeFactory: RouteFactory,
    initial: string | readonly string[] = '/',
    private readonly stackFor: (address: string) => readonly string[] = (address) => [address],
  ) {
    const names = typeof initial === 'string' ? [initial] : initial;
    const first = (names.length > 0 ? names : ['/']).map((name) =>
      this.createEntry(this.namedRoute(name, undefined)),
    );
    this.store = createStore<NavigatorStackState>()(() => ({ entries: markFirst(first) }));
    this.shown = createStore<NavigatorStackState>()(() => this.store.getState());
  }

  // Called by the view once it has drawn `entries`.
  markShown(entries: readonly StackEntry[]): void {
    // Compares the array itself, so reporting the same stack twice doesn't notify subscribers
    // again.
    if (this.shown.getState().entries !== entries) this.shown.setState({ entries }, true);
  }

  get entries(): readonly StackEntry[] {
    return this.store.getState().entries;
  }

  get top(): StackEntry {
    const top = this.entries[this.entries.length - 1];
    // Holds as long as each removal leaves one entry or adds one in the same step.
    if (!top) throw new Error('The navigation stack is never empty');
    return top;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>(this.namedRoute(name, args), 0);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    // The count of 1 applies even to a lone route; the new one then takes its place as the first.
    return this.pushEntry<T>(this.namedRoute(name, args), 1);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.namedRoute(name, args);
    return this.pushEntry<T>(route, this.countAbove(predicate));
  }

  push<T = unknown>(builder: () => ReactNode, options?: { name?: string }): Promise<T | undefined> {
    return this.pushEntry<T>(pageRoute(builder, options?.name), 0);
  }

  pushReplacement<T = unknown>(
    builder: () => ReactNode,
    options?: { name?: string },
  ): Promise<T | undefined> {
    return this.pushEntry<T>(pageRoute(builder, options?.name), 1);
  }

  pushAndRemoveUntil<T = unknown>(
    builder: () => ReactNode,
    predicate: RoutePredicate,
    options?: { name?: string },
  ): Promise<T | undefined> {
    return this.pushEntry<T>(pageRoute(builder, options?.name), this.countAbove(predicate));
  }

  showDialog<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    // The cast drops T, so nothing checks at run time that the closing result has the promised
    // type.
    return this.pushEntry<T>(
      { kind: 'dialog', build: builder as NewRoute['build'], dialog: options },
      0,
    );
  }

  showBottomSheet<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.pushEntry<T>(
      { kind: 'sheet', build: builder as NewRoute['build'], sheet: options },
      0,
    );
  }

  pop<T = unknown>(result?: T): void {
    // On the last route this does nothing, and the given result is discarded.
    if (!this.canPop()) return;
    this.removeEntries([this.top], result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popUntil(predicate: RoutePredicate): void {
    // Spares the bottom route when nothing matches: with three routes the count is 3, capped to 2.
    const count = Math.min(this.countAbove(predicate), this.entries.length - 1);
    // The check for zero is needed: slice(-0) is slice(0), which would select the whole stack for
    // removal.
    if (count > 0) this.removeEntries(this.entries.slice(-count), undefined);
  }

  popUntilFirst(): void {
    this.popUntil((route) => route.isFirst);
  }

  interceptBack(handler: () => void): () => void {
    const entry = { handler };
    this.backInterceptors.push(entry);
    return () => {
      const at = this.backInterceptors.indexOf(entry);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  openAddress(address: string): void {
    const names = this.stackFor(address);
    if (names.length === 0) return;
    const fresh = names.map((name) => this.createEntry(this.namedRoute(name, undefined)));
    const removed = this.entries;
    this.store.setState({ entries: markFirst(fresh) });
    this.settle(removed, undefined);
  }

  // The back action (browser or device): pops unless the top route refuses to be dismissed or a
  // window over the page takes it. False when nothing was popped: the history entry is put back.
  handleBack(): boolean {
    const intercepting = this.backInterceptors.at(-1);
    if (intercepting) {
      intercepting.handler();
      return false;
    }
    if (!this.canPop() || !isDismissibleByBack(this.top)) return false;
    this.pop();
    return true;
  }

  private namedRoute(name: string, args: unknown): NewRoute {
    // The factory runs once, at push time and before the stack changes, so if it throws the stack
    // is untouched. Only `build` is called again for each drawing.
    const generated = this.routeFactory({ name, arguments: args });
    return { name, arguments: args, kind: 'page', build: () => generated.build() };
  }

  // How many routes from the top fail the predicate (they go before a push-and-remove-until).
  private countAbove(predicate: RoutePredicate): number {
    const entries = this.entries;
    let count = 0;
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i];
      // The matching route itself is not counted, so it stays on the stack.
      if (!entry || predicate(entry.route)) break;
      count += 1;
    }
    return count;
  }

  private createEntry(route: NewRoute): StackEntry {
    const id = this.nextId;
    this.nextId += 1;
    // `isFirst` is provisional here; `markFirst` sets it once the position is known. An absent
    // name or argument is left out rather than stored as undefined.
    const info: RouteInfo = {
      id,
      kind: route.kind,
      isFirst: false,
      ...(route.name !== undefined && { name: route.name }),
      ...(route.arguments !== undefined && { arguments: route.arguments }),
    };
    // Captures the id rather than the entry, because `markFirst` may swap the entry for a copy and
    // the old object would no longer be found.
    const close: CloseFn<unknown> = (result) => this.closeRoute(id, result);
    return {
      route: info,
      build: route.build,
      close,
      ...(route.dialog && { dialog: route.dialog }),
      ...(route.sheet && { sheet: route.sheet }),
    };
  }

  // Pushes a new route after removing `removeCount` routes from the top (they resolve empty).
  private pushEntry<T>(route: NewRoute, removeCount: number): Promise<T | undefined> {
    const entry = this.createEntry(route);
    // The executor runs at once, so the resolver is registered before `setState` notifies
    // subscribers, who might close the route straight away.
    const promise = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.route.id, resolve as (result: unknown) => void);
    });
    const entries = this.entries;
    // Counts from the length because a negative index fails for 0; here 0 gives an empty list.
    const removed = entries.slice(entries.length - removeCount);
    // Removal and push are one update, so subscribers never see the stack in between, which could
    // be empty.
    this.store.setState({
      entries: markFirst([...entries.slice(0, entries.length - removeCount), entry]),
    });
    // Comes after the update, so code waiting on a removed route continues with the new stack in
    // place.
    this.settle(removed, undefined);
    return promise;
  }

  private closeRoute(id: number, result: unknown): void {
    // A second call to the same close finds no entry and is ignored, as is closing the last
    // remaining route.
    const entry = this.entries.find((e) => e.route.id === id);
    if (entry && this.canPop()) this.removeEntries([entry], result);
  }

  private removeEntries(removed: readonly StackEntry[], result: unknown): void {
    // Matches by object, so callers must pass entries taken from the current stack.
    const gone = new Set(removed);
    this.store.setState({ entries: markFirst(this.entries.filter((e) => !gone.has(e))) });
    // The route that was asked to close gets the result; any others removed with it get nothing.
    const [closed, ...others] = [...removed].reverse();
    // The list runs from bottom to top, so after reversing, the first one is the top-most removed
    // route.
    if (closed) this.settle([closed], result);
    this.settle(others, undefined);
  }

  private settle(entries: readonly StackEntry[], result: unknown): void {
    for (const entry of entries) {
      const resolve = this.pending.get(entry.route.id);
      // Deleted before resolving, so a route settles at most once.
      this.pending.delete(entry.route.id);
      resolve?.(result);
    }
  }
}

function pageRoute(builder: () => ReactNode, name: string | undefined): NewRoute {
  // The wrapper drops the close function that `build` receives; such a page returns its result
  // through `pop`.
  return { kind: 'page', build: () => builder(), ...(name !== undefined && { name }) };
}

function isDismissibleByBack(entry: StackEntry): boolean {
  // An option left out counts as dismissible; only an explicit false refuses.
  if (entry.dialog) return entry.dialog.barrierDismissible !== false;
  if (entry.sheet) return entry.sheet.isDismissible !== false;
  return true;
}

// Route infos are immutable, so a route that becomes (or stops being) the first gets a new one.
function markFirst(entries: readonly StackEntry[]): readonly StackEntry[] {
  // Entries whose flag is already right keep their identity. With ['/', '/a'] replaced by ['/c'],
  // only '/c' is copied, and the copy keeps its id and close function.
  return entries.map((entry, index) => {
    const isFirst = index === 0;
    return entry.route.isFirst === isFirst
      ? entry
      : { ...entry, route: { ...entry.route, isFirst } };
  });
}
