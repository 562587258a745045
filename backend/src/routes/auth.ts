import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepareOnce } from '../db/database';
import {
  Check,
  HttpError,
  conflict,
  forbidden,
  notFound,
  ok,
  requireSession,
  requireUser,
  unauthorized,
  validationError,
} from '../http';
import { locationExists } from '../services/catalogue';
import { consumeCode, issueCode, type CodeCheck } from '../services/otp';
import { countPasswordUse, refuseOverPasswordCaps } from '../services/password-limits';
import { DUMMY_PASSWORD_HASH, hashPassword, verifyPassword } from '../services/passwords';
import { attachReferral, findUsableReferral } from '../services/referrals';
import { endSession, endSessions, startSession } from '../services/sessions';

const PHONE = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const OTP = /^\d{6}$/;
const GENDERS = ['male', 'female', 'other'];
const RESET_WINDOW_MS = 15 * 60 * 1000;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const MAX_SIGN_IN_FAILURES = 10;

function phoneOf(check: Check, key = 'phonenumber'): string {
  const phone = check.text(key, 'Phone number');
  if (phone !== undefined && !PHONE.test(phone)) check.fail('Phone number must be 10 digits');
  return phone ?? '';
}

function emailOf(check: Check, key = 'email'): string {
  const email = check.text(key, 'Email', { max: 254 });
  if (email !== undefined && !EMAIL.test(email)) check.fail('Enter a valid email address');
  return (email ?? '').toLowerCase();
}

function addressOf(check: Check, channel: 'phone' | 'email', key?: string): string {
  return channel === 'phone' ? phoneOf(check, key) : emailOf(check, key);
}

function otpOf(check: Check): string {
  const otp = check.text('otp', 'OTP');
  if (otp !== undefined && !OTP.test(otp)) check.fail('OTP must be 6 digits');
  return otp ?? '';
}

function customerIdBy(
  ctx: AppContext,
  column: 'phone' | 'email',
  value: string,
): number | undefined {
  const sql =
    column === 'phone'
      ? 'SELECT id FROM customers WHERE phone = ?'
      : 'SELECT id FROM customers WHERE email = ?';
  return (prepareOnce(ctx.db, sql).get(value) as { id: number } | undefined)?.id;
}

// The answer of every sign-in: the session token, the id and the default pickup point when set.
async function loginPayload(ctx: AppContext, customerId: number) {
  const row = prepareOnce(
    ctx.db,
    `SELECT l.id AS location_id FROM customers c
       LEFT JOIN locations l ON l.id = c.default_location_id AND l.is_active = 1 WHERE c.id = ?`,
  ).get(customerId) as { location_id: number | null } | undefined;
  const token = await startSession(ctx, customerId);
  return {
    token,
    userId: customerId,
    ...(row?.location_id ? { locationId: row.location_id } : {}),
  };
}

// A wrong code must still count as a try, so the check runs in a transaction that commits
// and the refusal is thrown after it.
function spendCode<T>(ctx: AppContext, work: () => CodeCheck | { ok: true; value: T }): T {
  const outcome = inTransaction(ctx.db, work);
  if (!outcome.ok) throw outcome.error;
  return (outcome as { value: T }).value;
}

const noAccount = (channel: 'phone' | 'email') =>
  notFound(
    channel === 'phone'
      ? 'No account found with this phone number. Please sign up first.'
      : 'No account found with this email address.',
  );

// Failed password sign-ins are counted per account and client address, so a stranger's guesses
// never lock the owner out elsewhere, and per client address across all accounts.
const MAX_CLIENT_SIGN_IN_FAILURES = 30;

const accountKey = (account: number | string, client: string) =>
  typeof account === 'number' ? `account:${account}@${client}` : `identifier:${account}@${client}`;
const clientKey = (client: string) => `client:${client}`;

// Milliseconds until the key may try again, or 0.
function signInWait(ctx: AppContext, key: string, limit: number): number {
  const row = prepareOnce(
    ctx.db,
    'SELECT failures, first_failed_at FROM sign_in_failures WHERE identifier = ?',
  ).get(key) as { failures: number; first_failed_at: string } | undefined;
  if (!row || row.failures < limit) return 0;
  return Math.max(0, Date.parse(row.first_failed_at) + SIGN_IN_WINDOW_MS - ctx.now().getTime());
}

