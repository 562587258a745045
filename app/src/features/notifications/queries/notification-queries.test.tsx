/*
 * Drives the notification hooks through a stubbed repository and a fake auth store, on Vitest's
 * fake clock. `setup` builds one container, and the hooks rendered from it share one query client,
 * so a mutation from `actions` changes the count that `badge` reads. The tests move time with
 * `tick`, then compare the hook's value and the number of repository calls. The clock has to be
 * faked before a hook renders, because timers set on the real clock would not respond to `tick`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { queryClientCell } from '../../../core/state/query-client';
import { fakeAuthStore } from '../../../testing/account-test-harness';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import {
  notificationRepositoryCell,
  type NotificationRepository,
} from '../data/repositories/notification-repository';
import {
  notificationKeys,
  useMarkAllNotificationsReadMutation,
  useMarkNotificationReadMutation,
  useNotificationList,
  useUnreadNotificationsCount,
} from './notification-queries';

function setup({ token = 'tok' as string | null, count = 3 } = {}) {
  const repository = {
    getUnreadCount: vi.fn(async () => count),
    getNotifications: vi.fn(async () => []),
    markAsRead: vi.fn(async () => undefined),
    markAllAsRead: vi.fn(async () => {
      // Rejects by default, as only the failing path of "mark all" is run here.
      throw new Error('Failed to mark all notifications as read');
    }),
  };
  // Null becomes undefined, while an empty string passes `??` unchanged, so both signed-out forms
  // of the token can be tested.
  const auth = fakeAuthStore({ token: token ?? undefined });
  const container = createAppContainer([
    overrideCell(notificationRepositoryCell, repository as unknown as NotificationRepository),
    overrideCell(authStoreCell, auth.authStore),
  ]);
  // Taken from the container so that the provider and the cache check in the last test look at the
  // same cache.
  const client = container.read(queryClientCell);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AppContainerProvider>
  );
  return {
    repository,
    auth,
    client,
    badge: () => renderHook(() => useUnreadNotificationsCount(), { wrapper }),
    // The spread reads every field of the tracked result while rendering, which subscribes the
    // hook to changes in all of them.
    list: () => renderHook(() => ({ ...useNotificationList() }), { wrapper }),
    actions: () =>
      renderHook(
        () => ({
          markRead: useMarkNotificationReadMutation(),
          markAllRead: useMarkAllNotificationsReadMutation(),
        }),
        { wrapper },
      ),
  };
}

/**
 * The async variant also lets promises settle between timers, so even `tick(0)` delivers a stubbed
 * answer; `act` applies the resulting React updates.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// What the browser does when the tab is hidden or shown again.
function setPageHidden(hidden: boolean) {
  // `configurable` lets a test define the property twice and lets `afterEach` delete it.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // TanStack Query listens for this event on `window`, so an event sent to `document` must bubble
  // to reach it.
  act(() => {
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
}

describe('the unread count', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes the override from the document itself, so the environment's own getter answers again
    // in the next test.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('asks once as soon as it is shown, then every 30 s, and stops when nothing shows it', async () => {
    const { repository, badge } = setup();
    const shown = badge();
    expect(shown.result.current).toBe(0);
    await tick(0);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(1);
    // An answer reaches the view on the next step of the clock.
    await tick(1);
    expect(shown.result.current).toBe(3);
    repository.getUnreadCount.mockResolvedValue(5);
    // The clock stands at 1 ms, so this reaches 29 999, one short of the poll. The next tick makes
    // it 30 000 and brings the second call.
    await tick(29_998);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(shown.result.current).toBe(5);
    shown.unmount();
    await tick(120_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it.each([null, ''])(
    'stays at 0 without requests for the token %j, and the list is empty',
    async (token) => {
      const { repository, badge, list } = setup({ token });
      const shown = badge();
      const notifications = list();
      await tick(90_000);
      expect(repository.getUnreadCount).not.toHaveBeenCalled();
      expect(shown.result.current).toBe(0);
      // The list query does run when signed out, but its function resolves to an empty array
      // without touching the repository.
      expect(notifications.result.current.data).toEqual([]);
      expect(repository.getNotifications).not.toHaveBeenCalled();
    },
  );

  it('keeps its count when a refresh fails', async () => {
    const { repository, badge } = setup();
    const shown = badge();
    await tick(0);
    repository.getUnreadCount.mockRejectedValue(new Error('offline'));
    await tick(30_000);
    // Exactly two calls also shows that the failed one was not retried.
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(shown.result.current).toBe(3);
  });

  it('sleeps while the page is hidden and asks at once when it shows again', async () => {
    const { repository, badge } = setup();
    badge();
    await tick(0);
    setPageHidden(true);
    await tick(120_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(1);
    // The cached count is refetched whatever its age, because the query sets
    // `refetchOnWindowFocus` to 'always'.
    setPageHidden(false);
    await tick(0);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
    await tick(30_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(3);
  });

  it('restarts from 0 on logout and stops polling; an answer in flight is dropped', async () => {
    const { repository, auth, badge } = setup();
    const shown = badge();
    await tick(0);
    let answer: (n: number) => void = () => undefined;
    // Holds the second request open: `answer` becomes its resolver as soon as the poll at 30 s
    // calls the stub.
    repository.getUnreadCount.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await tick(30_000);
    // The rest of the state, including any `userId`, is kept, so the move to the signed-out key
    // rests on the token alone.
    act(() => auth.store.setState({ ...auth.store.getState(), token: undefined }, true));
    // The 8 belongs to the old session's key, which the badge no longer observes.
    answer(8);
    await tick(90_000);
    expect(shown.result.current).toBe(0);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it.each([
    [2, 1],
    [0, 0],
  ])('marking one read lowers the count shown from %i to %i', async (count, after) => {
    const { badge, actions } = setup({ count });
    const shown = badge();
    await tick(0);
    const { result } = actions();
    // The stub would still answer 2, so a badge showing 1 proves the cached count was adjusted,
    // not fetched again. From 0 the change gives -1, which is raised to 0.
    await act(() => result.current.markRead.mutateAsync(4));
    await tick(0);
    expect(shown.result.current).toBe(after);
  });

  it('a failed "mark all" leaves the count', async () => {
    const { badge, actions } = setup({ count: 2 });
    const shown = badge();
    await tick(0);
    const { result } = actions();
    // `toThrow` matches part of the message, so 'Failed' is enough for the stub's longer text.
    await act(() => expect(result.current.markAllRead.mutateAsync()).rejects.toThrow('Failed'));
    await tick(0);
    expect(shown.result.current).toBe(2);
  });

  it('marking read with no badge on screen only sends the request', async () => {
    const { repository, client, auth, actions } = setup();
    const { result } = actions();
    await act(() => result.current.markRead.mutateAsync(4));
    expect(repository.markAsRead).toHaveBeenCalledWith(4);
    // The key ends in the user id, or 'session' without one; the token only decides whether the
    // session counts as signed in.
    const session = { token: 'tok', userId: auth.store.getState().userId };
    expect(client.getQueryState(notificationKeys.unreadCount(session))).toBeUndefined();
  });
});
