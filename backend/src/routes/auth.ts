/*
 * Registers the HTTP routes through which customers sign in by password or one-time code,
 * register, complete a profile, reset a password, log out and choose a default pickup point. The
 * code flows run in pairs: one route issues a code for a purpose and an address, a later one
 * consumes it under the same purpose and address, so both must normalise the address alike.
 * Password sign-in instead counts each try before checking the password and takes it back unless
 * the password proves wrong. Work that must succeed or fail together runs in a transaction, and
 * sessions start only after it has ended.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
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
  HttpError,
  conflict,
  customerOf,
  forbidden,
  notFound,
  ok,
  sessionOf,
  signedIn,
  unauthorized,
  validationError,
} from '../http';
import { Data, asSent, choice, integer, refusals, text, trimmedText } from '../schemas';
import { locationExists } from '../services/catalogue';
import { consumeCode, issueCode, type CodeCheck } from '../services/otp';
import { countPasswordUse, refuseOverPasswordCaps } from '../services/password-limits';
import { DUMMY_PASSWORD_HASH, hashPassword, verifyPassword } from '../services/passwords';
import { attachReferral, findUsableReferral } from '../services/referrals';
import { endSession, endSessions, startSession } from '../services/sessions';

/**
 * Decides whether a sign-in identifier is looked up as a phone number: exactly ten digits is a
 * phone, so an eleven-digit string is searched for in the e-mail column and simply finds no
 * account there.
 */
const PHONE = /^\d{10}$/;
const GENDERS = ['male', 'female', 'other'] as const;
/**
 * Keep equal to the '15m' lifetime of the reset token signed in verify-otp: a reset needs both a
 * valid token and an open window, so the shorter of the two decides.
 */
const RESET_WINDOW_MS = 15 * 60 * 1000;
/**
 * Measured from the first counted try of a key, not from the latest, as the wait computed in
 * countSignInTry shows.
 */
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Limit for one account from one client address; the tenth try still reaches the password check
 * and the eleventh is refused.
 */
const MAX_SIGN_IN_FAILURES = 10;

const phone = () =>
  text('Phone number', {
    pattern: '^\\d{10}$',
    messages: { pattern: 'Phone number must be 10 digits' },
  });
// Compared in lower case; the length is that of the address as sent.
const email = () =>
  text('Email', {
    max: 254,
    pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]{2,}$',
    messages: { pattern: 'Enter a valid email address' },
  });
/**
 * Kept as a string so that leading zeros survive: 004217 as a number would become 4217 and no
 * longer have six digits.
 */
const otp = () =>
  text('OTP', { pattern: '^\\d{6}$', messages: { pattern: 'OTP must be 6 digits' } });

const PhoneBody = Type.Object({ phonenumber: phone() });
const EmailBody = Type.Object({ email: email() });
const PhoneCodeBody = Type.Object({ phonenumber: phone(), otp: otp() });
const EmailCodeBody = Type.Object({ email: email(), otp: otp() });

// A password reset names the account by phone or by e-mail, as `type` says (phone unless it
// says email).
const ResetBody = <T extends Record<string, TSchema>>(more: T) =>
  Type.Unsafe<{ type: string; identifier: string } & { [K in keyof T]: Static<T[K]> }>({
    type: 'object',
    properties: {
      type: choice('Type', ['phone', 'email'], 'Type must be phone or email'),
      identifier: trimmedText(),
      ...more,
    },
    required: ['type', ...Object.keys(more)],
    if: { properties: { type: { const: 'email' } }, required: ['type'] },
    then: { properties: { identifier: email() }, required: ['identifier'] },
    else: { properties: { identifier: phone() }, required: ['identifier'] },
  });

const Sent = Type.Object({ message: Type.String() });
const Session = Type.Object({
  token: Type.String(),
  userId: Type.Integer(),
  locationId: Type.Optional(Type.Integer()),
});
/**
 * Wraps the payload schema in the common data envelope for status 200 and adds the shared refusal
 * answers, so each route names only its own payload.
 */
const answers = <T extends TSchema>(data: T) => ({ 200: Data(data), ...refusals });
const tags = ['sign-in'];
/**
 * Only describes the session requirement in the route schema; the check itself is the
 * preValidation hook, so a protected route needs both.
 */
const bearer = [{ session: [] }];

