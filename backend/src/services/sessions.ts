import { prepareOnce } from '../db/database';
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';

// As long as a session token is valid.
const SESSION_DAYS = 30;
// Sessions one customer keeps (devices signed in); a new one beyond it ends the oldest.
export const MAX_SESSIONS = 10;

// Records a new session and answers its token; the customer's expired sessions go, and so do
// the oldest beyond the cap.
export async function startSession(ctx: AppContext, customerId: number): Promise<string> {
  const sessionId = randomBytes(18).toString('base64url');
  const expired = new Date(ctx.now().getTime() - SESSION_DAYS * 24 * 60 * 60 * 1000);
  prepareOnce(ctx.db, 'DELETE FROM sessions WHERE customer_id = ? AND created_at < ?').run(
    customerId,
    expired.toISOString(),
  );
  prepareOnce(ctx.db, 'INSERT INTO sessions (id, customer_id, created_at) VALUES (?, ?, ?)').run(
    sessionId,
    customerId,
    ctx.now().toISOString(),
  );
  // The new session stays whatever the order of others made in the same millisecond.
  prepareOnce(
    ctx.db,
    `DELETE FROM sessions WHERE customer_id = ? AND id <> ? AND id NOT IN
       (SELECT id FROM sessions WHERE customer_id = ? AND id <> ?
          ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(customerId, sessionId, customerId, sessionId, MAX_SESSIONS - 1);
  return ctx.tokens.sign({ userId: customerId, purpose: 'session', sessionId }, `${SESSION_DAYS}d`);
}

export function sessionIsLive(ctx: AppContext, sessionId: string, customerId: number): boolean {
  return Boolean(
    prepareOnce(ctx.db, 'SELECT 1 FROM sessions WHERE id = ? AND customer_id = ?').get(
      sessionId,
      customerId,
    ),
  );
}

// Ends one session (a logout).
export function endSession(ctx: AppContext, sessionId: string): void {
  prepareOnce(ctx.db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
}

// Ends every session of the customer, or every one but `keep`.
export function endSessions(ctx: AppContext, customerId: number, keep?: string): void {
  prepareOnce(ctx.db, 'DELETE FROM sessions WHERE customer_id = ? AND id IS NOT ?').run(
    customerId,
    keep ?? null,
  );
}
