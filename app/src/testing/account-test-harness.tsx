/*
 * Renders an account view inside a real container with a few cells replaced, and draws the pages,
 * dialogs and sheets it opens next to it. The navigator keeps a list of what is open and calls one
 * listener after each change; the render helper uses that listener to draw the whole tree again. A
 * test can therefore act inside an opened dialog, or close it with a result, and the view's
 * awaited call continues with that result.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { SnackBarHost } from '../components/snack-bar-host';
import { NavigatorContext, type CloseFn, type Navigator } from '../core/navigation/navigator';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
  type CellOverride,
} from '../core/state/container';
import { queryClientCell } from '../core/state/query-client';
import { InMemoryTokenStorage } from './in-memory-token-storage';
import { tokenStorageFactoryCell } from '../core/storage/token-storage-cell';
import { initialAuthState, type AuthState } from '../features/onboarding/domain/models/auth-state';
import { authStoreCell, type AuthStore } from '../features/onboarding/stores/auth-store';

// Test support for the account screens: a navigator that draws what it opens and lets the test
// answer it, and a container of fakes.

export interface Opened {
  readonly kind: 'page' | 'dialog' | 'sheet';
  readonly view: ReactNode;
  /**
   * Takes the entry off the screen and settles the promise that the opening call returned.
   */
  readonly close: (result?: unknown) => void;
}

/**
 * Only push, showDialog and showBottomSheet add to the opened list. The other pushes are spies
 * whose promises never settle, so code awaiting them stays where it is.
 */
export function scriptedNavigator() {
  const opened: Opened[] = [];
  // Does nothing until listen() is called, so the navigator can also be used without a rendered
  // tree.
  let onChange = () => undefined as void;
  const open =
    (kind: Opened['kind']) =>
    (builder: ((close: CloseFn<unknown>) => ReactNode) | (() => ReactNode)) =>
      new Promise<unknown>((resolve) => {
        const entry: Opened = {
          kind,
          close: (result?: unknown) => {
            opened.splice(opened.indexOf(entry), 1);
            resolve(result);
            onChange();
          },
          view: null,
        };
        // The builder needs the entry's close function, so the entry is made first with an empty
        // view and filled in here. The builder runs once per opening; later renders draw the same
        // element again.
        (entry as { view: ReactNode }).view = builder(entry.close);
        opened.push(entry);
        onChange();
      });
  const never = () => new Promise<undefined>(() => undefined);
  const navigator: Navigator = {
    interceptBack: vi.fn(() => () => undefined),
    pushNamed: vi.fn(never),
    pushReplacementNamed: vi.fn(never),
    pushNamedAndRemoveUntil: vi.fn(never),
    push: vi.fn(open('page')) as Navigator['push'],
    pushReplacement: vi.fn(never),
    pushAndRemoveUntil: vi.fn(never),
    showDialog: vi.fn(open('dialog')) as Navigator['showDialog'],
    showBottomSheet: vi.fn(open('sheet')) as Navigator['showBottomSheet'],
    pop: vi.fn((result?: unknown) => opened.at(-1)?.close(result)),
    canPop: vi.fn(() => true),
    popUntil: vi.fn(),
    popUntilFirst: vi.fn(),
    openAddress: vi.fn(),
  };
  return {
    navigator,
    opened,
    // There is room for one listener, and a new one replaces the last.
    listen(listener: () => void) {
      onChange = listener;
    },
  };
}

// An auth store whose state the test sets; `updateProfile` is a spy.
export function fakeAuthStore(patch: Partial<AuthState> = {}) {
  // Starts as an initialized, signed-in customer; the patch is spread last, so a test can override
  // any of it, such as a null token for a signed-out start.
  const store = createStore<AuthState>(() => ({
    ...initialAuthState,
    isInitialized: true,
    token: 'token',
    userId: 1,
    ...patch,
  }));
  const updateProfile = vi.fn(async () => true);
  const authStore = {
    store,
    // Read through a getter so that it follows later changes to the store; a plain property would
    // keep the state from the moment of creation.
    get state() {
      return store.getState();
    },
    updateProfile,
  };
  return { authStore: authStore as unknown as AuthStore, updateProfile, store };
}

export function renderAccountView(
  ui: ReactNode,
  {
    overrides = [],
    navigator = scriptedNavigator(),
    auth = fakeAuthStore().authStore,
  }: {
    readonly overrides?: readonly CellOverride[];
    readonly navigator?: ReturnType<typeof scriptedNavigator>;
    readonly auth?: AuthStore;
  } = {},
) {
  const container = createAppContainer([
    overrideCell(tokenStorageFactoryCell, () => new InMemoryTokenStorage()),
    overrideCell(authStoreCell, auth),
    ...overrides,
  ]);
  const client = container.read(queryClientCell);
  // A function and not a constant, because each call reads the opened list afresh. The container
  // and client are made once outside it, so their state survives every redraw.
  const tree = () => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={client}>
        <NavigatorContext.Provider value={navigator.navigator}>
          {ui}
          {navigator.opened.map((o, i) => (
            <div key={i} role={o.kind === 'dialog' ? 'dialog' : 'region'} aria-label={o.kind}>
              {o.view}
            </div>
          ))}
          <SnackBarHost />
        </NavigatorContext.Provider>
      </QueryClientProvider>
    </AppContainerProvider>
  );
  const view = render(tree());
  // Connected after the first render, since rerender comes from its result.
  navigator.listen(() => view.rerender(tree()));
  return { ...view, container, client, navigator };
}
