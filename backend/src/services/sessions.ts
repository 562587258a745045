import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import {
  deleteSession,
  deleteSessions,
  deleteSessionsBefore,
  deleteSessionsBeyond,
  insertSession,
  sessionExists,
  sessionFacts,
} from '../data/sessions';

// As long as a session token is valid.
const SESSION_DAYS = 30;
// Sessions one customer keeps (devices signed in); a new one beyond it ends the oldest.
export const MAX_SESSIONS = 10;

// Records a new session and answers its token; the customer's expired sessions go, and so do
// the oldest beyond the cap.
export async function startSession(ctx: AppContext, customerId: number): Promise<string> {
  const sessionId = randomBytes(18).toString('base64url');
  const expired = new Date(ctx.now().getTime() - SESSION_DAYS * 24 * 60 * 60 * 1000);
  await deleteSessionsBefore(ctx, customerId, expired.toISOString());
  await insertSession(ctx, { id: sessionId, customerId, createdAt: ctx.now().toISOString() });
  await deleteSessionsBeyond(ctx, customerId, sessionId, MAX_SESSIONS - 1);
  return ctx.tokens.sign({ userId: customerId, purpose: 'session', sessionId }, `${SESSION_DAYS}d`);
}

export function sessionIsLive(ctx: AppContext, sessionId: string, customerId: number) {
  return sessionExists(ctx, sessionId, customerId);
}

// The session check of a catalogue request, read together with what its answer depends on.
export function liveSessionFacts(ctx: AppContext, sessionId: string, customerId: number) {
  return sessionFacts(ctx, sessionId, customerId);
}

// Ends one session (a logout).
export async function endSession(ctx: AppContext, sessionId: string): Promise<void> {
  await deleteSession(ctx, sessionId);
}

// Ends every session of the customer, or every one but `keep`.
export async function endSessions(ctx: AppContext, customerId: number, keep?: string) {
  await deleteSessions(ctx, customerId, keep);
}
