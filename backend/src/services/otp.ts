/*
 * Issues six-digit one-time codes by SMS or e-mail, then checks and spends them. Issuing first
 * applies the limits for one target, then the caps per minute, and only after both retires older
 * unused codes, stores a keyed hash of the new one and passes the text to the outbox. Checking
 * looks up the newest code still standing for the same purpose and target and compares hashes. The
 * two sides meet only in the one_time_codes table, so both must build the target key and the hash
 * through the same helpers.
 */
import { prepareOnce } from '../db/database';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { HttpError } from '../http';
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

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: string;
  used_at: string | null;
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
// Call inside a transaction so the code and its message are written together.
export function issueCode(ctx: AppContext, target: CodeTarget): void {
  const key = targetKey(target);
  const now = ctx.now();
  // One query serves both limits: the newest row gives the spacing, the row count gives the hourly
  // cap. Used and superseded codes count too.
  const recent = prepareOnce(
    ctx.db,
    `SELECT created_at FROM one_time_codes WHERE purpose = ? AND target = ? AND created_at > ?
       ORDER BY created_at DESC`,
  ).all(target.purpose, key, new Date(now.getTime() - 60 * 60 * 1000).toISOString()) as {
    created_at: string;
  }[];
  const latest = recent[0];
  if (latest) {
    // A code made 12 s ago leaves 18,000 ms, so the message says 18 seconds; 500 ms left rounds up
    // to 1 second.
    const waitMs = Date.parse(latest.created_at) + RESEND_INTERVAL_MS - now.getTime();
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
  // Comes after the limits for the target because it records the request when it passes; a request
  // refused above therefore does not use up the shared caps.
  refuseOverCaps(ctx, target.client, now);

  // The upper bound is exclusive, so the number runs from 0 to 999999, and 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Must run before the insert, or the new code would be retired with the old ones.
  prepareOnce(
    ctx.db,
    'UPDATE one_time_codes SET superseded = 1 WHERE purpose = ? AND target = ? AND used_at IS NULL',
  ).run(target.purpose, key);
  prepareOnce(
    ctx.db,
    `INSERT INTO one_time_codes (purpose, channel, target, customer_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    target.purpose,
    target.channel,
    key,
    target.customerId ?? null,
    codeHash(ctx, target.purpose, key, code),
    now.toISOString(),
    new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
  );
  sendMessage(ctx.db, {
    channel: target.channel,
    to: target.to,
    text: TEXTS[target.purpose](code),
    code,
  });
}

// Many numbers asked for at once (SMS pumping) meet caps per minute over all numbers and
// per client address; each code asked for counts toward both.
function refuseOverCaps(ctx: AppContext, client: string, now: Date): void {
  const since = new Date(now.getTime() - CAP_WINDOW_MS).toISOString();
  // Rows ten windows old no longer matter to either cap, so the table stays small.
  prepareOnce(ctx.db, 'DELETE FROM code_requests WHERE created_at <= ?').run(
    new Date(now.getTime() - 10 * CAP_WINDOW_MS).toISOString(),
  );
  // Finds the request that must leave the window before the count drops below the cap. With a cap
  // of 3 and five rows, oldest first, that is index 2: once it ages out, two remain. `since` is
  // bound last, so each query must end its conditions with the time.
  const oldestOver = (sql: string, cap: number, ...args: string[]) => {
    const rows = prepareOnce(ctx.db, sql).all(...args, since) as { created_at: string }[];
    return rows.length >= cap ? rows[rows.length - cap]?.created_at : undefined;
  };
  const { codesPerMinute, codesPerClientPerMinute } = ctx.settings;
  const blockedSince = [
    oldestOver(
      'SELECT created_at FROM code_requests WHERE client = ? AND created_at > ? ORDER BY created_at',
      codesPerClientPerMinute,
      client,
    ),
    oldestOver(
      'SELECT created_at FROM code_requests WHERE created_at > ? ORDER BY created_at',
      codesPerMinute,
    ),
  ].filter((at): at is string => at !== undefined);
  if (blockedSince.length > 0) {
    // Both caps must have room, so the later of the two times counts. A blocking request made 45 s
    // ago gives a wait of 15 seconds.
    const until = Math.max(...blockedSince.map((at) => Date.parse(at) + CAP_WINDOW_MS));
    const seconds = Math.max(1, Math.ceil((until - now.getTime()) / 1000));
    throw new HttpError(
      429,
      `Too many OTP requests right now. Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
    );
  }
  // Only a request that passed both caps is recorded, so repeated refusals do not lengthen the
  // wait.
  prepareOnce(ctx.db, 'INSERT INTO code_requests (client, created_at) VALUES (?, ?)').run(
    client,
    now.toISOString(),
  );
}

export type CodeCheck = { ok: true } | { ok: false; error: HttpError };

// Checks a code and spends it. A wrong code counts as a try even though the caller then
// refuses the request, so callers return the failure out of their transaction and throw after it.
export function consumeCode(
  ctx: AppContext,
  target: Omit<CodeTarget, 'channel' | 'client'>,
  code: string,
): CodeCheck {
  const key = targetKey(target);
  // Used codes are not marked superseded when a new one is issued, so the order by id is what
  // makes the newest code win.
  const row = prepareOnce(
    ctx.db,
    `SELECT id, code_hash, attempts, expires_at, used_at FROM one_time_codes
       WHERE purpose = ? AND target = ? AND superseded = 0 ORDER BY id DESC LIMIT 1`,
  ).get(target.purpose, key) as CodeRow | undefined;
  const fail = (status: number, message: string): CodeCheck => ({
    ok: false,
    error: new HttpError(status, message),
  });
  if (!row || row.used_at) return fail(400, 'Invalid OTP. Please request a new one.');
  if (row.attempts >= MAX_WRONG_TRIES) {
    return fail(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  const now = ctx.now();
  // A code is already expired at exactly ten minutes.
  if (Date.parse(row.expires_at) <= now.getTime()) {
    return fail(400, 'This OTP has expired. Please request a new one.');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(ctx, target.purpose, key, code), 'hex');
  // timingSafeEqual throws on buffers of different length. Both sides are SHA-256 digests, so
  // input of any length can be compared.
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.attempts + 1;
    prepareOnce(ctx.db, 'UPDATE one_time_codes SET attempts = ? WHERE id = ?').run(
      attempts,
      row.id,
    );
    const left = MAX_WRONG_TRIES - attempts;
    // The first wrong try leaves 4 attempts; with 4 already stored, the next makes 5, leaves 0 and
    // answers 429.
    return left > 0
      ? fail(400, `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`)
      : fail(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  // From here the used_at check above refuses the same code a second time.
  prepareOnce(ctx.db, 'UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(
    now.toISOString(),
    row.id,
  );
  return { ok: true };
}
