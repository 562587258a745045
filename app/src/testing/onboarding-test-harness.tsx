// Test support: renders an onboarding page in a container built from fakes.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { NavigatorContext, type CloseFn, type Navigator } from '../core/navigation/navigator';
import { apiClientCell } from '../core/network/api-client-cell';
import { snackBarServiceCell } from '../core/services/snack-bar-service';
import { AppContainerProvider, createAppContainer, overrideCell } from '../core/state/container';
import { InMemoryTokenStorage } from './in-memory-token-storage';
import { tokenStorageFactoryCell } from '../core/storage/token-storage-cell';
import { authRepositoryCell } from '../features/onboarding/data/repositories/auth-repository';
import { fakeBackend } from './fake-backend';
import { authStoreCell } from '../features/onboarding/stores/auth-store';

/**
 * The result type is widened to unknown so that dialogs with different result types can sit in one
 * list.
 */
interface OpenDialog {
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  readonly close: CloseFn<unknown>;
}

// Records navigation; dialogs really open so their buttons can be pressed.
function fakeNavigator() {
  // A store rather than a plain array, so Dialogs rerenders on a change. The setState calls build
  // a new array each time, because useStore compares the selected value by identity and would miss
  // a mutation in place.
  const dialogs = createStore<{ open: readonly OpenDialog[] }>(() => ({ open: [] }));
  // Code awaiting one of these calls carries on at once, as if the opened page had closed without
  // a result.
  const resolved = async () => undefined;
  const navigator = {
    pushNamed: vi.fn<Navigator['pushNamed']>(resolved),
    pushReplacementNamed: vi.fn<Navigator['pushReplacementNamed']>(resolved),
    pushNamedAndRemoveUntil: vi.fn<Navigator['pushNamedAndRemoveUntil']>(resolved),
    push: vi.fn<Navigator['push']>(resolved),
    pushReplacement: vi.fn<Navigator['pushReplacement']>(resolved),
    pushAndRemoveUntil: vi.fn<Navigator['pushAndRemoveUntil']>(resolved),
    showDialog: vi.fn(
      <T,>(build: (close: CloseFn<T>) => ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          const dialog: OpenDialog = {
            build: build as OpenDialog['build'],
            close: (result) => {
              // The entry is found by object identity, so the order of closing does not matter. On
              // a second close the filter removes nothing and the promise, already settled,
              // ignores the new result.
              dialogs.setState((s) => ({ open: s.open.filter((d) => d !== dialog) }));
              resolve(result as T | undefined);
            },
          };
          // The promise stays pending from here until `close` runs, so the code that called
          // showDialog waits for a button press as it would in the app.
          dialogs.setState((s) => ({ open: [...s.open, dialog] }));
        }),
    ),
    showBottomSheet: vi.fn<Navigator['showBottomSheet']>(resolved),
    pop: vi.fn<Navigator['pop']>(),
    canPop: vi.fn<Navigator['canPop']>(() => true),
    popUntil: vi.fn<Navigator['popUntil']>(),
    popUntilFirst: vi.fn<Navigator['popUntilFirst']>(),
    openAddress: vi.fn<Navigator['openAddress']>(),
  };
  return { navigator, dialogs };
}

/**
 * Must be rendered inside the providers, since the built dialogs may read the container or the
 * navigator from context.
 */
function Dialogs({ store }: { store: ReturnType<typeof fakeNavigator>['dialogs'] }) {
  const open = useStore(store, (s) => s.open);
  return (
    <>
      {open.map((dialog, i) => (
        <div key={i} role="dialog">
          {dialog.build(dialog.close)}
        </div>
      ))}
    </>
  );
}

export function renderOnboardingPage(
  page: ReactNode,
  { storedToken }: { storedToken?: string } = {},
) {
  const storage = new InMemoryTokenStorage();
  // Seeded before the backend, the container and the page exist, so even a read during the first
  // render finds the token.
  if (storedToken !== undefined) storage.entries.set('auth_token', storedToken);
  const backend = fakeBackend(storage);
  // The factory hands out the one instance that the backend fake also holds, so tokens written
  // through the app show up in the returned `storage`.
  const container = createAppContainer([
    overrideCell(tokenStorageFactoryCell, () => storage),
    overrideCell(apiClientCell, backend.client),
  ]);
  const { navigator, dialogs } = fakeNavigator();
  const view = render(
    <AppContainerProvider container={container}>
      <NavigatorContext.Provider value={navigator as unknown as Navigator}>
        {page}
        <Dialogs store={dialogs} />
      </NavigatorContext.Provider>
    </AppContainerProvider>,
  );
  const snackBar = container.read(snackBarServiceCell);
  return {
    ...view,
    container,
    storage,
    backend,
    navigator,
    repository: container.read(authRepositoryCell),
    auth: container.read(authStoreCell),
    snackBar,
    // The message on show now, with its colour.
    snack: () => snackBar.state.current,
  };
}

// A promise whose outcome the test decides, to hold a request in flight.
export function deferred<T = void>() {
  // The promise constructor runs its callback synchronously, so both variables are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
