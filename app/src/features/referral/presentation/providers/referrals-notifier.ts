/*
 * Keeps the referral list in a store and runs the operations that change it: load, generate and
 * delete. Each holds the notifier's cell while it runs, and a successful generate or delete ends
 * with a reload, so the rows come from the repository and are not patched locally. A failure is
 * recorded as text; generate and delete also throw it on, while a load just records it.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  acquire,
  autoDisposeCell,
  peek,
  useAutoDisposeCell,
  type AutoDisposeCell,
} from '../../../../core/state/auto-dispose-cell';
import type { AppContainer } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import {
  referralRepositoryProvider,
  type ReferralRepository,
} from '../../data/repositories/referral-repository';
import {
  copyWithReferralsState,
  initialReferralsState,
  type ReferralsState,
} from '../../domain/models/referrals-state';

// Holds its own cell while an operation runs, so a sheet that closes mid-request still lets
// the request finish and record its outcome.
export type KeepAlive = () => { release(): void };

export class ReferralsNotifier {
  readonly store: StoreApi<ReferralsState> = createStore<ReferralsState>()(
    () => initialReferralsState,
  );
  private disposed = false;

  /**
   * The repository is looked up at each request and not stored. The default hold does nothing, for
   * a notifier used without a cell.
   */
  constructor(
    private readonly readRepository: () => ReferralRepository,
    private readonly keepAlive: KeepAlive = () => ({ release: () => undefined }),
  ) {}

  get state(): ReferralsState {
    return this.store.getState();
  }

  build(): ReferralsState {
    return initialReferralsState;
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadReferrals(orderId?: number): Promise<void> {
    await this.held(() => this.load(orderId));
  }

  async generateReferralCode(
    orderId: number,
    productId: number,
    targetName: string,
    targetPhone: string,
  ): Promise<Readonly<Record<string, unknown>>> {
    return this.held(async () => {
      // Giving no error here also clears the one left by an earlier operation.
      this.write({ isLoading: true });
      try {
        const data = await this.readRepository().generateReferral(
          orderId,
          productId,
          targetName,
          targetPhone,
        );
        // load catches its own failure, so a reload that fails still lets the generated data reach
        // the caller.
        await this.load(orderId);
        return data;
      } catch (error) {
        this.write({ isLoading: false, error: errorText(error) });
        throw error;
      }
    });
  }

  async deleteReferralCode(orderId: number | undefined, referralId: number): Promise<void> {
    await this.held(async () => {
      this.write({ isLoading: true });
      try {
        await this.readRepository().deleteReferral(referralId);
      } catch (error) {
        this.write({ isLoading: false, error: errorText(error) });
        // Leaves before the reload, which would clear the error just recorded.
        throw error;
      }
      await this.load(orderId);
    });
  }

  private async load(orderId: number | undefined): Promise<void> {
    this.write({ isLoading: true });
    try {
      const referrals = await this.readRepository().listReferrals(orderId);
      // The error is left out and so cleared; the failure branch leaves out the rows instead,
      // which keeps the old ones.
      this.write({ isLoading: false, referrals });
    } catch (error) {
      this.write({ isLoading: false, error: errorText(error) });
    }
  }

  private async held<T>(operation: () => Promise<T>): Promise<T> {
    // Taken before the first await, while the caller's own hold still keeps the cell alive.
    const hold = this.keepAlive();
    try {
      // The await matters: returning the bare promise would run finally, and release the hold,
      // before the operation had ended.
      return await operation();
    } finally {
      hold.release();
    }
  }

  // A notifier whose cell is gone publishes nothing more.
  private write(changes: Parameters<typeof copyWithReferralsState>[1]): void {
    if (this.disposed) return;
    // true makes the store replace its state instead of merging into a new, unfrozen object.
    this.store.setState(copyWithReferralsState(this.state, changes), true);
  }
}

export const referralsProvider: AutoDisposeCell<ReferralsNotifier, void> = autoDisposeCell(
  'referrals',
  (c: AppContainer) => {
    // The second closure refers to notifier itself, which works because it runs when an operation
    // starts, after the assignment.
    const notifier: ReferralsNotifier = new ReferralsNotifier(
      () => c.read(referralRepositoryProvider),
      () =>
        // Only the live notifier holds its cell; a disposed one must not bring a new one to life.
        peek(c, referralsProvider, undefined) === notifier
          ? acquire(c, referralsProvider, undefined)
          : { release: () => undefined },
    );
    return notifier;
  },
  (notifier) => notifier.dispose(),
);

export function useReferralsNotifier(): ReferralsNotifier {
  return useAutoDisposeCell(referralsProvider, undefined);
}
