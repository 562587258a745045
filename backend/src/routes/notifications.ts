/*
 * Lets a signed-in customer list notifications, count the unread ones and mark them as read. The
 * customer id comes from requireUser and is part of every query's condition, so a request reaches
 * just that customer's rows. Both writes run in a transaction and use the number of changed rows
 * for their result.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepareOnce } from '../db/database';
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

/**
 * Turns a stored row into the client's shape: the 0 or 1 in is_read becomes a boolean and the
 * metadata text becomes a value. Metadata must be null or valid JSON, because a parse error here
 * would fail the whole list.
 */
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
    // Ordering by descending id puts the latest inserted notification first. The list has no
    // paging.
    const rows = prepareOnce(
      ctx.db,
      'SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC',
    ).all(customerId) as NotificationRow[];
    return ok(reply, rows.map(notificationJson));
  });

  app.get(`${base}/unread-count`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const { count } = prepareOnce(
      ctx.db,
      'SELECT COUNT(*) AS count FROM notifications WHERE customer_id = ? AND is_read = 0',
    ).get(customerId) as { count: number };
    return ok(reply, { count });
  });

  app.post(`${base}/mark-read`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Notification', { min: 1 });
    check.done();
    return ok(
      reply,
      inTransaction(ctx.db, () => {
        const result = prepareOnce(
          ctx.db,
          'UPDATE notifications SET is_read = 1 WHERE id = ? AND customer_id = ?',
        ).run(id, customerId);
        // Zero changes means that the id is unknown or belongs to another customer, and both get
        // the same 404. A notification that was already read still matches the update, so marking
        // it again succeeds.
        if (result.changes === 0) throw notFound('Notification not found');
        return { id, is_read: true };
      }),
    );
  });

  app.post(`${base}/mark-all-read`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    // The is_read = 0 test makes updated count the notifications that were really unread: with 3
    // unread out of 10 it is 3, and a repeated call gives 0.
    const result = inTransaction(ctx.db, () =>
      prepareOnce(
        ctx.db,
        'UPDATE notifications SET is_read = 1 WHERE customer_id = ? AND is_read = 0',
      ).run(customerId),
    );
    return ok(reply, { updated: result.changes });
  });
}
