/*
 * Stores one in-app notification for a customer as a database row, with its extra data as JSON and
 * the context's clock as creation time.
 */
import { prepareOnce } from '../db/database';
import type { AppContext } from '../context';

export type NotificationType =
  'order_created' | 'payment_success' | 'pending_balance' | 'order_status' | 'referral_reward';

export interface NewNotification {
  title: string;
  message: string;
  type: NotificationType;
  metadata?: Record<string, unknown>;
}

// The type travels inside metadata too, where the app reads it.
export function notify(ctx: AppContext, customerId: number, notification: NewNotification): void {
  // `type` comes after the spread, so it overrides a `type` key in the caller's metadata.
  prepareOnce(
    ctx.db,
    `INSERT INTO notifications (customer_id, channel, title, body, metadata, created_at)
       VALUES (?, 'in_app', ?, ?, ?, ?)`,
  ).run(
    customerId,
    notification.title,
    notification.message,
    JSON.stringify({ ...notification.metadata, type: notification.type }),
    ctx.now().toISOString(),
  );
}
