/*
 * Stores in-app notifications and lists, counts and marks them per customer. Each read and update
 * filters on the customer's id, so another customer's notification is never matched.
 */
import { sql } from 'kysely';
import type { Query } from '../context';
import { changed } from '../db/query';

export async function insertNotification(
  q: Query,
  row: { customerId: number; title: string; body: string; metadata: string; createdAt: string },
): Promise<void> {
  await q.db
    .insertInto('notifications')
    .values({
      customer_id: row.customerId,
      channel: 'in_app',
      title: row.title,
      body: row.body,
      metadata: row.metadata,
      created_at: row.createdAt,
    })
    .execute();
}

export function notificationsOf(q: Query, customerId: number) {
  return q.db
    .selectFrom('notifications')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .execute();
}

export async function unreadCount(q: Query, customerId: number): Promise<number> {
  // COUNT is a bigint in Postgres, which its driver hands over as a string by default; the cast
  // keeps `count` a number.
  const row = await q.db
    .selectFrom('notifications')
    .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('count'))
    .where('customer_id', '=', customerId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return row.count;
}

// How many were marked: one of the customer's own, or all unread when no id is given.
export async function markRead(q: Query, customerId: number, id?: number): Promise<number> {
  let query = q.db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('customer_id', '=', customerId);
  // With an id, `is_read` is not tested, so a notification that was already read still matches;
  // another customer's id matches nothing.
  query = id === undefined ? query.where('is_read', '=', 0) : query.where('id', '=', id);
  return changed(await query.executeTakeFirstOrThrow());
}