function recordSignInFailure(ctx: AppContext, keys: string[]): void {
  inTransaction(ctx.db, () => {
    const now = ctx.now();
    prepareOnce(ctx.db, 'DELETE FROM sign_in_failures WHERE first_failed_at <= ?').run(
      new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString(),
    );
    for (const key of keys) {
      const row = prepareOnce(
        ctx.db,
        'SELECT first_failed_at FROM sign_in_failures WHERE identifier = ?',
      ).get(key) as { first_failed_at: string } | undefined;
      if (!row || now.getTime() - Date.parse(row.first_failed_at) >= SIGN_IN_WINDOW_MS) {
        prepareOnce(
          ctx.db,
          'INSERT OR REPLACE INTO sign_in_failures (identifier, failures, first_failed_at) VALUES (?, 1, ?)',
        ).run(key, now.toISOString());
      } else {
        prepareOnce(
          ctx.db,
          'UPDATE sign_in_failures SET failures = failures + 1 WHERE identifier = ?',
        ).run(key);
      }
    }
  });
}

// A new password starts the account's count afresh from every address.
function clearSignInFailures(ctx: AppContext, customerId: number): void {
  prepareOnce(ctx.db, 'DELETE FROM sign_in_failures WHERE identifier LIKE ?').run(
    `account:${customerId}@%`,
  );
}

