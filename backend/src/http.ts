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

// The same envelope around `data` already written as JSON text, in parts.
export function envelopeOf(data: readonly (string | Uint8Array)[]): Buffer {
  return Buffer.concat(
    ['{"data":', ...data, '}'].map((part) => (typeof part === 'string' ? Buffer.from(part) : part)),
  );
}

// Control characters (NUL, terminal escapes; line breaks too unless the field is multi-line),
// bidirectional embeddings, overrides and isolates and the byte-order mark (which make a name
// display as something else), and text that is not valid Unicode (a lone surrogate, stored as
// replacement characters).
const CONTROL =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFEFF]/;
const LINE_BREAK = /[\n\r]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function hasForbiddenCharacters(value: string, opts: { multiline?: boolean } = {}): boolean {
  return (
    CONTROL.test(value) || (!opts.multiline && LINE_BREAK.test(value)) || LONE_SURROGATE.test(value)
  );
}

// Collects every problem of one body so the answer lists them all.
export class Check {
  private readonly problems: string[] = [];
  readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  fail(message: string): void {
    this.problems.push(message);
  }

  // Trimmed text; required unless `optional`.
  text(
    key: string,
    label: string,
    opts: { optional?: boolean; max?: number; multiline?: boolean } = {},
  ) {
    const raw = this.body[key];
    if (raw === undefined || raw === null || raw === '') {
      if (!opts.optional) this.fail(`${label} is required`);
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.fail(`${label} must be text`);
      return undefined;
    }
    const value = raw.trim();
    if (!value && !opts.optional) {
      this.fail(`${label} is required`);
      return undefined;
    }
    if (hasForbiddenCharacters(value, opts)) {
      this.fail(`${label} contains characters that are not allowed`);
      return undefined;
    }
    if (opts.max !== undefined && value.length > opts.max) {
      this.fail(`${label} must be at most ${opts.max} characters`);
      return undefined;
    }
    return value || undefined;
  }

  // An integer given as a number or as decimal text.
  integer(key: string, label: string, opts: { optional?: boolean; min?: number } = {}) {
    const raw = this.body[key];
    if (raw === undefined || raw === null || raw === '') {
      if (!opts.optional) this.fail(`${label} is required`);
      return undefined;
    }
    const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(`${label} must be a whole number`);
      return undefined;
    }
    if (opts.min !== undefined && value < opts.min) {
      this.fail(`${label} must be at least ${opts.min}`);
      return undefined;
    }
    return value;
  }

  number(key: string, label: string, opts: { optional?: boolean } = {}) {
    const raw = this.body[key];
    if (raw === undefined || raw === null || raw === '') {
      if (!opts.optional) this.fail(`${label} is required`);
      return undefined;
    }
    const value = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(`${label} must be a number`);
      return undefined;
    }
    return value;
  }

  boolean(key: string, label: string, opts: { optional?: boolean } = {}) {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      if (!opts.optional) this.fail(`${label} is required`);
      return undefined;
    }
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
    this.fail(`${label} must be true or false`);
    return undefined;
  }

  // Throws the 400 answer when anything failed.
  done(): void {
    if (this.problems.length > 0) throw validationError(this.problems);
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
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
