/*
 * Checks the referrals notifier on two levels. The cases about state build it directly around a
 * fake repository, and one case goes through a container to see how long its cell lives. Together
 * they fix what the state holds after a failed reload, a generated code, a failed operation and a
 * disposal.
 */
import { acquire, peek } from '../../../../core/state/auto-dispose-cell';
import { createAppContainer, overrideCell } from '../../../../core/state/container';
import { ReferralModel } from '../../data/models/referral-model';
import {
  referralRepositoryProvider,
  type ReferralRepository,
} from '../../data/repositories/referral-repository';
import { ReferralsNotifier, referralsProvider } from './referrals-notifier';

/**
 * Two calls with the same id give models that are equal under toEqual, so expected lists can be
 * built afresh.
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
 * Overrides are spread last and so replace the defaults. The double cast lets a plain object with
 * three methods pass as the repository type.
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
 * A zero timeout fires after the pending microtasks, so a cell disposal queued as one has happened
 * by then.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReferralsNotifier', () => {
  it('keeps the loaded list and records the error when a reload fails', async () => {
    const repository = fakeRepository();
    // Without a second argument the notifier uses a hold that does nothing, so no container is
    // needed.
    const notifier = new ReferralsNotifier(() => repository);
    await notifier.loadReferrals(7);
    // Only the next call rejects; the rows of the first load are what has to survive it.
    vi.mocked(repository.listReferrals).mockRejectedValueOnce(new Error('Exception: Offline'));
    await notifier.loadReferrals(7);
    expect(notifier.state).toEqual({
      isLoading: false,
      error: 'Offline',
      referrals: [referral(1)],
    });
  });

  it('reloads the order after generating and returns the data map', async () => {
    const repository = fakeRepository();
    const notifier = new ReferralsNotifier(() => repository);
    await expect(notifier.generateReferralCode(7, 3, 'Asha', '9876543210')).resolves.toEqual({
      referral_code: 'VM-2',
    });
    expect(repository.listReferrals).toHaveBeenCalledWith(7);
    // The one row comes from the reload. The generated code is returned to the caller, not added
    // to the list.
    expect(notifier.state.referrals).toHaveLength(1);
  });

  // Each row gives a name for the title, the call to make and the repository method that fails.
  it.each<[string, (n: ReferralsNotifier) => Promise<unknown>, Partial<ReferralRepository>]>([
    [
      'generate',
      (n) => n.generateReferralCode(7, 3, 'A', '1'),
      {
        generateReferral: vi.fn(async () => {
          throw new Error('Too many');
        }),
      },
    ],
    [
      'delete',
      (n) => n.deleteReferralCode(7, 1),
      {
        deleteReferral: vi.fn(async () => {
          throw new Error('Too many');
        }),
      },
    ],
  ])('records a failed %s and throws it on', async (_name, call, overrides) => {
    const repository = fakeRepository(overrides);
    const notifier = new ReferralsNotifier(() => repository);
    await expect(call(notifier)).rejects.toThrow('Too many');
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Too many' });
    // A failed operation must skip the reload, whose first write would clear the error just
    // recorded.
    expect(repository.listReferrals).not.toHaveBeenCalled();
  });

  it('outlives its last observer until an operation ends, then goes', async () => {
    // Replaced by the promise's resolve function once the repository is called, so the test
    // decides when the request ends.
    let finish: (list: ReferralModel[]) => void = () => undefined;
    const repository = fakeRepository({
      listReferrals: vi.fn(() => new Promise<ReferralModel[]>((resolve) => (finish = resolve))),
    });
    const container = createAppContainer([overrideCell(referralRepositoryProvider, repository)]);
    const observer = acquire(container, referralsProvider, undefined);
    const notifier = observer.value;
    // Has to start before the release: the operation takes its own hold synchronously, so the cell
    // is never without a holder in between.
    const loading = notifier.loadReferrals();
    observer.release();
    await flushMicrotasks();
    // peek looks a cell up without creating one, so this shows that the same notifier is still
    // alive.
    expect(peek(container, referralsProvider, undefined)).toBe(notifier);

    finish([referral(5)]);
    await loading;
    expect(notifier.state.referrals).toEqual([referral(5)]);
    await flushMicrotasks();
    // The operation's hold was the last one, so the cell goes once it is released.
    expect(peek(container, referralsProvider, undefined)).toBeUndefined();
  });

  it('publishes nothing once its cell is disposed', async () => {
    const repository = fakeRepository();
    const notifier = new ReferralsNotifier(() => repository);
    notifier.dispose();
    await notifier.loadReferrals();
    // Compares identity: the state is still the initial object, so not even the loading flag was
    // written.
    expect(notifier.state).toBe(notifier.build());
  });
});