export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const sent = (to: string) => ({ message: `OTP sent to ${to}` });

  app.post('/api/v1/customer/login-email-password', async (request, reply) => {
    const check = new Check(request.body);
    const identifier = (
      check.text('identifier', 'Email or phone number', { max: 254 }) ?? ''
    ).toLowerCase();
    const password = check.body.password;
    if (typeof password !== 'string' || password.length === 0) check.fail('Password is required');
    else if (password.length > 256) check.fail('Password must be at most 256 characters');
    check.done();
    const column = PHONE.test(identifier) ? 'phone' : 'email';
    const row = prepareOnce(
      ctx.db,
      column === 'phone'
        ? 'SELECT id, password_hash FROM customers WHERE phone = ?'
        : 'SELECT id, password_hash FROM customers WHERE email = ?',
    ).get(identifier) as { id: number; password_hash: string | null } | undefined;
    const keys = [accountKey(row?.id ?? identifier, request.ip), clientKey(request.ip)];
    const waitMs = Math.max(
      signInWait(ctx, keys[0] as string, MAX_SIGN_IN_FAILURES),
      signInWait(ctx, keys[1] as string, MAX_CLIENT_SIGN_IN_FAILURES),
    );
    if (waitMs > 0) {
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please try again in ${tryAgainIn(waitMs)}.`,
      );
    }
    refuseOverPasswordCaps(ctx, 'sign-in', row?.id, request.ip);
    const matches = await verifyPassword(
      password as string,
      row?.password_hash ?? DUMMY_PASSWORD_HASH,
    );
    if (!row || !row.password_hash || !matches) {
      recordSignInFailure(ctx, keys);
      throw unauthorized('Invalid email/phone or password');
    }
    inTransaction(ctx.db, () => {
      countPasswordUse(ctx, 'sign-in', row.id, request.ip);
      prepareOnce(ctx.db, 'DELETE FROM sign_in_failures WHERE identifier = ?').run(
        keys[0] as string,
      );
    });
    return ok(reply, await loginPayload(ctx, row.id));
  });

  // Sign-in and reset codes go only to the address of an existing account.
  const sendAccountCode = (
    purpose: 'login' | 'reset',
    channel: 'phone' | 'email',
    to: string,
    client: string,
  ) => {
    if (customerIdBy(ctx, channel, to) === undefined) throw noAccount(channel);
    inTransaction(ctx.db, () =>
      issueCode(ctx, { purpose, channel: channel === 'phone' ? 'sms' : 'email', to, client }),
    );
    return sent(to);
  };

  const loginCodeRequest =
    (channel: 'phone' | 'email') => async (request: FastifyRequest, reply: FastifyReply) => {
      const check = new Check(request.body);
      const target = addressOf(check, channel);
      check.done();
      return ok(reply, sendAccountCode('login', channel, target, request.ip));
    };
  app.post('/api/v1/customer/login-email-otp', loginCodeRequest('email'));
  app.post('/api/v1/customer/login-phone-otp', loginCodeRequest('phone'));

  const otpLogin = (channel: 'phone' | 'email') => async (request: { body: unknown }) => {
    const check = new Check(request.body);
    const target = addressOf(check, channel);
    const otp = otpOf(check);
    check.done();
    const customerId = spendCode(ctx, () => {
      const id = customerIdBy(ctx, channel, target);
      if (id === undefined) return { ok: false, error: noAccount(channel) };
      const result = consumeCode(ctx, { purpose: 'login', to: target }, otp);
      return result.ok ? { ok: true, value: id } : result;
    });
    return loginPayload(ctx, customerId);
  };
  const emailOtpLogin = otpLogin('email');
  const phoneOtpLogin = otpLogin('phone');
  app.post('/api/v1/customer/verify-email-otp-login', async (request, reply) =>
    ok(reply, await emailOtpLogin(request)),
  );
  app.post('/api/v1/customer/verify-phone-otp-login', async (request, reply) =>
    ok(reply, await phoneOtpLogin(request)),
  );

  const registeredPhone = () =>
    conflict('This phone number is already registered. Please sign in.');

  app.post('/api/v1/customer/register-phone', async (request, reply) => {
    const check = new Check(request.body);
    const phone = phoneOf(check);
    check.done();
    const existing = prepareOnce(
      ctx.db,
      'SELECT profile_completed_at FROM customers WHERE phone = ?',
    ).get(phone) as { profile_completed_at: string | null } | undefined;
    if (existing?.profile_completed_at) throw registeredPhone();
    inTransaction(ctx.db, () =>
      issueCode(ctx, { purpose: 'register', channel: 'sms', to: phone, client: request.ip }),
    );
    return ok(reply, sent(phone));
  });

  // A verified phone creates the customer (or resumes an unfinished registration) and a session.
  app.post('/api/v1/customer/validate-phone-otp', async (request, reply) => {
    const check = new Check(request.body);
    const phone = phoneOf(check);
    const otp = otpOf(check);
    check.done();
    const customerId = spendCode(ctx, () => {
      const existing = prepareOnce(
        ctx.db,
        'SELECT id, profile_completed_at FROM customers WHERE phone = ?',
      ).get(phone) as { id: number; profile_completed_at: string | null } | undefined;
      if (existing?.profile_completed_at) return { ok: false, error: registeredPhone() };
      const result = consumeCode(ctx, { purpose: 'register', to: phone }, otp);
      if (!result.ok) return result;
      const now = ctx.now().toISOString();
      if (existing) {
        prepareOnce(
          ctx.db,
          'UPDATE customers SET phone_verified_at = ?, updated_at = ? WHERE id = ?',
        ).run(now, now, existing.id);
        return { ok: true, value: existing.id };
      }
      const created = prepareOnce(
        ctx.db,
        'INSERT INTO customers (phone, phone_verified_at, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ).run(phone, now, now, now);
      return { ok: true, value: Number(created.lastInsertRowid) };
    });
    const token = await startSession(ctx, customerId);
    return ok(reply, { token, user_id: customerId });
  });

  const emailTaken = (email: string, customerId: number) =>
    Boolean(
      prepareOnce(ctx.db, 'SELECT 1 FROM customers WHERE email = ? AND id <> ?').get(
        email,
        customerId,
      ),
    );
  const registeredEmail = () => conflict('This email address is already registered');

  app.post('/api/v1/customer/register-email', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const email = emailOf(check);
    check.done();
    if (emailTaken(email, customerId)) throw registeredEmail();
    inTransaction(ctx.db, () =>
      issueCode(ctx, {
        purpose: 'register_email',
        channel: 'email',
        to: email,
        customerId,
        client: request.ip,
      }),
    );
    return ok(reply, sent(email));
  });

  app.post('/api/v1/customer/validate-email-otp', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const email = emailOf(check);
    const otp = otpOf(check);
    check.done();
    spendCode(ctx, () => {
      if (emailTaken(email, customerId)) return { ok: false, error: registeredEmail() };
      const result = consumeCode(ctx, { purpose: 'register_email', to: email, customerId }, otp);
      if (!result.ok) return result;
      const now = ctx.now().toISOString();
      prepareOnce(
        ctx.db,
        'UPDATE customers SET email = ?, email_verified_at = ?, updated_at = ? WHERE id = ?',
      ).run(email, now, now, customerId);
      return { ok: true, value: undefined };
    });
    return ok(reply, { user_id: customerId });
  });

  // Completes the registration and, later, edits the name and gender. A friend's referral
  // code can be applied once.
  app.post('/api/v1/customer/create-profile', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const userId = check.integer('userid', 'User id');
    const firstName = check.text('first_name', 'First name', { max: 60 });
    const lastName = check.text('last_name', 'Last name', { optional: true, max: 60 });
    const gender = check.text('gender', 'Gender')?.toLowerCase();
    if (gender !== undefined && !GENDERS.includes(gender))
      check.fail('Gender must be male, female or other');
    const referralCode = check
      .text('referral_code', 'Referral code', { optional: true })
      ?.toUpperCase();
    if (referralCode !== undefined && !/^[A-Z0-9]{8}$/.test(referralCode)) {
      check.fail('Referral code must be 8 letters or digits');
    }
    check.done();
    if (userId !== customerId) throw forbidden('You can only update your own profile');

    const result = inTransaction(ctx.db, () => {
      const customer = prepareOnce(
        ctx.db,
        'SELECT referral_code_used FROM customers WHERE id = ?',
      ).get(customerId) as { referral_code_used: string | null };
      let referrerName: string | undefined;
      if (referralCode !== undefined && customer.referral_code_used !== referralCode) {
        if (customer.referral_code_used)
          throw conflict('A referral code has already been applied to this account');
        const referral = findUsableReferral(ctx, referralCode);
        if (!referral) throw validationError(['Invalid referral code']);
        attachReferral(ctx, referral.id, customerId);
        referrerName = referral.referrerName;
      }
      const now = ctx.now().toISOString();
      const name = [firstName, lastName].filter(Boolean).join(' ');
      prepareOnce(
        ctx.db,
        `UPDATE customers SET first_name = ?, last_name = ?, name = ?, gender = ?,
             referral_code_used = COALESCE(?, referral_code_used),
             profile_completed_at = COALESCE(profile_completed_at, ?), updated_at = ?
           WHERE id = ?`,
      ).run(
        firstName,
        lastName ?? null,
        name,
        gender,
        referrerName === undefined ? null : referralCode,
        now,
        now,
        customerId,
      );
      return { referrerName };
    });
    return ok(reply, {
      user_id: customerId,
      first_name: firstName,
      last_name: lastName ?? null,
      gender,
      ...(result.referrerName !== undefined ? { referrer_name: result.referrerName } : {}),
    });
  });

  const resetTarget = (check: Check) => {
    const type = check.text('type', 'Type');
    if (type !== undefined && type !== 'phone' && type !== 'email')
      check.fail('Type must be phone or email');
    const channel: 'phone' | 'email' = type === 'email' ? 'email' : 'phone';
    return { channel, identifier: addressOf(check, channel, 'identifier') };
  };

  app.post('/api/v1/customer/forgot-password/request-otp', async (request, reply) => {
    const check = new Check(request.body);
    const { channel, identifier } = resetTarget(check);
    check.done();
    return ok(reply, sendAccountCode('reset', channel, identifier, request.ip));
  });

  // A verified code opens a 15-minute window for one password change.
  app.post('/api/v1/customer/forgot-password/verify-otp', async (request, reply) => {
    const check = new Check(request.body);
    const { channel, identifier } = resetTarget(check);
    const otp = otpOf(check);
    check.done();
    const customerId = spendCode(ctx, () => {
      const id = customerIdBy(ctx, channel, identifier);
      if (id === undefined) return { ok: false, error: noAccount(channel) };
      const result = consumeCode(ctx, { purpose: 'reset', to: identifier }, otp);
      if (!result.ok) return result;
      const until = new Date(ctx.now().getTime() + RESET_WINDOW_MS).toISOString();
      prepareOnce(ctx.db, 'UPDATE customers SET reset_allowed_until = ? WHERE id = ?').run(
        until,
        id,
      );
      return { ok: true, value: id };
    });
    const token = await ctx.tokens.sign({ userId: customerId, purpose: 'reset' }, '15m');
    return ok(reply, { token });
  });

  app.post('/api/v1/customer/forgot-password/reset', async (request, reply) => {
    const customerId = await requireUser(ctx, request, 'reset');
    const check = new Check(request.body);
    const password = check.text('new_password', 'New password', { max: 128 });
    if (password !== undefined && password.length < 8)
      check.fail('Password must be at least 8 characters long');
    check.done();
    const passwordHash = await hashPassword(password ?? '');
    inTransaction(ctx.db, () => {
      const row = prepareOnce(
        ctx.db,
        'SELECT phone, email, reset_allowed_until FROM customers WHERE id = ?',
      ).get(customerId) as {
        phone: string;
        email: string | null;
        reset_allowed_until: string | null;
      };
      if (!row.reset_allowed_until || Date.parse(row.reset_allowed_until) <= ctx.now().getTime()) {
        throw unauthorized('This password reset has expired. Please request a new OTP.');
      }
      const now = ctx.now().toISOString();
      prepareOnce(
        ctx.db,
        'UPDATE customers SET password_hash = ?, reset_allowed_until = NULL, updated_at = ? WHERE id = ?',
      ).run(passwordHash, now, customerId);
      // Whoever knew the old password may hold a session: a reset ends them all.
      endSessions(ctx, customerId);
      clearSignInFailures(ctx, customerId);
    });
    return ok(reply, { message: 'Password reset successfully' });
  });

  // The app's logout: the token it held stops working here and now, not when it expires.
  app.post('/api/v1/customer/logout', async (request, reply) => {
    const { sessionId } = await requireSession(ctx, request);
    endSession(ctx, sessionId);
    return ok(reply, { message: 'Logged out' });
  });

  app.post('/api/v1/customer/set-default-location', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const locationId = check.integer('location_id', 'Location', { min: 1 });
    check.done();
    if (locationId === undefined || !locationExists(ctx, locationId))
      throw notFound('Pickup location not found');
    inTransaction(ctx.db, () => {
      prepareOnce(
        ctx.db,
        'UPDATE customers SET default_location_id = ?, updated_at = ? WHERE id = ?',
      ).run(locationId, ctx.now().toISOString(), customerId);
    });
    return ok(reply, { locationId });
  });
}
