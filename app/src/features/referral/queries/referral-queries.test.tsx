/*
 * Runs the referral hooks against a real query client and a fake repository, without any page or
 * sheet markup. Page and sheet hooks are mounted separately but share one container, so a mutation
 * in one can be seen to reload the list of the other. The cases pin down when the list is fetched,
 * what survives a failure and what happens when a view closes before its answer arrives. Counting
 * calls to the repository is how extra loads, such as retries, are caught.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { queryClientCell } from '../../../core/state/query-client';
import { errorText } from '../../../core/utils/error-text';
import { ReferralModel } from '../data/models/referral-model';
import {
  referralRepositoryCell,
  type ReferralRepository,
} from '../data/repositories/referral-repository';
import {
  referralKeys,
  useGenerateReferralMutation,
  useReferralList,
  useRevokeReferralMutation,
} from './referral-queries';

/**
 * Two calls with the same id give equal models, so the tests can build the expected list afresh
 * and compare by value.
 */
const referral = (id: number) =>
  ReferralModel.fromJson({
    id,
    order_id: 7,
    referral_code: `VM-${id}`,
    target_phone: '9876543210',
    status: 'Pending',
    created_at: '2025-03-05T10:00:00Z',
  });

/**
 * The cast is needed because the class has a private field, which a plain object cannot satisfy in
 * TypeScript. Overrides are spread last and so replace the defaults.
 */
function fakeRepository(overrides: Partial<ReferralRepository> = {}): ReferralRepository {
  return {
    listReferrals: vi.fn(async () => [referral(1)]),
    generateReferral: vi.fn(async () => ({ referral_code: 'VM-2' })),
    deleteReferral: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as ReferralRepository;
}

/**
 * Each test gets its own container and query client, so no cached list leaks from one test into
 * the next. The client is also returned, for looking into the cache directly.
 */
function setup(repository: ReferralRepository) {
  const container = createAppContainer([overrideCell(referralRepositoryCell, repository)]);
  const client = container.read(queryClientCell);
  // Both providers are needed: the container gives the hooks the fake repository, and the query
  // provider gives them the same client that the tests inspect.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AppContainerProvider>
  );
  // The list page and the generate sheet, each mounted on its own. The page reads every field
  // of the list as a view does, so each change renders it again.
  const page = (orderId: number | undefined = 7) =>
    renderHook(
      () => ({ list: { ...useReferralList(orderId) }, revoke: useRevokeReferralMutation() }),
      { wrapper },
    );
  // Uses the same wrapper as the page, so its mutation acts on the cache that the page is
  // watching.
  const sheet = () => renderHook(() => useGenerateReferralMutation(), { wrapper });
  return { client, page, sheet };
}

/**
 * Derived from setup, so the table of failing calls below follows any change in what the hooks
 * return.
 */
type PageHook = ReturnType<ReturnType<typeof setup>['page']>;
type SheetHook = ReturnType<ReturnType<typeof setup>['sheet']>;

const generateRequest = { orderId: 7, productId: 3, targetName: 'Asha', targetPhone: '9876543210' };
/**
 * Waits for one zero-delay timer, which gives work already queued with no delay the chance to run,
 * and keeps the resulting updates inside act.
 */
