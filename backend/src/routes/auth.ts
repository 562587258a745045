import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  activeDefaultLocation,
  allowReset,
  customerIdBy as findCustomerId,
  emailTakenByOther,
  insertCustomer,
  lockedCustomer,
  passwordOf,
  registrationByPhone,
  resetPassword,
  updateCustomer,
} from '../data/customers';
import {
  countTry,
  deleteFailures,
  deleteFailuresBefore,
  deleteFailuresStartingWith,
  uncountTry,
} from '../data/sign-in-failures';
import { inTransaction } from '../db/query';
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

const customerIdBy = findCustomerId;

// The answer of every sign-in: the session token, the id and the default pickup point when set.
async function loginPayload(ctx: AppContext, customerId: number) {
  const locationId = await activeDefaultLocation(ctx, customerId);
  const token = await startSession(ctx, customerId);
  return { token, userId: customerId, ...(locationId ? { locationId } : {}) };
}

// A wrong code must still count as a try, so the check runs in a transaction that commits
// and the refusal is thrown after it.
async function spendCode<T>(
  ctx: AppContext,
  work: (tx: AppContext) => Promise<CodeCheck | { ok: true; value: T }>,
): Promise<T> {
  const outcome = await inTransaction(ctx, work);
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

// Counts this sign-in as a try of the account and of the client address before the password
// is checked, each in one statement, so parallel guesses cannot all pass a limit they
// together exceed. Answers how long to wait when a limit is already reached (the try is then
// taken back), else 0.
async function countSignInTry(ctx: AppContext, keys: [string, string]): Promise<number> {
  const now = ctx.now();
  const windowStart = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  await deleteFailuresBefore(ctx, windowStart);
  const limits = [MAX_SIGN_IN_FAILURES, MAX_CLIENT_SIGN_IN_FAILURES];
  let waitMs = 0;
  for (const [i, key] of keys.entries()) {
    const count = await countTry(ctx, key, now.toISOString(), windowStart);
    if (count.failures > (limits[i] as number)) {
      waitMs = Math.max(
        waitMs,
        Date.parse(count.first_failed_at) + SIGN_IN_WINDOW_MS - now.getTime(),
      );
    }
  }
  if (waitMs > 0) for (const key of keys) await uncountTry(ctx, key);
  return waitMs;
}

// A new password starts the account's count afresh from every address.
async function clearSignInFailures(ctx: AppContext, customerId: number): Promise<void> {
  await deleteFailuresStartingWith(ctx, `account:${customerId}@`);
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
    const row = await passwordOf(ctx, column, identifier);
    const keys: [string, string] = [
      accountKey(row?.id ?? identifier, request.ip),
      clientKey(request.ip),
    ];
    const waitMs = await countSignInTry(ctx, keys);
    if (waitMs > 0) {
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please try again in ${tryAgainIn(waitMs)}.`,
      );
    }
    // A try the password caps refuse is not a failed sign-in.
    const takeBack = async () => {
      for (const key of keys) await uncountTry(ctx, key);
    };
    await refuseOverPasswordCaps(ctx, 'sign-in', row?.id, request.ip).catch(async (error) => {
      await takeBack();
      throw error;
    });
    const matches = await verifyPassword(
      password as string,
      row?.password_hash ?? DUMMY_PASSWORD_HASH,
    );
    // A wrong password stays counted.
    if (!row || !row.password_hash || !matches)
      throw unauthorized('Invalid email/phone or password');
    await inTransaction(ctx, (tx) => countPasswordUse(tx, 'sign-in', row.id, request.ip)).catch(
      async (error) => {
        await takeBack();
        throw error;
      },
    );
    await deleteFailures(ctx, keys[0]);
    await uncountTry(ctx, keys[1]);
    return ok(reply, await loginPayload(ctx, row.id));
  });

  // Sign-in and reset codes go only to the address of an existing account.
  const sendAccountCode = async (
    purpose: 'login' | 'reset',
    channel: 'phone' | 'email',
    to: string,
    client: string,
  ) => {
    if ((await customerIdBy(ctx, channel, to)) === undefined) throw noAccount(channel);
    await inTransaction(ctx, (tx) =>
      issueCode(tx, { purpose, channel: channel === 'phone' ? 'sms' : 'email', to, client }),
    );
    return sent(to);
  };

  const loginCodeRequest =
    (channel: 'phone' | 'email') => async (request: FastifyRequest, reply: FastifyReply) => {
      const check = new Check(request.body);
      const target = addressOf(check, channel);
      check.done();
      return ok(reply, await sendAccountCode('login', channel, target, request.ip));
    };
  app.post('/api/v1/customer/login-email-otp', loginCodeRequest('email'));
  app.post('/api/v1/customer/login-phone-otp', loginCodeRequest('phone'));

  const otpLogin = (channel: 'phone' | 'email') => async (request: { body: unknown }) => {
    const check = new Check(request.body);
    const target = addressOf(check, channel);
    const otp = otpOf(check);
    check.done();
    const customerId = await spendCode(ctx, async (tx) => {
      const id = await customerIdBy(tx, channel, target);
      if (id === undefined) return { ok: false, error: noAccount(channel) };
      const result = await consumeCode(tx, { purpose: 'login', to: target }, otp);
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
    const existing = await registrationByPhone(ctx, phone);
    if (existing?.profile_completed_at) throw registeredPhone();
    await inTransaction(ctx, (tx) =>
      issueCode(tx, { purpose: 'register', channel: 'sms', to: phone, client: request.ip }),
    );
    return ok(reply, sent(phone));
  });

  // A verified phone creates the customer (or resumes an unfinished registration) and a session.
  app.post('/api/v1/customer/validate-phone-otp', async (request, reply) => {
    const check = new Check(request.body);
    const phone = phoneOf(check);
    const otp = otpOf(check);
    check.done();
    const customerId = await spendCode(ctx, async (tx) => {
      const existing = await registrationByPhone(tx, phone);
      if (existing?.profile_completed_at) return { ok: false, error: registeredPhone() };
      // Two verifications of one code meet at its row lock; the second finds it spent.
      const result = await consumeCode(tx, { purpose: 'register', to: phone }, otp);
      if (!result.ok) return result;
      const now = ctx.now().toISOString();
      if (existing) {
        await updateCustomer(tx, existing.id, { phone_verified_at: now, updated_at: now });
        return { ok: true, value: existing.id };
      }
      const id = await insertCustomer(tx, { phone, phoneVerifiedAt: now, now });
      return { ok: true, value: id };
    });
    const token = await startSession(ctx, customerId);
    return ok(reply, { token, user_id: customerId });
  });

  const emailTaken = (q: AppContext, email: string, customerId: number) =>
    emailTakenByOther(q, email, customerId);
  const registeredEmail = () => conflict('This email address is already registered');

  app.post('/api/v1/customer/register-email', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const email = emailOf(check);
    check.done();
    if (await emailTaken(ctx, email, customerId)) throw registeredEmail();
    await inTransaction(ctx, (tx) =>
      issueCode(tx, {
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
    await spendCode(ctx, async (tx) => {
      if (await emailTaken(tx, email, customerId)) return { ok: false, error: registeredEmail() };
      const result = await consumeCode(
        tx,
        { purpose: 'register_email', to: email, customerId },
        otp,
      );
      if (!result.ok) return result;
      const now = ctx.now().toISOString();
      await updateCustomer(tx, customerId, { email, email_verified_at: now, updated_at: now });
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

    const result = await inTransaction(ctx, async (tx) => {
      // Held until the end, so two profile posts cannot both apply a code.
      const customer = (await lockedCustomer(tx, customerId)) as {
        referral_code_used: string | null;
        profile_completed_at: string | null;
      };
      let referrerName: string | undefined;
      if (referralCode !== undefined && customer.referral_code_used !== referralCode) {
        if (customer.referral_code_used)
          throw conflict('A referral code has already been applied to this account');
        const referral = await findUsableReferral(tx, referralCode);
        if (!referral) throw validationError(['Invalid referral code']);
        await attachReferral(tx, referral.id, customerId);
        referrerName = referral.referrerName;
      }
      const now = ctx.now().toISOString();
      const name = [firstName, lastName].filter(Boolean).join(' ');
      await updateCustomer(tx, customerId, {
        first_name: firstName ?? null,
        last_name: lastName ?? null,
        name,
        gender: gender ?? null,
        ...(referrerName === undefined ? {} : { referral_code_used: referralCode ?? null }),
        profile_completed_at: customer.profile_completed_at ?? now,
        updated_at: now,
      });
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
    return ok(reply, await sendAccountCode('reset', channel, identifier, request.ip));
  });

  // A verified code opens a 15-minute window for one password change.
  app.post('/api/v1/customer/forgot-password/verify-otp', async (request, reply) => {
    const check = new Check(request.body);
    const { channel, identifier } = resetTarget(check);
    const otp = otpOf(check);
    check.done();
    const customerId = await spendCode(ctx, async (tx) => {
      const id = await customerIdBy(tx, channel, identifier);
      if (id === undefined) return { ok: false, error: noAccount(channel) };
      const result = await consumeCode(tx, { purpose: 'reset', to: identifier }, otp);
      if (!result.ok) return result;
      const until = new Date(ctx.now().getTime() + RESET_WINDOW_MS).toISOString();
      await allowReset(tx, id, until);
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
    await inTransaction(ctx, async (tx) => {
      // Spends the reset window in the same statement that checks it, so it works once.
      if (!(await resetPassword(tx, customerId, passwordHash, ctx.now().toISOString()))) {
        throw unauthorized('This password reset has expired. Please request a new OTP.');
      }
      // Whoever knew the old password may hold a session: a reset ends them all.
      await endSessions(tx, customerId);
      await clearSignInFailures(tx, customerId);
    });
    return ok(reply, { message: 'Password reset successfully' });
  });

  // The app's logout: the token it held stops working here and now, not when it expires.
  app.post('/api/v1/customer/logout', async (request, reply) => {
    const { sessionId } = await requireSession(ctx, request);
    await endSession(ctx, sessionId);
    return ok(reply, { message: 'Logged out' });
  });

  app.post('/api/v1/customer/set-default-location', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const locationId = check.integer('location_id', 'Location', { min: 1 });
    check.done();
    if (locationId === undefined || !(await locationExists(ctx, locationId)))
      throw notFound('Pickup location not found');
    await updateCustomer(ctx, customerId, {
      default_location_id: locationId,
      updated_at: ctx.now().toISOString(),
    });
    return ok(reply, { locationId });
  });
}
