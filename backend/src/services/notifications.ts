/*
 * Stores a notification for one customer, stamped with the context's clock and with its metadata
 * serialised to JSON.
 */
import type { AppContext } from '../context';
import { insertNotification } from '../data/notifications';

export type NotificationType =
  'order_created' | 'payment_success' | 'pending_balance' | 'order_status' | 'referral_reward';

export interface NewNotification {
  title: string;
  message: string;
  type: NotificationType;
  metadata?: Record<string, unknown>;
}

// The type travels inside metadata too, where the app reads it.
export async function notify(
  ctx: AppContext,
  customerId: number,
  notification: NewNotification,
): Promise<void> {
  // The type is written after the spread, so a type key in the caller's metadata is replaced by
  // the notification's own.
  await insertNotification(ctx, {
    customerId,
    title: notification.title,
    body: notification.message,
    metadata: JSON.stringify({ ...notification.metadata, type: notification.type }),
    createdAt: ctx.now().toISOString(),
  });
}
