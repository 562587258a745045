import type { AppContext } from '../context';
import { capReachedAt, deleteUsesBefore, insertUse } from '../data/password-uses';
import { lockKey } from '../db/query';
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
export async function refuseOverPasswordCaps(
  ctx: AppContext,
  work: PasswordWork,
  customerId: number | undefined,
  client: string,
): Promise<void> {
  const now = ctx.now().getTime();
  const since = new Date(now - WINDOW_MS).toISOString();
  let waitMs = 0;
  for (const { key, cap } of caps(ctx, work, customerId, client)) {
    const oldest = await capReachedAt(ctx, key, since, cap);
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
// first check together meet here, one key at a time). Call inside the write's transaction.
export async function countPasswordUse(
  ctx: AppContext,
  work: PasswordWork,
  customerId: number,
  client: string,
): Promise<void> {
  const keys = caps(ctx, work, customerId, client).map(({ key }) => key);
  for (const key of [...keys].sort()) await lockKey(ctx, `password-uses:${key}`);
  await refuseOverPasswordCaps(ctx, work, customerId, client);
  const now = ctx.now();
  await deleteUsesBefore(ctx, new Date(now.getTime() - WINDOW_MS).toISOString());
  for (const key of keys) await insertUse(ctx, key, now.toISOString());
}
