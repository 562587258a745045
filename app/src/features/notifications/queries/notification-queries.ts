import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useCell } from '../../../core/state/container';
import { autoDisposedQuery, keptQuery } from '../../../core/state/query-client';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import type { NotificationModel } from '../data/models/notification-model';
import {
  notificationRepositoryCell,
  type NotificationRepository,
} from '../data/repositories/notification-repository';

const unreadCountPollMs = 30_000;

export interface SessionKey {
  readonly token: string | undefined;
  readonly userId: number | undefined;
}

const isSignedIn = (session: SessionKey) => session.token !== undefined && session.token !== '';
// A change of session gives other keys, so nothing of one session shows in the next.
const sessionPart = (session: SessionKey) =>
  isSignedIn(session) ? (session.userId ?? 'session') : 'signed-out';

export const notificationKeys = {
  all: ['notifications'] as const,
  lists: () => [...notificationKeys.all, 'list'] as const,
  list: (session: SessionKey) => [...notificationKeys.lists(), sessionPart(session)] as const,
  unreadCounts: () => [...notificationKeys.all, 'unread-count'] as const,
  unreadCount: (session: SessionKey) =>
    [...notificationKeys.unreadCounts(), sessionPart(session)] as const,
};

// Kept for the run; signed out it is an empty list, without asking the backend.
export function notificationListQuery(repository: NotificationRepository, session: SessionKey) {
  const signedIn = isSignedIn(session);
  return queryOptions({
    queryKey: notificationKeys.list(session),
    queryFn: (): Promise<NotificationModel[]> =>
      signedIn ? repository.getNotifications() : Promise.resolve([]),
    ...keptQuery,
  });
}

// Asked at once and then every 30 s, but only while something shows it, a session exists and the
// page is on screen (a page shown again asks at once). A failed ask keeps the last count for the
// next tick to try again; dropped with its last observer, so the next one starts from 0.
export function unreadCountQuery(repository: NotificationRepository, session: SessionKey) {
  return queryOptions({
    queryKey: notificationKeys.unreadCount(session),
    queryFn: () => repository.getUnreadCount(),
    enabled: isSignedIn(session),
    ...autoDisposedQuery,
    refetchInterval: unreadCountPollMs,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: 'always',
    retry: false,
  });
}

function useSession(): SessionKey {
  const auth = useCell(authStoreCell);
  const token = useStore(auth.store, (s) => s.token);
  const userId = useStore(auth.store, (s) => s.userId);
  return { token, userId };
}

export function useNotificationList() {
  return useQuery(notificationListQuery(useCell(notificationRepositoryCell), useSession()));
}

// Observing the count is what keeps its poll running.
export function useUnreadNotificationsCount(): number {
  const query = useQuery(unreadCountQuery(useCell(notificationRepositoryCell), useSession()));
  return query.data ?? 0;
}

export function invalidateNotificationLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationKeys.lists() });
}

// Only a count on screen is adjusted: with no badge shown there is nothing to keep in step.
function adjustUnreadCount(client: QueryClient, change: (count: number) => number): void {
  client.setQueriesData<number>({ queryKey: notificationKeys.unreadCounts() }, (count) =>
    count === undefined ? undefined : change(count),
  );
}

// A failed request leaves the count and the list alone.
export function useMarkNotificationReadMutation() {
  const repository = useCell(notificationRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => repository.markAsRead(id),
    onSuccess: () => {
      adjustUnreadCount(client, (count) => Math.max(0, count - 1));
      void invalidateNotificationLists(client);
    },
  });
}

export function useMarkAllNotificationsReadMutation() {
  const repository = useCell(notificationRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => repository.markAllAsRead(),
    onSuccess: () => {
      adjustUnreadCount(client, () => 0);
      void invalidateNotificationLists(client);
    },
  });
}
