/*
 * Lets a signed-in customer list notifications, count the unread ones and mark one or all of them
 * as read. Each handler takes the customer id from the signed-in request and passes it to the data
 * functions, so a client cannot name another customer. Stored rows are reshaped into JSON on their
 * way out.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { markRead, notificationsOf, unreadCount } from '../data/notifications';
import type { NotificationsTable } from '../db/tables';
import { customerOf, notFound, ok, signedIn } from '../http';
import { Data, Nullable, integer, refusals } from '../schemas';

const Notification = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  channel: Type.String(),
  title: Type.String(),
  body: Type.String(),
  // What the notification is about (an order's id and code, say), as it was stored.
  metadata: Nullable(Type.Unknown()),
  is_read: Type.Boolean(),
  created_at: Type.String(),
});

/**
 * Maps a stored row to the public shape: `customer_id` goes out as `user_id`, and the number in
 * `is_read` becomes a boolean, true only for 1. `metadata` must be null or valid JSON text,
 * because `JSON.parse` throws on anything else and the list request would fail with it.
 */
function notificationJson(row: Selectable<NotificationsTable>) {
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

export function registerNotificationsRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const base = '/api/v1/customer/notifications';
  // Spread into each route below. The check runs before validation, so a visitor without a session
  // is refused before the body is judged.
  const route = { preValidation: signedIn(ctx) };
  const common = { tags: ['notifications'], security: [{ session: [] }] };

  app.get(
    `${base}/list`,
    {
      ...route,
      schema: { ...common, response: { 200: Data(Type.Array(Notification)), ...refusals } },
    },
    async (request, reply) => {
      const rows = await notificationsOf(ctx, customerOf(request));
      return ok(reply, rows.map(notificationJson));
    },
  );

  app.get(
    `${base}/unread-count`,
    {
      ...route,
      schema: {
        ...common,
        response: { 200: Data(Type.Object({ count: Type.Integer() })), ...refusals },
      },
    },
    async (request, reply) => ok(reply, { count: await unreadCount(ctx, customerOf(request)) }),
  );

  app.post(
    `${base}/mark-read`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({ id: integer('Notification', { min: 1 }) }),
        response: {
          200: Data(Type.Object({ id: Type.Integer(), is_read: Type.Boolean() })),
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { id } = request.body;
      // `markRead` returns a count. Zero means that nothing matched this customer and id, and is
      // answered as a 404.
      if ((await markRead(ctx, customerOf(request), id)) === 0) {
        throw notFound('Notification not found');
      }
      return ok(reply, { id, is_read: true });
    },
  );

  // Calls the same `markRead` without an id, which covers all of the customer's notifications.
  // Here zero is a normal result, sent as `updated: 0`.
  app.post(
    `${base}/mark-all-read`,
    {
      ...route,
      schema: {
        ...common,
        response: { 200: Data(Type.Object({ updated: Type.Integer() })), ...refusals },
      },
    },
    async (request, reply) => ok(reply, { updated: await markRead(ctx, customerOf(request)) }),
  );
}
