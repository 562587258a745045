/*
 * Connects the notification list, the unread count and the marking actions to the app's cells and
 * the query cache. The list is a query keyed by session; the count lives in a notifier that exists
 * while something observes it. NotificationActions ties them together: it sends the request first,
 * then adjusts a live count and invalidates the list, so both follow a successful change and
 * neither moves after a failed one.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import {
  autoDisposeCell,
  peek,
  useAutoDisposeCell,
} from '../../../../core/state/auto-dispose-cell';
import { cell, useCell, useContainer, type AppContainer } from '../../../../core/state/container';
import { keptQuery, queryClientProvider } from '../../../../core/state/query-client';
import { authStoreCell } from '../../../onboarding/presentation/providers/auth-store';
import type { NotificationModel } from '../../data/models/notification-model';
import {
  notificationRepositoryProvider,
  type NotificationRepository,
} from '../../data/repositories/notification-repository';
import { UnreadCountNotifier } from './unread-count-notifier';

/**
 * The shared start of the list keys. Invalidation matches by prefix, so ['notifications'] also
 * covers ['notifications', 7].
 */
export const notificationsQueryKey = ['notifications'] as const;

export interface SessionKey {
  readonly token: string | undefined;
  readonly userId: number | undefined;
}

// Kept for the run; a change of session gives another key, and signed out gives an empty list
// without asking the backend.
export function notificationsProvider(repository: NotificationRepository, session: SessionKey) {
  // A userId alone does not count as signed in. With a token and userId 7 the key ends in 7, with
  // a token but no userId in 'session', and without a token in 'signed-out'.
  const signedIn = session.token !== undefined && session.token !== '';
  return queryOptions({
    queryKey: [...notificationsQueryKey, signedIn ? (session.userId ?? 'session') : 'signed-out'],
    queryFn: (): Promise<NotificationModel[]> =>
      signedIn ? repository.getNotifications() : Promise.resolve([]),
    ...keptQuery,
  });
}

export function useNotifications() {
  const repository = useCell(notificationRepositoryProvider);
  const auth = useCell(authStoreCell);
  const token = useStore(auth.store, (s) => s.token);
  const userId = useStore(auth.store, (s) => s.userId);
  return useQuery(notificationsProvider(repository, { token, userId }));
}

export function invalidateNotifications(client: QueryClient): void {
  // Not awaited: the marking actions finish without waiting for the refetch.
  void client.invalidateQueries({ queryKey: notificationsQueryKey });
}

/**
 * The repository is passed as a function, so the notifier looks it up at each refresh instead of
 * once when it is built.
 */
export const unreadNotificationsCountProvider = autoDisposeCell(
  'unreadNotificationsCount',
  (c) =>
    new UnreadCountNotifier(c.read(authStoreCell), () => c.read(notificationRepositoryProvider)),
  (notifier) => notifier.dispose(),
);

// Observing the count is what keeps its poll running.
export function useUnreadNotificationsCount(): number {
  const notifier = useAutoDisposeCell(unreadNotificationsCountProvider, undefined);
  return useStore(notifier.store, (s) => s.count);
}

// Marks notifications read and keeps the badge and the list in step with the backend.
export class NotificationActions {
  constructor(
    private readonly container: AppContainer,
    private readonly repository: NotificationRepository,
  ) {}

  async markAsRead(id: number): Promise<void> {
    // A rejection leaves the method here, before the two steps below, and reaches the caller.
    await this.repository.markAsRead(id);
    this.withCount((n) => n.decrement());
    invalidateNotifications(this.container.read(queryClientProvider));
  }

  async markAllAsRead(): Promise<void> {
    await this.repository.markAllAsRead();
    this.withCount((n) => n.reset());
    invalidateNotifications(this.container.read(queryClientProvider));
  }

  // Only a live count is adjusted: with no badge on screen there is nothing to keep in step.
  private withCount(change: (notifier: UnreadCountNotifier) => void): void {
    // peek may return nothing; the request and the invalidation still happen then, and only the
    // count step is skipped.
    const live = peek(this.container, unreadNotificationsCountProvider, undefined);
    if (live) change(live);
  }
}

export const notificationActionProvider = cell(
  'notificationActions',
  (c) => new NotificationActions(c, c.read(notificationRepositoryProvider)),
);

export function useNotificationActions(): NotificationActions {
  return useContainer().read(notificationActionProvider);
}
