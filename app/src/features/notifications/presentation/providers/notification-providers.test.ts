/*
 * Exercises the unread count cell and the marking actions in an app container, with the repository
 * and the auth store overridden. acquire plays the part of a mounted observer: holding the lease
 * keeps the notifier alive and polling, and releasing it ends the poll. Fake timers drive the 30 s
 * interval.
 */
import { acquire } from '../../../../core/state/auto-dispose-cell';
import { createAppContainer, overrideCell } from '../../../../core/state/container';
import { fakeAuthNotifier } from '../../../../testing/account-test-harness';
import { authStoreCell } from '../../../onboarding/presentation/providers/auth-store';
import {
  notificationRepositoryProvider,
  type NotificationRepository,
} from '../../data/repositories/notification-repository';
import {
  notificationActionProvider,
  unreadNotificationsCountProvider,
} from './notification-providers';

function setup() {
  const repository = {
    getUnreadCount: vi.fn(async () => 2),
    markAsRead: vi.fn(async () => undefined),
    markAllAsRead: vi.fn(async () => {
      throw new Error('Failed to mark all notifications as read');
    }),
  };
  const container = createAppContainer([
    overrideCell(notificationRepositoryProvider, repository as unknown as NotificationRepository),
    overrideCell(authStoreCell, fakeAuthNotifier().notifier),
  ]);
  return { container, repository };
}

describe('notification cells', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls only while the count is observed', async () => {
    const { container, repository } = setup();
    const lease = acquire(container, unreadNotificationsCountProvider, undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two calls: the first right after the notifier is built, the second at the 30 s tick.
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
    lease.release();
    // 90 s would hold three more ticks if the timer had survived the release.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('marking read lowers the live count; a failed "mark all" leaves it', async () => {
    const { container } = setup();
    const lease = acquire(container, unreadNotificationsCountProvider, undefined);
    // Advancing by 0 lets the first answer of 2 arrive; the decrement below then gives 2 - 1 = 1.
    await vi.advanceTimersByTimeAsync(0);
    const actions = container.read(notificationActionProvider);
    await actions.markAsRead(4);
    expect(lease.value.count).toBe(1);
    // The request rejects before the count is reset, so it stays 1 rather than dropping to 0.
    await expect(actions.markAllAsRead()).rejects.toThrow('Failed to mark all');
    expect(lease.value.count).toBe(1);
    lease.release();
  });

  it('marking read with no badge on screen only sends the request', async () => {
    const { container, repository } = setup();
    // No lease is held here, so there is no live notifier to adjust.
    await container.read(notificationActionProvider).markAsRead(4);
    expect(repository.markAsRead).toHaveBeenCalledWith(4);
  });
});
