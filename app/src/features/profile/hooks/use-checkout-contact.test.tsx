/*
 * Tests useCheckoutContact with a repository whose load stays pending until the test releases it,
 * so the texts can be read both before and after the profile arrives. The hook runs inside a real
 * container and its query client; only the repository is replaced.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { queryClientCell } from '../../../core/state/query-client';
import { CustomerProfile } from '../data/models/customer-profile';
import {
  profileRepositoryCell,
  type ProfileRepository,
} from '../data/repositories/profile-repository';
import { profileKeys } from '../queries/profile-queries';
import { useCheckoutContact } from './use-checkout-contact';

function renderContact(profile: CustomerProfile | undefined) {
  let loads = 0;
  let release!: () => void;
  // The promise executor runs at once, so release is already assigned when it is returned, which
  // the "!" above promises to the compiler.
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const repository = {
    getProfile: async () => {
      loads += 1;
      await loaded;
      return profile;
    },
  } as unknown as ProfileRepository;
  const container = createAppContainer([overrideCell(profileRepositoryCell, repository)]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientCell)}>{children}</QueryClientProvider>
    </AppContainerProvider>
  );
  const hook = renderHook(() => useCheckoutContact(), { wrapper });
  // Waits on the query's own status, because empty texts look the same before and after loading;
  // without this wait the empty cases could pass before the profile had arrived.
  const settled = () =>
    waitFor(() =>
      expect(
        container.read(queryClientCell).getQueryState(profileKeys.customerProfile())?.status,
      ).toBe('success'),
    );
  // The counter is handed out as a function so that a test reads its present value, not the one at
  // return.
  return { hook, release, settled, loads: () => loads };
}

describe('useCheckoutContact', () => {
  it('reads empty texts while the profile loads, then its phone and e-mail', async () => {
    const { hook, release, loads } = renderContact(
      new CustomerProfile({ phone: '9876543210', email: 'asha@example.com' }),
    );
    expect(hook.result.current()).toEqual({ phone: '', email: '' });
    expect(loads()).toBe(1);
    release();
    // The function is called again on each attempt, since it reads the cache at the time of the
    // call.
    await waitFor(() =>
      expect(hook.result.current()).toEqual({ phone: '9876543210', email: 'asha@example.com' }),
    );
  });

  it.each([
    ['a profile without phone and e-mail', new CustomerProfile({ firstName: 'Asha' })],
    ['no profile at all', undefined],
  ])('reads empty texts for %s', async (_case, profile) => {
    const { hook, release, settled } = renderContact(profile);
    release();
    await settled();
    expect(hook.result.current()).toEqual({ phone: '', email: '' });
  });
});
