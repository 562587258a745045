/*
 * Checks how NotificationRepository reads answers, using a stub client whose get and post both
 * resolve to one prepared response. Two error policies are set side by side: getUnreadCount turns
 * odd answers into 0, while getNotifications and markAsRead reject.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { NotificationRepository } from './notification-repository';

function answer(status: number, body: unknown): ApiResponse {
  // A text body is sent as it stands, so '<html>' reaches the decoder as invalid JSON; other
  // bodies are stringified first.
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

function repositoryAnswering(res: ApiResponse) {
  const get = vi.fn(async () => res);
  const post = vi.fn(async () => res);
  return {
    get,
    post,
    repository: new NotificationRepository({ get, post } as unknown as ApiClient),
  };
}

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  created_at: '2026-03-01T10:00:00Z',
  ...extra,
});

describe('NotificationRepository', () => {
  // Status 200 alone does not yield a number: a null count, a list as data and an HTML body each
  // fall to 0 at a different check.
  it.each<[string, ApiResponse, number]>([
    ['a count', answer(200, { data: { count: 4 } }), 4],
    ['a null count', answer(200, { data: { count: null } }), 0],
    ['status 500', answer(500, { message: 'down' }), 0],
    ['data as a list', answer(200, { data: [{ count: 4 }] }), 0],
    ['a body that is not JSON', answer(200, '<html>'), 0],
  ])('reads the unread count from %s', async (_name, res, expected) => {
    await expect(repositoryAnswering(res).repository.getUnreadCount()).resolves.toBe(expected);
  });

  it('lists in the order received and treats missing data as none', async () => {
    const { repository, get } = repositoryAnswering(answer(200, { data: [item(2), item(1)] }));
    expect((await repository.getNotifications()).map((n) => n.id)).toEqual([2, 1]);
    expect(get).toHaveBeenCalledWith('/api/v1/customer/notifications/list');
    await expect(
      repositoryAnswering(answer(200, { data: null })).repository.getNotifications(),
    ).resolves.toEqual([]);
  });

  // Entry 1 is valid, yet it is lost too: map throws at entry 2 and no partial list is returned.
  it('fails the whole list when one entry has no created_at', async () => {
    const { repository } = repositoryAnswering(
      answer(200, { data: [item(1), { id: 2, user_id: 1 }] }),
    );
    await expect(repository.getNotifications()).rejects.toThrow(/created_at/);
  });

  // The empty error object holds no message, so the text passed in by markAsRead is used instead.
  it.each<[string, ApiResponse, string]>([
    ['the backend message', answer(403, { message: 'Not yours' }), 'Not yours'],
    ['the fallback', answer(500, {}), 'Failed to mark notification as read'],
  ])('marks read with %s on failure', async (_name, res, expected) => {
    const { repository, post } = repositoryAnswering(res);
    await expect(repository.markAsRead(9)).rejects.toThrow(expected);
    expect(post).toHaveBeenCalledWith('/api/v1/customer/notifications/mark-read', { id: 9 });
  });
});
