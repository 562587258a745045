import { prepareOnce, type RawDb as Db } from '../db/database';

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  text: string;
  code?: string;
}

// Stands in for the SMS and e-mail providers; never logs the message.
export function sendMessage(db: Db, message: OutboxMessage): void {
  prepareOnce(db, 'INSERT INTO outbox (channel, recipient, text, code) VALUES (?, ?, ?, ?)').run(
    message.channel,
    message.to,
    message.text,
    message.code ?? null,
  );
}
