/*
 * Records outgoing SMS and email messages as rows and lists the latest ones; nothing is sent from
 * here.
 */
import type { Query } from '../context';

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  text: string;
  code?: string;
}

export async function insertMessage(q: Query, message: OutboxMessage): Promise<void> {
  await q.db
    .insertInto('outbox')
    .values({
      channel: message.channel,
      recipient: message.to,
      text: message.text,
      code: message.code ?? null,
    })
    .execute();
}

// Newest first, for one recipient or everyone.
export async function latestMessages(q: Query, recipient?: string) {
  // At most 200 rows come back. The recipient filter added below still applies before that limit,
  // since the builder places WHERE ahead of it.
  let query = q.db
    .selectFrom('outbox')
    .select(['channel', 'recipient', 'text', 'code', 'created_at'])
    .orderBy('id', 'desc')
    .limit(200);
  if (recipient !== undefined) query = query.where('recipient', '=', recipient);
  return query.execute();
}
