import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { markRead, notificationsOf, unreadCount } from '../data/notifications';
import { Check, notFound, ok, requireUser } from '../http';

interface NotificationRow {
  id: number;
  customer_id: number;
  channel: string;
  title: string;
  body: string;
  metadata: string | null;
  is_read: number;
  created_at: string;
}

function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    user_id: row.customer_id,
    channel: row.channel,
    title: row.title,
    body: row.body,
    metadata: row.metadata === null ? null : (JSON.parse(row.metadata) as unknown),
    is_read: row.is_read === 1,
    created_at: row.created_at,
  };
}

export function registerNotificationsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/notifications';

  app.get(`${base}/list`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const rows = await notificationsOf(ctx, customerId);
    return ok(reply, rows.map(notificationJson));
  });

  app.get(`${base}/unread-count`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, { count: await unreadCount(ctx, customerId) });
  });

  app.post(`${base}/mark-read`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Notification', { min: 1 });
    check.done();
    if ((await markRead(ctx, customerId, id as number)) === 0) {
      throw notFound('Notification not found');
    }
    return ok(reply, { id, is_read: true });
  });

  app.post(`${base}/mark-all-read`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, { updated: await markRead(ctx, customerId) });
  });
}
