import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import {
  deleteSessions,
  deleteSessionsBefore,
  insertSession,
  sessionExists,
} from '../data/sessions';

// As long as a session token is valid.
const SESSION_DAYS = 30;

// Records a new session and answers its token; the customer's expired sessions go.
export async function startSession(ctx: AppContext, customerId: number): Promise<string> {
  const sessionId = randomBytes(18).toString('base64url');
  const expired = new Date(ctx.now().getTime() - SESSION_DAYS * 24 * 60 * 60 * 1000);
  await deleteSessionsBefore(ctx, customerId, expired.toISOString());
  await insertSession(ctx, { id: sessionId, customerId, createdAt: ctx.now().toISOString() });
  return ctx.tokens.sign({ userId: customerId, purpose: 'session', sessionId }, `${SESSION_DAYS}d`);
}

export function sessionIsLive(ctx: AppContext, sessionId: string, customerId: number) {
  return sessionExists(ctx, sessionId, customerId);
}

// Ends every session of the customer, or every one but `keep`.
export async function endSessions(ctx: AppContext, customerId: number, keep?: string) {
  await deleteSessions(ctx, customerId, keep);
}
