import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { HttpError } from '../http';
import {
  capReachedAt,
  countWrongTry,
  deleteCodeRequestsBefore,
  insertCode,
  insertCodeRequest,
  lockedLatestCode,
  markCodeUsed,
  recentCodeTimes,
} from '../data/codes';
import { lockKey } from '../db/query';
import { sendMessage } from './outbox';

export type CodePurpose = 'login' | 'register' | 'register_email' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
/**
 * The fifth wrong try already answers 429, and from then on even the right code is refused until a
 * new one is issued.
 */
export const MAX_WRONG_TRIES = 5;
// Beyond the 30 s spacing, a target gets at most this many codes an hour.
const MAX_CODES_PER_HOUR = 10;
const CAP_WINDOW_MS = 60 * 1000;

const TEXTS: Record<CodePurpose, (code: string) => string> = {
  login: (code) =>
    `Your Velo Mora sign-in code is ${code}. It is valid for 10 minutes. Never share it with anyone.`,
  register: (code) =>
    `Welcome to Velo Mora! Your phone verification code is ${code}. It is valid for 10 minutes. Never share it with anyone.`,
  register_email: (code) =>
    `Your Velo Mora e-mail verification code is ${code}. It is valid for 10 minutes. Never share it with anyone.`,
  reset: (code) =>
    `Your Velo Mora password reset code is ${code}. It is valid for 10 minutes. If you did not ask to reset your password, ignore this message.`,
};

export interface CodeTarget {
  purpose: CodePurpose;
  channel: 'sms' | 'email';
  // The phone number or e-mail address the code goes to.
  to: string;
  // Binds the code to a signed-in customer (e-mail verification during registration).
  customerId?: number;
  // The client address that asked, for the per-address cap.
  client: string;
}

/**
 * For customer 7 the key is `7:` followed by the address, so a code asked for by one customer
 * cannot be spent by another with the same address. Issuing and checking must agree on whether
 * customerId is given, or the row is not found.
 */
function targetKey(target: Pick<CodeTarget, 'to' | 'customerId'>): string {
  return target.customerId === undefined ? target.to : `${target.customerId}:${target.to}`;
}

/**
 * Derives a key of its own from the JWT secret, so codes and tokens are not signed with the same
 * bytes. Purpose and target are part of the hashed text, which ties a stored hash to both.
 * Changing the secret or the label makes codes already sent fail.
 */
function codeHash(ctx: AppContext, purpose: CodePurpose, key: string, code: string): string {
  const secret = createHmac('sha256', ctx.settings.jwtSecret).update('one-time-codes').digest();
  return createHmac('sha256', secret).update(`${purpose}|${key}|${code}`).digest('hex');
}

// Creates a code and sends it; 429 while the previous code for the same target is too fresh.
// Call inside a transaction so the code and its message are written together. The caps are
// counted and then added to, so codes are issued one at a time.
export async function issueCode(ctx: AppContext, target: CodeTarget): Promise<void> {
  await lockKey(ctx, 'one-time-codes');
  const key = targetKey(target);
  const now = ctx.now();
  const recent = await recentCodeTimes(
    ctx,
    target.purpose,
    key,
    new Date(now.getTime() - 60 * 60 * 1000).toISOString(),
  );
  const latest = recent[0];
  if (latest) {
    const waitMs = Date.parse(latest) + RESEND_INTERVAL_MS - now.getTime();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new HttpError(
        429,
        `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before requesting another OTP`,
      );
    }
  }
  if (recent.length >= MAX_CODES_PER_HOUR) {
    throw new HttpError(429, 'Too many OTP requests. Please try again in an hour.');
  }
  await refuseOverCaps(ctx, target.client, now);

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await insertCode(ctx, {
    purpose: target.purpose,
    channel: target.channel,
    target: key,
    customerId: target.customerId ?? null,
    codeHash: codeHash(ctx, target.purpose, key, code),
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
  });
  await sendMessage(ctx, {
    channel: target.channel,
    to: target.to,
    text: TEXTS[target.purpose](code),
    code,
  });
}

// Many numbers asked for at once (SMS pumping) meet caps per minute over all numbers and
// per client address; each code asked for counts toward both.
async function refuseOverCaps(ctx: AppContext, client: string, now: Date): Promise<void> {
  const since = new Date(now.getTime() - CAP_WINDOW_MS).toISOString();
  await deleteCodeRequestsBefore(ctx, new Date(now.getTime() - 10 * CAP_WINDOW_MS).toISOString());
  const { codesPerMinute, codesPerClientPerMinute } = ctx.settings;
  const blockedSince = [
    await capReachedAt(ctx, since, codesPerClientPerMinute, client),
    await capReachedAt(ctx, since, codesPerMinute),
  ].filter((at): at is string => at !== undefined);
  if (blockedSince.length > 0) {
    const until = Math.max(...blockedSince.map((at) => Date.parse(at) + CAP_WINDOW_MS));
    const seconds = Math.max(1, Math.ceil((until - now.getTime()) / 1000));
    throw new HttpError(
      429,
      `Too many OTP requests right now. Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
    );
  }
  await insertCodeRequest(ctx, client, now.toISOString());
}

export type CodeCheck = { ok: true } | { ok: false; error: HttpError };

// Checks a code and spends it. A wrong code counts as a try even though the caller then
// refuses the request, so callers return the failure out of their transaction and throw after it.
// The code's row stays locked until that transaction ends, so parallel guesses are counted
// one after the other.
export async function consumeCode(
  ctx: AppContext,
  target: Omit<CodeTarget, 'channel' | 'client'>,
  code: string,
): Promise<CodeCheck> {
  const key = targetKey(target);
  const row = await lockedLatestCode(ctx, target.purpose, key);
  const fail = (status: number, message: string): CodeCheck => ({
    ok: false,
    error: new HttpError(status, message),
  });
  if (!row || row.used_at) return fail(400, 'Invalid OTP. Please request a new one.');
  if (row.attempts >= MAX_WRONG_TRIES) {
    return fail(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  const now = ctx.now();
  if (Date.parse(row.expires_at) <= now.getTime()) {
    return fail(400, 'This OTP has expired. Please request a new one.');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(ctx, target.purpose, key, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const attempts = await countWrongTry(ctx, row.id);
    const left = MAX_WRONG_TRIES - attempts;
    return left > 0
      ? fail(400, `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`)
      : fail(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  if (!(await markCodeUsed(ctx, row.id, now.toISOString()))) {
    return fail(400, 'Invalid OTP. Please request a new one.');
  }
  return { ok: true };
}
