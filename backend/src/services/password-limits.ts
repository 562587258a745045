import type { AppContext } from '../context';
import { prepareOnce } from '../db/database';
import { HttpError } from '../http';

const WINDOW_MS = 60 * 60 * 1000;

// A password hash costs tens of milliseconds of CPU: successful password sign-ins and password
// changes are capped per hour, per account and per client address.
export type PasswordWork = 'sign-in' | 'change';

const REFUSALS: Record<PasswordWork, string> = {
  'sign-in': 'Too many sign-ins',
  change: 'Too many password changes',
};

function caps(ctx: AppContext, work: PasswordWork, customerId: number | undefined, client: string) {
  const { settings } = ctx;
  const [perAccount, perClient] =
    work === 'sign-in'
      ? [settings.signInsPerHour, settings.signInsPerClientPerHour]
      : [settings.passwordChangesPerHour, settings.passwordChangesPerClientPerHour];
  return [
    ...(customerId === undefined
      ? []
      : [{ key: `${work}:account:${customerId}`, cap: perAccount }]),
    { key: `${work}:client:${client}`, cap: perClient },
  ];
}

// 429 with when to retry while a cap is reached.
export function refuseOverPasswordCaps(
  ctx: AppContext,
  work: PasswordWork,
  customerId: number | undefined,
  client: string,
): void {
  const now = ctx.now().getTime();
  const since = new Date(now - WINDOW_MS).toISOString();
  let waitMs = 0;
  for (const { key, cap } of caps(ctx, work, customerId, client)) {
    const rows = prepareOnce(
      ctx.db,
      'SELECT created_at FROM password_uses WHERE key = ? AND created_at > ? ORDER BY created_at',
    ).all(key, since) as { created_at: string }[];
    const oldest = rows.length >= cap ? rows[rows.length - cap]?.created_at : undefined;
    if (oldest) waitMs = Math.max(waitMs, Date.parse(oldest) + WINDOW_MS - now);
  }
  if (waitMs <= 0) return;
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  throw new HttpError(
    429,
    `${REFUSALS[work]}. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    undefined,
    { 'Retry-After': String(seconds) },
  );
}

// Counts one use, refusing it if the caps were reached meanwhile (requests that passed the
// first check together meet here). Call inside the write's transaction.
export function countPasswordUse(
  ctx: AppContext,
  work: PasswordWork,
  customerId: number,
  client: string,
): void {
  refuseOverPasswordCaps(ctx, work, customerId, client);
  const now = ctx.now();
  prepareOnce(ctx.db, 'DELETE FROM password_uses WHERE created_at <= ?').run(
    new Date(now.getTime() - WINDOW_MS).toISOString(),
  );
  for (const { key } of caps(ctx, work, customerId, client)) {
    prepareOnce(ctx.db, 'INSERT INTO password_uses (key, created_at) VALUES (?, ?)').run(
      key,
      now.toISOString(),
    );
  }
}
