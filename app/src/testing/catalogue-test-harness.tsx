/*
 * Renders a catalogue view over a partial home repository, with a navigator that only takes notes.
 * Opened sheets and pushed pages are stored as builders and not drawn, so a test checks that they
 * were asked for, and can render or close them itself. Token storage is in memory and the company
 * details never arrive.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import {
  NavigatorContext,
  type CloseFn,
  type Navigator,
  type SheetOptions,
} from '../core/navigation/navigator';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
  type CellOverride,
} from '../core/state/container';
import { queryClientCell } from '../core/state/query-client';
import { InMemoryTokenStorage } from './in-memory-token-storage';
import { tokenStorageFactoryCell } from '../core/storage/token-storage-cell';
import { companyRepositoryCell } from '../features/company/data/repositories/company-repository';
import type { HomeRepository } from '../features/catalogue/data/repositories/home-repository';
import { homeRepositoryCell } from '../features/catalogue/data/repositories/home-repository';

// Test support for the catalogue views: a container of fakes and a navigator that records
// what was opened instead of drawing it.

export interface OpenedSheet {
  /**
   * Kept uncalled; a test that wants the sheet's content calls it with a close function of its
   * own.
   */
  readonly builder: (close: CloseFn<unknown>) => ReactNode;
  readonly options: SheetOptions | undefined;
  /**
   * Settles the promise the view got from showBottomSheet. The entry stays in the list afterwards,
   * so the list is a history and not what is open now.
   */
  readonly close: (result?: unknown) => void;
}

export function recordingNavigator() {
  const sheets: OpenedSheet[] = [];
  const pushed: (() => ReactNode)[] = [];
  // Stands for a page that is never left: code awaiting the push does not continue, so nothing
  // that follows a return runs during the test.
  const never = () => new Promise<undefined>(() => undefined);
  const navigator: Navigator = {
    interceptBack: vi.fn(() => () => undefined),
    pushNamed: vi.fn(never),
    pushReplacementNamed: vi.fn(never),
    pushNamedAndRemoveUntil: vi.fn(never),
    push: vi.fn((builder: () => ReactNode) => {
      // Stores the page's builder for the test; unlike a sheet, it gets no way to be closed with a
      // result.
      pushed.push(builder);
      return never();
    }),
    pushReplacement: vi.fn(never),
    pushAndRemoveUntil: vi.fn(never),
    showDialog: vi.fn(never),
    showBottomSheet: vi.fn(
      (builder: (close: CloseFn<unknown>) => ReactNode, options?: SheetOptions) =>
        new Promise((resolve) => sheets.push({ builder, options, close: resolve })),
    ) as Navigator['showBottomSheet'],
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    popUntil: vi.fn(),
    popUntilFirst: vi.fn(),
    openAddress: vi.fn(),
  };
  return { navigator, sheets, pushed };
}

export function renderWithCatalogue(
  ui: ReactNode,
  {
    repository,
    navigator = recordingNavigator().navigator,
    overrides = [],
  }: {
    /**
     * Only the methods the view calls are needed. One that is left out is undefined, so calling it
     * throws instead of quietly returning nothing.
     */
    readonly repository: Partial<HomeRepository>;
    readonly navigator?: Navigator;
    readonly overrides?: readonly CellOverride[];
  },
) {
  const container = createAppContainer([
    overrideCell(homeRepositoryCell, repository as HomeRepository),
    overrideCell(tokenStorageFactoryCell, () => new InMemoryTokenStorage()),
    overrideCell(companyRepositoryCell, {
      // Never settles, so a view that shows company details stays in its waiting state and no
      // request is made.
      getCompanyInfo: () => new Promise(() => undefined),
    } as never),
    ...overrides,
  ]);
  const client = container.read(queryClientCell);
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={client}>
        <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  // The container and client are returned so that a test can read cells or look into the query
  // cache behind the view.
  return { ...view, container, client };
}
