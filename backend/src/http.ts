import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Maybe } from './db/query';
import { catalogueVersion } from './data/catalogue';
import { customerExists } from './data/customers';
import { liveSessionFacts, sessionIsLive } from './services/sessions';
import type { TokenPurpose } from './services/tokens';

// A refusal with the status and message the app shows.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: { message: string }[],
    // Headers of the answer, such as when to retry.
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super(message);
  }
}

export function validationError(messages: string[]): HttpError {
  return new HttpError(
    400,
    'Validation Error',
    messages.map((message) => ({ message })),
  );
}

export const notFound = (message = 'Not found') => new HttpError(404, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);

export function ok<T>(reply: FastifyReply, data: T, statusCode = 200) {
  return reply.code(statusCode).send({ data });
}

// An answer without the envelope (a page of a list); its route's schema serialises it.
export function send(reply: FastifyReply, body: unknown, statusCode = 200) {
  return reply.code(statusCode).send(body);
}

// The same envelope around `data` already written as JSON text, in parts.
export function envelopeOf(data: readonly (string | Uint8Array)[]): Buffer {
  return Buffer.concat(
    ['{"data":', ...data, '}'].map((part) => (typeof part === 'string' ? Buffer.from(part) : part)),
  );
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme is matched in any letter case, and a header with another scheme gives undefined,
  // just like no header.
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() || undefined;
}

// The signed-in customer and the session the token names; 401 without a live session.
export async function requireSession(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<{ customerId: number; sessionId: string }> {
  const token = bearer(request);
  if (!token) throw unauthorized('Authentication required');
  const claims = await ctx.tokens.verify(token);
  if (!claims || claims.purpose !== 'session' || claims.sessionId === undefined) {
    throw unauthorized('Invalid or expired token');
  }
  const live = sessionIsLive(ctx, claims.sessionId, claims.userId);
  if (!(live instanceof Promise ? await live : live))
    throw unauthorized('Invalid or expired token');
  return { customerId: claims.userId, sessionId: claims.sessionId };
}

// The signed-in customer's id; 401 without a valid token of that purpose.
export async function requireUser(
  ctx: AppContext,
  request: FastifyRequest,
  purpose: TokenPurpose = 'session',
): Promise<number> {
  if (purpose === 'session') return (await requireSession(ctx, request)).customerId;
  const token = bearer(request);
  if (!token) throw unauthorized('Authentication required');
  const claims = await ctx.tokens.verify(token);
  if (!claims || claims.purpose !== purpose) throw unauthorized('Invalid or expired token');
  if (!(await customerExists(ctx, claims.userId))) throw unauthorized('Invalid or expired token');
  return claims.userId;
}

// The customer when a live session token is sent, else nothing (public endpoints).
export async function optionalUser(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<number | undefined> {
  const token = bearer(request);
  if (!token) return undefined;
  const claims = await ctx.tokens.verify(token);
  if (claims?.purpose !== 'session' || claims.sessionId === undefined) return undefined;
  const live = sessionIsLive(ctx, claims.sessionId, claims.userId);
  return (live instanceof Promise ? await live : live) ? claims.userId : undefined;
}

// The customer a route's `preValidation` hook found, so sign-in is checked before the input.
const signedInCustomers = new WeakMap<FastifyRequest, { customerId: number; sessionId?: string }>();

// A hook that answers 401 without a valid token of that purpose.
export function signedIn(ctx: AppContext, purpose: TokenPurpose = 'session') {
  return async (request: FastifyRequest): Promise<void> => {
    signedInCustomers.set(
      request,
      purpose === 'session'
        ? await requireSession(ctx, request)
        : { customerId: await requireUser(ctx, request, purpose) },
    );
  };
}

function signedInAs(request: FastifyRequest) {
  const found = signedInCustomers.get(request);
  if (!found) throw new Error('The route has no signedIn hook');
  return found;
}

export const customerOf = (request: FastifyRequest): number => signedInAs(request).customerId;

export function sessionOf(request: FastifyRequest): { customerId: number; sessionId: string } {
  const { customerId, sessionId } = signedInAs(request);
  if (sessionId === undefined) throw new Error('The route signs in without a session');
  return { customerId, sessionId };
}

// Who asks for a public catalogue answer, and what the answer depends on: the customer of a
// live session (with the default pickup point and the favourites, comma-separated) or nobody
// ('-' for the favourites), and the catalogue's version. One statement either way, and the
// session is read on every request, so an ended one counts as nobody on its next request.
export interface CatalogueViewer {
  customerId?: number;
  locationId?: number;
  favourites: string;
  version: Maybe<number>;
}

export async function catalogueViewer(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<CatalogueViewer> {
  const token = bearer(request);
  const claims = token ? await ctx.tokens.verify(token) : undefined;
  if (claims?.purpose !== 'session' || claims.sessionId === undefined) {
    return { favourites: '-', version: catalogueVersion(ctx) };
  }
  const found = liveSessionFacts(ctx, claims.sessionId, claims.userId);
  const facts = found instanceof Promise ? await found : found;
  const version = facts.version ?? 0;
  if (facts.customer_id === null) return { favourites: '-', version };
  return {
    customerId: facts.customer_id,
    locationId: facts.location_id ?? undefined,
    favourites: facts.favourites ?? '',
    version,
  };
}
