/*
 * Talks to the notification endpoints through the injected ApiClient and turns answers into
 * models, counts or errors. Each method accepts status 200 alone. For another status the list and
 * the marking calls throw the ApiError built by refusal, whereas the unread count falls back to 0.
 * List entries pass through NotificationModel.fromJson, so its ParseError reaches the caller.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { ApiError, isJsonObject, parseErrorBody } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { ParseError } from '../../../../core/utils/parse-error';
import { NotificationModel } from '../models/notification-model';

const base = '/api/v1/customer/notifications';

// A refused answer's body must be JSON; a body that is not fails with the decoding error.
function refusal(res: ApiResponse, fallback: string): ApiError {
  return new ApiError(parseErrorBody(decodeJson(res), fallback), res.status);
}

export class NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  async getNotifications(): Promise<NotificationModel[]> {
    const res = await this.client.get(`${base}/list`);
    if (res.status !== 200) throw refusal(res, 'Failed to fetch notifications');
    const body = decodeJson(res);
    const data = isJsonObject(body) ? body.data : undefined;
    // A missing data field, a null one and a body that is not an object all read as an empty list;
    // data of another type, such as a text, is an error.
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new ParseError('Notification list data must be a list');
    // One unreadable entry throws out of map and fails the whole list.
    return data.map((item) => NotificationModel.fromJson(item));
  }

  // The badge must never break: any unexpected answer counts as nothing unread.
  async getUnreadCount(): Promise<number> {
    // A rejected request is not caught here and reaches the caller; UnreadCountNotifier.refresh
    // catches it and keeps its last count.
    const res = await this.client.get(`${base}/unread-count`);
    if (res.status !== 200) return 0;
    let body: unknown;
    try {
      body = decodeJson(res);
    } catch {
      return 0;
    }
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) return 0;
    const count = data.count;
    // A count of '4' or 4.5 gives 0, so callers can rely on an integer.
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  async markAsRead(id: number): Promise<void> {
    const res = await this.client.post(`${base}/mark-read`, { id });
    if (res.status !== 200) throw refusal(res, 'Failed to mark notification as read');
  }

  async markAllAsRead(): Promise<void> {
    const res = await this.client.post(`${base}/mark-all-read`, {});
    if (res.status !== 200) throw refusal(res, 'Failed to mark all notifications as read');
  }
}

export const notificationRepositoryCell = cell(
  'notificationRepository',
  (c) => new NotificationRepository(c.read(apiClientCell)),
);