const customerIdBy = findCustomerId;

// The answer of every sign-in: the session token, the id and the default pickup point when set.
async function loginPayload(ctx: AppContext, customerId: number) {
  // Looked up before the session starts, so a failing lookup leaves no session behind that nobody
  // received a token for.
  const locationId = await activeDefaultLocation(ctx, customerId);
  const token = await startSession(ctx, customerId);
  // The key is left out when there is no active default, because the Session schema makes
  // locationId optional and not nullable.
  return { token, userId: customerId, ...(locationId ? { locationId } : {}) };
}

// A wrong code must still count as a try, so the check runs in a transaction that commits
// and the refusal is thrown after it.
async function spendCode<T>(
  ctx: AppContext,
  work: (tx: AppContext) => Promise<CodeCheck | { ok: true; value: T }>,
): Promise<T> {
  // The work has to return a refusal as { ok: false, error }; throwing it would abandon the
  // transaction and with it the counted try.
  const outcome = await inTransaction(ctx, work);
  if (!outcome.ok) throw outcome.error;
  // The cast is needed because a successful CodeCheck has no value. Callers must therefore return
  // consumeCode's result only when it is a refusal and build their own { ok: true, value } on
  // success, otherwise undefined comes out here.
  return (outcome as { value: T }).value;
}

/**
 * Builds the error without throwing it, since sendAccountCode throws it directly while the
 * callbacks of spendCode must return it.
 */
const noAccount = (channel: 'phone' | 'email') =>
  notFound(
    channel === 'phone'
      ? 'No account found with this phone number. Please sign up first.'
      : 'No account found with this email address.',
  );

// Failed password sign-ins are counted per account and client address, so a stranger's guesses
// never lock the owner out elsewhere, and per client address across all accounts.
const MAX_CLIENT_SIGN_IN_FAILURES = 30;

/**
 * The two prefixes keep an account id apart from typed text: customer 42 counts under account:42@
 * and the address, while someone typing 42 with no matching account counts under identifier:42@
 * and the address.
 */
const accountKey = (account: number | string, client: string) =>
  typeof account === 'number' ? `account:${account}@${client}` : `identifier:${account}@${client}`;
const clientKey = (client: string) => `client:${client}`;

// Counts this sign-in as a try of the account and of the client address before the password
// is checked, each in one statement, so parallel guesses cannot all pass a limit they
// together exceed. Answers how long to wait when a limit is already reached (the try is then
// taken back), else 0.
async function countSignInTry(ctx: AppContext, keys: [string, string]): Promise<number> {
  // One instant serves the window, both counted tries and the wait, so they cannot disagree by the
  // time the queries take.
  const now = ctx.now();
  const windowStart = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  // Old failures go first, so that a key whose window has passed starts from a fresh count: at
  // 12:00 the window starts at 11:45.
  await deleteFailuresBefore(ctx, windowStart);
  // Matched to keys by position: the account key must come first and the client key second, which
  // the sign-in route also relies on when it clears them.
  const limits = [MAX_SIGN_IN_FAILURES, MAX_CLIENT_SIGN_IN_FAILURES];
  let waitMs = 0;
  for (const [i, key] of keys.entries()) {
    // Both keys are counted even when the first is already over its limit, which is what lets the
    // take-back below treat them alike.
    const count = await countTry(ctx, key, now.toISOString(), windowStart);
    if (count.failures > (limits[i] as number)) {
      // The longer wait wins when both limits are reached. With a first failure at 12:00:00 and a
      // try at 12:04:30, the wait is 12:15:00 less 12:04:30, or 630,000 ms, which tryAgainIn words
      // as 11 minutes.
      waitMs = Math.max(
        waitMs,
        Date.parse(count.first_failed_at) + SIGN_IN_WINDOW_MS - now.getTime(),
      );
    }
  }
  // Takes back both keys although perhaps only one was over, because both were counted above;
  // refused tries thus do not push the counts further up.
  if (waitMs > 0) for (const key of keys) await uncountTry(ctx, key);
  return waitMs;
}

// A new password starts the account's count afresh from every address.
async function clearSignInFailures(ctx: AppContext, customerId: number): Promise<void> {
  // The closing @ ends the id, so clearing customer 12 leaves the keys of customer 123 alone.
  await deleteFailuresStartingWith(ctx, `account:${customerId}@`);
}

