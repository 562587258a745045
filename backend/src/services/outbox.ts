import type { Query } from '../context';
import { insertMessage, type OutboxMessage } from '../data/outbox';

export type { OutboxMessage };

// Stands in for the SMS and e-mail providers; never logs the message.
export async function sendMessage(q: Query, message: OutboxMessage): Promise<void> {
  await insertMessage(q, message);
}