const flushTimers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('referral queries', () => {
  it('keeps the loaded list and records the error when a reload fails, without retrying', async () => {
    const repository = fakeRepository();
    const { page } = setup(repository);
    const { result } = page();
    await waitFor(() => expect(result.current.list.data).toEqual([referral(1)]));
    // Set after the first load and for one call only. If the hook retried, the retry would succeed
    // and hide the error.
    vi.mocked(repository.listReferrals).mockRejectedValueOnce(new Error('Exception: Offline'));
    // This resolves although the load fails, so the failure has to be read from the hook's result.
    await act(() => result.current.list.refetch());
    await waitFor(() => expect(errorText(result.current.list.error)).toBe('Offline'));
    expect(result.current.list).toMatchObject({ isFetching: false, data: [referral(1)] });
    // One first load plus one reload; a retry would make it three.
    expect(repository.listReferrals).toHaveBeenCalledTimes(2);
  });

  it('reloads the order after generating and settles with the data map once it is reloaded', async () => {
    const repository = fakeRepository();
    const { client, page, sheet } = setup(repository);
    const shown = page(7);
    await waitFor(() => expect(shown.result.current.list.isSuccess).toBe(true));
    // The answer changes once the first list is on screen, so two entries in the cache can only
    // come from a second load.
    vi.mocked(repository.listReferrals).mockResolvedValue([referral(1), referral(2)]);
    const { result } = sheet();
    await act(async () => {
      await expect(result.current.mutateAsync(generateRequest)).resolves.toEqual({
        referral_code: 'VM-2',
      });
      // Read straight after the mutation settles, with no waitFor. This fails if the mutation
      // starts the reload without waiting for it.
      expect(client.getQueryData(referralKeys.list(7))).toEqual([referral(1), referral(2)]);
    });
    expect(repository.generateReferral).toHaveBeenCalledWith(7, 3, 'Asha', '9876543210');
    expect(repository.listReferrals).toHaveBeenLastCalledWith(7);
  });

  // Generate and revoke live in different hooks, so each row picks the hook it needs from the two
  // passed in and brings the repository method that fails.
  it.each<
    [string, (page: PageHook, sheet: SheetHook) => Promise<unknown>, Partial<ReferralRepository>]
  >([
    [
      'generate',
      (_page, sheet) => sheet.result.current.mutateAsync(generateRequest),
      {
        generateReferral: vi.fn(async () => {
          throw new Error('Too many');
        }),
      },
    ],
    [
      'revoke',
      (page) => page.result.current.revoke.mutateAsync(1),
      {
        deleteReferral: vi.fn(async () => {
          throw new Error('Too many');
        }),
      },
    ],
  ])('a failed %s throws on and reloads nothing', async (_name, call, overrides) => {
    const repository = fakeRepository(overrides);
    const { page, sheet } = setup(repository);
    const shown = page(7);
    const opened = sheet();
    // The first load must be over before the failing call, or the count below could not tell it
    // from a reload.
    await waitFor(() => expect(shown.result.current.list.isSuccess).toBe(true));
    await act(() => expect(call(shown, opened)).rejects.toThrow('Too many'));
    // The single call is the first load, so the failure triggered none.
    expect(repository.listReferrals).toHaveBeenCalledTimes(1);
    expect(shown.result.current.list.data).toEqual([referral(1)]);
  });

  it('a code being generated is still made and shown after its sheet has closed', async () => {
    // Holds the resolver of the pending request, so the test decides when the backend answers. The
    // empty function stands in until the mock is called.
    let answer: (data: Record<string, unknown>) => void = () => undefined;
    const repository = fakeRepository({
      generateReferral: vi.fn(
        () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)),
      ),
    });
    const { page, sheet } = setup(repository);
    const shown = page(7);
    await waitFor(() => expect(shown.result.current.list.isSuccess).toBe(true));
    const opened = sheet();
    act(() => opened.result.current.mutate(generateRequest));
    // The resolver is captured only when the repository is called. Unmounting or answering before
    // that would leave nothing to resolve.
    await waitFor(() => expect(repository.generateReferral).toHaveBeenCalled());
    opened.unmount();

    // Must come before the answer, because the answer is what sets off the reload.
    vi.mocked(repository.listReferrals).mockResolvedValue([referral(1), referral(5)]);
    await act(async () => answer({ referral_code: 'VM-5' }));
    // The sheet's hook is gone by now, so this passes only if the reload does not depend on it
    // still being mounted. The page, still open, receives the new list.
    await waitFor(() => expect(shown.result.current.list.data).toEqual([referral(1), referral(5)]));
  });

  it('drops a closed list: an answer that lands later is kept nowhere and the next opening loads afresh', async () => {
    let answer: (list: ReferralModel[]) => void = () => undefined;
    const repository = fakeRepository({
      listReferrals: vi.fn(() => new Promise<ReferralModel[]>((resolve) => (answer = resolve))),
    });
    const { client, page } = setup(repository);
    // Opens and closes the list while its request is still pending; the total of 2 at the end
    // confirms that the request was really made.
    page(7).unmount();
    // The late list holds id 5 and the next one id 6, so a stale answer would be recognisable.
    await act(async () => answer([referral(5)]));
    await flushTimers();
    // An undefined state means that the cache entry itself is gone, not just that it has no data.
    expect(client.getQueryState(referralKeys.list(7))).toBeUndefined();

    vi.mocked(repository.listReferrals).mockResolvedValue([referral(6)]);
    const reopened = page(7);
    // Checked on the first render without waiting, since a cached list would be visible at once.
    expect(reopened.result.current.list.data).toBeUndefined();
    await waitFor(() => expect(reopened.result.current.list.data).toEqual([referral(6)]));
    // One load for each opening: the second neither reuses the first answer nor asks twice.
    expect(repository.listReferrals).toHaveBeenCalledTimes(2);
  });
});