/**
 * Rounds up so that nobody is told to come back too early: 60,000 ms gives "1 minute", 61,000 ms
 * gives "2 minutes", and anything at or below zero still gives "1 minute".
 */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Needs one call per server instance, as Fastify refuses a second registration of the same method
 * and path. The type provider makes each request body typed from its schema, which is why the
 * handlers read fields without checking them again.
 */
export function registerAuthRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const sent = (to: string) => ({ message: `OTP sent to ${to}` });
  // Used as preValidation, which Fastify runs before it validates the body, so the session is
  // looked at before any complaint about fields. Handlers that call customerOf or sessionOf depend
  // on such a hook having run.
  const session = signedIn(ctx);

  // Order matters here: find the account, count the try, apply the password caps, verify, then
  // record the use and clear the counts. Counting after the verification would let parallel
  // requests all slip in under the limit.
  app.post(
    '/api/v1/customer/login-email-password',
    {
      schema: {
        tags,
        body: Type.Object({
          identifier: text('Email or phone number', { max: 254 }),
          // Sent as typed: spaces are part of a password.
          password: asSent(Type.String({ minLength: 1, maxLength: 256 }), 'Password', {
            required: 'Password is required',
            type: 'Password is required',
            minLength: 'Password is required',
            maxLength: 'Password must be at most 256 characters',
          }),
        }),
        response: answers(Session),
      },
    },
    async (request, reply) => {
      // Phone numbers are unaffected by lower-casing, while e-mail addresses are compared in lower
      // case.
      const identifier = request.body.identifier.toLowerCase();
      const { password } = request.body;
      const column = PHONE.test(identifier) ? 'phone' : 'email';
      const row = await passwordOf(ctx, column, identifier);
      // A found account is counted by its id, so tries by phone and by e-mail on customer 42 share
      // one count; an unknown identifier is counted under the text that was typed.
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
      // Both counted tries are undone before the refusal goes on to the client, because the
      // password has not been looked at yet.
      await refuseOverPasswordCaps(ctx, 'sign-in', row?.id, request.ip).catch(async (error) => {
        await takeBack();
        throw error;
      });
      // An unknown identifier, or an account without a password, is still verified against a dummy
      // hash, so it costs similar work and ends in the same message as a wrong password. The row
      // checks that follow keep a match with the dummy from signing anyone in.
      const matches = await verifyPassword(password, row?.password_hash ?? DUMMY_PASSWORD_HASH);
      // A wrong password stays counted.
      if (!row || !row.password_hash || !matches)
        throw unauthorized('Invalid email/phone or password');
      // Recorded only for a correct password. If this step refuses, the try was not a wrong guess
      // either, so it is taken back as above.
      await inTransaction(ctx, (tx) => countPasswordUse(tx, 'sign-in', row.id, request.ip)).catch(
        async (error) => {
          await takeBack();
          throw error;
        },
      );
      // Success wipes the account's count for this address but removes only this one try from the
      // client's count. With 8 earlier failures across accounts, the client goes to 9 and back to
      // 8, so one good sign-in does not erase guesses made at other accounts.
      await deleteFailures(ctx, keys[0]);
      await uncountTry(ctx, keys[1]);
      return ok(reply, await loginPayload(ctx, row.id));
    },
  );

  // Sign-in and reset codes go only to the address of an existing account.
  const sendAccountCode = async (
    purpose: 'login' | 'reset',
    channel: 'phone' | 'email',
    to: string,
    client: string,
  ) => {
    // Checked before issuing, so an unknown address creates no code and sends no message.
    if ((await customerIdBy(ctx, channel, to)) === undefined) throw noAccount(channel);
    // The account channel is called phone but the code service calls it sms; e-mail has the same
    // name in both.
    await inTransaction(ctx, (tx) =>
      issueCode(tx, { purpose, channel: channel === 'phone' ? 'sms' : 'email', to, client }),
    );
    return sent(to);
  };

  app.post(
    '/api/v1/customer/login-email-otp',
    { schema: { tags, body: EmailBody, response: answers(Sent) } },
    async (request, reply) =>
      ok(
        reply,
        await sendAccountCode('login', 'email', request.body.email.toLowerCase(), request.ip),
      ),
  );
  app.post(
    '/api/v1/customer/login-phone-otp',
    { schema: { tags, body: PhoneBody, response: answers(Sent) } },
    async (request, reply) =>
      ok(reply, await sendAccountCode('login', 'phone', request.body.phonenumber, request.ip)),
  );

  // Shared by both code sign-ins. The target must be spelt as it was when the code was issued,
  // which is why the e-mail route lower-cases it in the same way.
  const otpLogin = async (channel: 'phone' | 'email', target: string, code: string) => {
    const customerId = await spendCode(ctx, async (tx) => {
      // Looked up before the code is consumed, so a missing account neither spends the code nor
      // counts as a try.
      const id = await customerIdBy(tx, channel, target);
      if (id === undefined) return { ok: false, error: noAccount(channel) };
      const result = await consumeCode(tx, { purpose: 'login', to: target }, code);
      // On success the code check carries no customer, so the id found above is put in its place
      // for spendCode to hand back.
      return result.ok ? { ok: true, value: id } : result;
    });
    // Runs after the transaction, so a session is started only once the code has really been
    // spent.
    return loginPayload(ctx, customerId);
  };
  app.post(
    '/api/v1/customer/verify-email-otp-login',
    { schema: { tags, body: EmailCodeBody, response: answers(Session) } },
    async (request, reply) =>
      ok(reply, await otpLogin('email', request.body.email.toLowerCase(), request.body.otp)),
  );
  app.post(
    '/api/v1/customer/verify-phone-otp-login',
    { schema: { tags, body: PhoneCodeBody, response: answers(Session) } },
    async (request, reply) =>
      ok(reply, await otpLogin('phone', request.body.phonenumber, request.body.otp)),
  );

  const registeredPhone = () =>
    conflict('This phone number is already registered. Please sign in.');

  app.post(
    '/api/v1/customer/register-phone',
    { schema: { tags, body: PhoneBody, response: answers(Sent) } },
    async (request, reply) => {
      const phone = request.body.phonenumber;
      const existing = await registrationByPhone(ctx, phone);
      // Only a completed profile blocks the number. Someone who verified the phone but never
      // finished the profile may ask for a new code and carry on.
      if (existing?.profile_completed_at) throw registeredPhone();
      await inTransaction(ctx, (tx) =>
        issueCode(tx, { purpose: 'register', channel: 'sms', to: phone, client: request.ip }),
      );
      return ok(reply, sent(phone));
    },
  );

  // A verified phone creates the customer (or resumes an unfinished registration) and a session.
  app.post(
    '/api/v1/customer/validate-phone-otp',
    {
      schema: {
        tags,
        body: PhoneCodeBody,
        response: answers(Type.Object({ token: Type.String(), user_id: Type.Integer() })),
      },
    },
    async (request, reply) => {
      const { phonenumber: phone, otp: code } = request.body;
      const customerId = await spendCode(ctx, async (tx) => {
        // Asked again inside the transaction, since the registration may have been completed
        // between sending the code and entering it.
        const existing = await registrationByPhone(tx, phone);
        if (existing?.profile_completed_at) return { ok: false, error: registeredPhone() };
        // Two verifications of one code meet at its row lock; the second finds it spent.
        const result = await consumeCode(tx, { purpose: 'register', to: phone }, code);
        if (!result.ok) return result;
        const now = ctx.now().toISOString();
        // An unfinished registration keeps its customer id and only gets a new verification time;
        // inserting again would give one phone number two customers.
        if (existing) {
          await updateCustomer(tx, existing.id, { phone_verified_at: now, updated_at: now });
          return { ok: true, value: existing.id };
        }
        const id = await insertCustomer(tx, { phone, phoneVerifiedAt: now, now });
        return { ok: true, value: id };
      });
      const token = await startSession(ctx, customerId);
      return ok(reply, { token, user_id: customerId });
    },
  );

  // Leaves out the customer's own row, so confirming an address they already hold is no conflict.
  // Takes either the plain context or a transaction, as the two e-mail routes need.
  const emailTaken = (q: AppContext, email: string, customerId: number) =>
    emailTakenByOther(q, email, customerId);
  const registeredEmail = () => conflict('This email address is already registered');

  app.post(
    '/api/v1/customer/register-email',
    {
      preValidation: session,
      schema: { tags, security: bearer, body: EmailBody, response: answers(Sent) },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const email = request.body.email.toLowerCase();
      // Refuses early, before a code is sent; validate-email-otp repeats the check because another
      // customer may claim the address in the meantime.
      if (await emailTaken(ctx, email, customerId)) throw registeredEmail();
      // The customer id goes in with the code and is given again when it is consumed, so the two
      // calls must name the same customer.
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
    },
  );

  app.post(
    '/api/v1/customer/validate-email-otp',
    {
      preValidation: session,
      schema: {
        tags,
        security: bearer,
        body: EmailCodeBody,
        response: answers(Type.Object({ user_id: Type.Integer() })),
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const email = request.body.email.toLowerCase();
      const code = request.body.otp;
      await spendCode(ctx, async (tx) => {
        // Returned and not thrown, as spendCode requires, and placed before consumeCode so that a
        // taken address does not use up the code.
        if (await emailTaken(tx, email, customerId)) return { ok: false, error: registeredEmail() };
        const result = await consumeCode(
          tx,
          { purpose: 'register_email', to: email, customerId },
          code,
        );
        if (!result.ok) return result;
        const now = ctx.now().toISOString();
        // The address reaches the customer only here, after the code was accepted; until then the
        // requested address is not written to the customer by these routes.
        await updateCustomer(tx, customerId, { email, email_verified_at: now, updated_at: now });
        return { ok: true, value: undefined };
      });
      return ok(reply, { user_id: customerId });
    },
  );

  // Completes the registration and, later, edits the name and gender. A friend's referral
  // code can be applied once.
  app.post(
    '/api/v1/customer/create-profile',
    {
      preValidation: session,
      schema: {
        tags,
        security: bearer,
        body: Type.Object({
          userid: integer('User id'),
          first_name: text('First name', { max: 60 }),
          last_name: Type.Optional(text('Last name', { max: 60 })),
          gender: choice('Gender', GENDERS, 'Gender must be male, female or other', {
            case: 'lower',
          }),
          referral_code: Type.Optional(
            text('Referral code', {
              case: 'upper',
              pattern: '^[A-Z0-9]{8}$',
              messages: { pattern: 'Referral code must be 8 letters or digits' },
            }),
          ),
        }),
        response: answers(
          Type.Object({
            user_id: Type.Integer(),
            first_name: Type.String(),
            last_name: Type.Union([Type.String(), Type.Null()]),
            gender: Type.String(),
            referrer_name: Type.Optional(Type.String()),
          }),
        ),
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const {
        userid: userId,
        first_name: firstName,
        last_name: lastName,
        gender,
        referral_code: referralCode,
      } = request.body;
      // The session decides whose profile is written; the id in the body only has to agree with
      // it.
      if (userId !== customerId) throw forbidden('You can only update your own profile');

      const result = await inTransaction(ctx, async (tx) => {
        // Held until the end, so two profile posts cannot both apply a code.
        const customer = await lockedCustomer(tx, customerId);
        let referrerName: string | undefined;
        // With no code used yet, a sent code is applied. With ABCD1234 already used, sending
        // ABCD1234 again skips this block, so a later edit may repeat it, while any different code
        // is a conflict.
        if (referralCode !== undefined && customer?.referral_code_used !== referralCode) {
          if (customer?.referral_code_used)
            throw conflict('A referral code has already been applied to this account');
          const referral = await findUsableReferral(tx, referralCode);
          if (!referral) throw validationError(['Invalid referral code']);
          // Done in the same transaction as the profile update, so the referral and the customer's
          // referral_code_used change together or not at all.
          await attachReferral(tx, referral.id, customerId);
          referrerName = referral.referrerName;
        }
        const now = ctx.now().toISOString();
        // Dropping empty parts avoids a trailing space: "Ann" with "Lee" gives "Ann Lee", and
        // "Ann" without a last name gives "Ann".
        const name = [firstName, lastName].filter(Boolean).join(' ');
        // Overwrites the whole name, so an edit that omits last_name clears it. The used referral
        // code is written only when one was applied in this request, and the first completion time
        // survives later edits.
        await updateCustomer(tx, customerId, {
          first_name: firstName,
          last_name: lastName ?? null,
          name,
          gender,
          ...(referrerName === undefined ? {} : { referral_code_used: referralCode ?? null }),
          profile_completed_at: customer?.profile_completed_at ?? now,
          updated_at: now,
        });
        // Set only when a code was applied just now; repeating a used code answers without
        // referrer_name.
        return { referrerName };
      });
      return ok(reply, {
        user_id: customerId,
        first_name: firstName,
        last_name: lastName ?? null,
        gender,
        ...(result.referrerName !== undefined ? { referrer_name: result.referrerName } : {}),
      });
    },
  );

  // Used by both reset-code routes, so the code is issued and consumed under the same spelling of
  // the address. Any type but email means phone, as in the body schema.
  const resetTarget = (body: { type: string; identifier: string }) => {
    const channel: 'phone' | 'email' = body.type === 'email' ? 'email' : 'phone';
    const identifier = channel === 'email' ? body.identifier.toLowerCase() : body.identifier;
    return { channel, identifier };
  };

  app.post(
    '/api/v1/customer/forgot-password/request-otp',
    { schema: { tags, body: ResetBody({}), response: answers(Sent) } },
    async (request, reply) => {
      const { channel, identifier } = resetTarget(request.body);
      return ok(reply, await sendAccountCode('reset', channel, identifier, request.ip));
    },
  );

  // A verified code opens a 15-minute window for one password change.
  app.post(
    '/api/v1/customer/forgot-password/verify-otp',
    {
      schema: {
        tags,
        body: ResetBody({ otp: otp() }),
        response: answers(Type.Object({ token: Type.String() })),
      },
    },
    async (request, reply) => {
      const { channel, identifier } = resetTarget(request.body);
      const code = request.body.otp;
      const customerId = await spendCode(ctx, async (tx) => {
        const id = await customerIdBy(tx, channel, identifier);
        // Kept although request-otp made the same check, because the window below needs an account
        // id to be stored on.
        if (id === undefined) return { ok: false, error: noAccount(channel) };
        const result = await consumeCode(tx, { purpose: 'reset', to: identifier }, code);
        if (!result.ok) return result;
        // A code accepted at 12:00 allows the password change until 12:15. The window is stored in
        // the transaction that spends the code, so a spent code never lacks its window.
        const until = new Date(ctx.now().getTime() + RESET_WINDOW_MS).toISOString();
        await allowReset(tx, id, until);
        return { ok: true, value: id };
      });
      // The purpose must match the one signedIn asks for on the reset route. The token alone is
      // not enough there: the stored window must also still be open.
      const token = await ctx.tokens.sign({ userId: customerId, purpose: 'reset' }, '15m');
      return ok(reply, { token });
    },
  );

  app.post(
    '/api/v1/customer/forgot-password/reset',
    {
      preValidation: signedIn(ctx, 'reset'),
      schema: {
        tags,
        security: bearer,
        body: Type.Object({
          new_password: text('New password', {
            max: 128,
            minLength: 8,
            messages: { minLength: 'Password must be at least 8 characters long' },
          }),
        }),
        response: answers(Sent),
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      // Hashing is slow by design, so it happens before the transaction and does not hold it open.
      const passwordHash = await hashPassword(request.body.new_password);
      // Unlike in spendCode, a refusal is thrown inside the transaction, since nothing has to be
      // kept then. On success the new password, the ended sessions and the cleared failures take
      // effect together.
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
    },
  );

  // The app's logout: the token it held stops working here and now, not when it expires.
  app.post(
    '/api/v1/customer/logout',
    { preValidation: session, schema: { tags, security: bearer, response: answers(Sent) } },
    async (request, reply) => {
      // Ends just the session of this request; other sessions of the same customer go on.
      await endSession(ctx, sessionOf(request).sessionId);
      return ok(reply, { message: 'Logged out' });
    },
  );

  app.post(
    '/api/v1/customer/set-default-location',
    {
      preValidation: session,
      schema: {
        tags,
        security: bearer,
        body: Type.Object({ location_id: integer('Location', { min: 1 }) }),
        response: answers(Type.Object({ locationId: Type.Integer() })),
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const locationId = request.body.location_id;
      // Gives a clear 404 for an unknown pickup point before anything is written to the customer.
      if (!(await locationExists(ctx, locationId))) throw notFound('Pickup location not found');
      await updateCustomer(ctx, customerId, {
        default_location_id: locationId,
        updated_at: ctx.now().toISOString(),
      });
      return ok(reply, { locationId });
    },
  );
}
