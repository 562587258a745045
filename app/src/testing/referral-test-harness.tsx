/*
 * Renders a referral view with its repository, platform and navigator replaced by fakes. The
 * caller supplies the repository, usually built from fakeReferralRepository and referralEntry, and
 * gets back the clipboard, share and navigator mocks to see what the view did with it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type Navigator } from '../core/navigation/navigator';
import type { Platform } from '../core/platform/platform';
import { platformCell } from '../core/platform/platform-cell';
import { snackBarServiceCell } from '../core/services/snack-bar-service';
import { AppContainerProvider, createAppContainer, overrideCell } from '../core/state/container';
import { queryClientCell } from '../core/state/query-client';
import { ReferralModel } from '../features/referral/data/models/referral-model';
import {
  referralRepositoryCell,
  type ReferralRepository,
} from '../features/referral/data/repositories/referral-repository';

// Test support for the referral views: a fake repository, a clipboard that records, and a
// navigator whose dialogs answer `dialogAnswer` at once.

export function referralEntry(id: number, changes: Record<string, unknown> = {}): ReferralModel {
  // Built through the model's own parser, so an entry must satisfy the same rules as a backend
  // answer, and a bad value in `changes` can throw here. The id is padded to keep the phone at ten
  // digits: 3 gives 9876543203, while ids from 100 up make it longer.
  return ReferralModel.fromJson({
    id,
    order_id: 7,
    referral_code: `VM-${id}`,
    target_phone: `98765432${String(id).padStart(2, '0')}`,
    status: 'Pending',
    created_at: '2025-03-05T10:00:00Z',
    referee_first_name: null,
    referee_last_name: null,
    ...changes,
  });
}

export function fakeReferralRepository(
  overrides: Partial<ReferralRepository> = {},
): ReferralRepository {
  // Overrides come last and replace a default whole, so a test states only the calls it cares
  // about. The default list is empty.
  return {
    listReferrals: vi.fn(async () => []),
    generateReferral: vi.fn(async () => ({ referral_code: 'VM-NEW' })),
    deleteReferral: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as ReferralRepository;
}

export function renderReferralView(
  ui: ReactNode,
  { repository, dialogAnswer = true }: { repository: ReferralRepository; dialogAnswer?: boolean },
) {
  const writeText = vi.fn(async (_text: string) => undefined);
  const shareText = vi.fn(async (_text: string) => 'shared' as const);
  // Just the clipboard and the share sheet exist; a view that touches another platform member
  // finds undefined.
  const platform = { clipboard: { writeText }, shareSheet: { shareText } } as unknown as Platform;
  const container = createAppContainer([
    overrideCell(referralRepositoryCell, repository),
    overrideCell(platformCell, platform),
  ]);
  // A page or sheet opened through this stays open for the whole test, so code after its await
  // does not run.
  const never = () => new Promise<undefined>(() => undefined);
  const navigator = {
    pushNamed: vi.fn(never),
    push: vi.fn(never),
    showDialog: vi.fn(async () => dialogAnswer),
    showBottomSheet: vi.fn(never),
    pop: vi.fn(),
    canPop: vi.fn(() => true),
  } as unknown as Navigator;
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientCell)}>
        <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  const snackBar = () => container.read(snackBarServiceCell).state.current;
  return { ...view, container, navigator, writeText, shareText, snackBar };
}
