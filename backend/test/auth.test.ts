/*
 * Runs the customer account flows over HTTP: registration, one-time codes, sign-in by code or
 * password, sessions, password reset and input validation. Codes are read from the outbox table
 * where the backend leaves its messages, and expiry is reached by moving the test clock instead of
 * waiting. The application, database and clock are shared by all tests here, so each takes new
 * phone numbers and measures time from where the clock stands. The helpers build on each other:
 * `registered` makes an account, `resetTokenFor` recovers it and `withPassword` sets its password.
 */
import { describe, expect, it } from 'vitest';
import { createOrder, customer, location, pay, product, SMART_SAVER } from './fixtures';
import { fileTestApp, sqlRow, sqlRun } from './helpers';

const t = await fileTestApp();

/**
 * Ten-digit numbers counted up from here, the first being 7000000001. Reusing one would meet the
 * 409 for a completed account or the wait between codes left by an earlier test.
 */
let phoneSeq = 7000000000;
const newPhone = () => String((phoneSeq += 1));

/**
 * Without a token the authorization header is left out entirely, so the 401 cases test a request
 * with no credentials and not one with an empty bearer value.
 */
const post = (path: string, payload: unknown, token?: string) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v1/customer/${path}`,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * A recipient can have several messages, so the highest id picks the latest. The lookup works only
 * after a request has produced a message; with none there is no row to read the code from.
 */
const lastCode = async (to: string) =>
  (
    (await sqlRow(
      t,
      'SELECT code FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      to,
    )) as {
      code: string;
    }
  ).code;

/**
 * Moves the clock forward for the whole application and does not put it back, so later tests start
 * at the later time. Durations must therefore be relative and not tied to a fixed date.
 */
const later = (ms: number) => {
  t.clock.now = new Date(t.clock.now.getTime() + ms);
};

/**
 * Adds one and wraps round, so the result differs from the code and keeps six digits: 000041 gives
 * 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// Phone verified, profile saved: the customer's session token and id.
async function registered(phone = newPhone()) {
  // The statuses are checked inside the helper so that a broken registration shows up here and not
  // as a puzzling failure in the test that called it.
  expect((await post('register-phone', { phonenumber: phone })).statusCode).toBe(200);
  const verified = await post('validate-phone-otp', {
    phonenumber: phone,
    otp: await lastCode(phone),
  });
  const { token, user_id } = verified.json().data as { token: string; user_id: number };
  const profile = await post(
    'create-profile',
    { userid: user_id, first_name: 'Asha', last_name: 'Rao', gender: 'female' },
    token,
  );
  expect(profile.statusCode).toBe(200);
  return { phone, token, userId: user_id };
}

// The reset token the recovery flow answers for a code sent to the phone.
async function resetTokenFor(phone: string): Promise<string> {
  // The answer is not checked here. If the request were refused, `lastCode` would pick up an older
  // code for this phone, and the verification after it would be the step that fails.
  await post('forgot-password/request-otp', { identifier: phone, type: 'phone' });
  const verified = await post('forgot-password/verify-otp', {
    identifier: phone,
    type: 'phone',
    otp: await lastCode(phone),
  });
  return verified.json().data.token as string;
}

// Gives the customer a password through the recovery flow.
async function withPassword(phone: string, password: string) {
  // The reset uses up the token that is returned and also ends the customer's existing sessions. A
  // token from `registered` no longer works after this call, so tests that need a session must
  // sign in again.
  const resetToken = await resetTokenFor(phone);
  expect(
    (await post('forgot-password/reset', { new_password: password }, resetToken)).statusCode,
  ).toBe(200);
  return resetToken;
}

describe('registration', () => {
  it('verifies the phone, then the e-mail, then saves the profile', async () => {
    const phone = newPhone();
    const requested = await post('register-phone', { phonenumber: phone });
    expect(requested.statusCode).toBe(200);
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await post('validate-phone-otp', { phonenumber: phone, otp: code });
    expect(verified.statusCode).toBe(200);
    const { token, user_id } = verified.json().data;
    expect(typeof token).toBe('string');
    expect(Number.isInteger(user_id)).toBe(true);

    const email = `asha.${phone}@example.com`;
    // The e-mail steps carry the session token from the phone step, so the address is attached to
    // that customer and verifying it answers the same user_id.
    expect((await post('register-email', { email }, token)).statusCode).toBe(200);
    const emailVerified = await post(
      'validate-email-otp',
      { email, otp: await lastCode(email) },
      token,
    );
    expect(emailVerified.json()).toEqual({ data: { user_id } });

    const profile = await post(
      'create-profile',
      { userid: user_id, first_name: 'Asha', last_name: 'Rao', gender: 'Female' },
      token,
    );
    expect(profile.statusCode).toBe(200);
    const row = (await sqlRow(
      t,
      'SELECT name, gender, email, profile_completed_at FROM customers WHERE id = ?',
      user_id,
    )) as Record<string, unknown>;
    // The two names are joined into one column, and 'Female' is stored in lower case.
    expect(row).toMatchObject({ name: 'Asha Rao', gender: 'female', email });
    expect(row.profile_completed_at).toBeTruthy();

    // Once the profile is complete the phone counts as taken, and asking for a registration code
    // answers 409.
    const again = await post('register-phone', { phonenumber: phone });
    expect(again.statusCode).toBe(409);
  });

  it('keeps codes only as hashes and sends a readable message', async () => {
    const phone = newPhone();
    await post('register-phone', { phonenumber: phone });
    const code = await lastCode(phone);
    const stored = (await sqlRow(
      t,
      'SELECT code_hash FROM one_time_codes WHERE target = ? ORDER BY id DESC',
      phone,
    )) as { code_hash: string };
    // 64 hex digits are a 256-bit digest. The readable code is still found in the outbox text,
    // which is what gets sent to the customer.
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.code_hash).not.toContain(code);
    const message = (await sqlRow(t, 'SELECT text FROM outbox WHERE recipient = ?', phone)) as {
      text: string;
    };
    expect(message.text).toContain(`verification code is ${code}`);
    expect(message.text).toContain('10 minutes');
  });

  // The third entry turns the real customer id into the one sent. The token cases keep the right
  // id so that only the token can cause the 401; the other case has a valid session and an id 1000
  // higher, which gives 403.
  it.each([
    ['no token', undefined, (id: number) => id, 401],
    ["another customer's id", 'own', (id: number) => id + 1000, 403],
    ['a reset token', 'reset', (id: number) => id, 401],
  ])('refuses create-profile with %s', async (_case, kind, userid, status) => {
    const { phone, token, userId } = await registered();
    const used =
      kind === undefined
        ? undefined
        : kind === 'reset'
          ? await withPassword(phone, 'secret-pass-1')
          : token;
    const res = await post(
      'create-profile',
      { userid: userid(userId), first_name: 'X', gender: 'male' },
      used,
    );
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['first_name', 'Asha\u0000', 'First name'],
    ['first_name', '\u001b]0;pwned\u0007Asha', 'First name'],
    ['last_name', 'R\ud83dao', 'Last name'],
    ['last_name', 'Rao\r\nX-Injected: 1', 'Last name'],
    // Bidirectional controls make a name read as something else ("Asha" shown as "ahsA").
    ['first_name', '\u202eahsA', 'First name'],
    ['last_name', 'Rao\u2066admin\u2069', 'Last name'],
    ['first_name', 'As\ufeffha', 'First name'],
  ])('refuses a profile whose %s is %j', async (key, value, label) => {
    const { token, userId } = await registered();
    // The computed key comes last, so the bad value replaces the valid first name or adds a last
    // name. The other fields stay acceptable, and the answer must hold exactly one message.
    const res = await post(
      'create-profile',
      { userid: userId, first_name: 'Asha', gender: 'female', [key]: value },
      token,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: 'Validation Error',
      data: [{ message: `${label} contains characters that are not allowed` }],
    });
  });

  it('applies a friend’s referral code once, inside the profile save', async () => {
    // The invitations hang on an order, so the referrer buys and pays before asking for codes. Two
    // friends invited on the same order give two different codes, and the second is needed for the
    // conflict at the end.
    const referrer = await customer(t, 'Ravi Kumar');
    const productId = await product(t, SMART_SAVER);
    const order = await createOrder(t, referrer, productId, 'smart_saver', await location(t));
    await pay(t, referrer, order.order_id, order.razorpay_order_id);
    const phone = newPhone();
    const invite = (friendPhone: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/customer/referral/generate',
        headers: referrer.headers,
        payload: { order_id: order.order_id, target_name: 'Meera', target_phone: friendPhone },
      });
    const code = (await invite(phone)).json().data.referral_code as string;
    const otherCode = (await invite(newPhone())).json().data.referral_code as string;

    // `registered` has already saved a profile under the name Asha, so the code is applied by a
    // later save of the same profile.
    const { token, userId } = await registered(phone);
    const save = (referral_code: string, first_name = 'Meera') =>
      post(
        'create-profile',
        { userid: userId, first_name, last_name: 'Iyer', gender: 'female', referral_code },
        token,
      );

    // The invalid code is sent together with a new first name. The name must still be Asha
    // afterwards, which shows that a refused code undoes or prevents the whole save and not just
    // the referral.
    const wrong = await save('ZZZZ9999', 'Changed');
    expect(wrong.json()).toEqual({
      message: 'Validation Error',
      data: [{ message: 'Invalid referral code' }],
    });
    expect(await sqlRow(t, 'SELECT first_name FROM customers WHERE id = ?', userId)).toEqual({
      first_name: 'Asha',
    });

    // The code is accepted in lower case, and the referral row found by its original spelling now
    // points at the new customer.
    const applied = await save(code.toLowerCase());
    expect(applied.statusCode).toBe(200);
    expect(applied.json().data.referrer_name).toBe('Ravi Kumar');
    expect(
      await sqlRow(t, 'SELECT referee_id FROM referrals WHERE referral_code = ?', code),
    ).toEqual({
      referee_id: userId,
    });
    // Saving again with the code already applied succeeds, so a repeated submit does no harm. A
    // different code answers 409, because the customer already has a referrer.
    expect((await save(code)).statusCode).toBe(200);
    expect((await save(otherCode)).statusCode).toBe(409);
  });
});

describe('one-time codes', () => {
  const request = (phone: string) => post('register-phone', { phonenumber: phone });
  const verify = (phone: string, otp: string) =>
    post('validate-phone-otp', { phonenumber: phone, otp });

  it('expire after 10 minutes', async () => {
    const phone = newPhone();
    await request(phone);
    // One millisecond beyond the ten minutes that the message promises.
    later(10 * 60 * 1000 + 1);
    const res = await verify(phone, await lastCode(phone));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/expired/);
  });

  it('work once', async () => {
    const phone = newPhone();
    await request(phone);
    const code = await lastCode(phone);
    expect((await verify(phone, code)).statusCode).toBe(200);
    expect((await verify(phone, code)).statusCode).toBe(400);
  });

  it('lock after 5 wrong tries, even for the right code', async () => {
    const phone = newPhone();
    await request(phone);
    const code = await lastCode(phone);
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push(await verify(phone, wrongCode(code)));
    // The fifth wrong try itself answers 429, not the try after it. The first leaves four
    // attempts, as its message says, and from the lock on even the right code is refused.
    expect(answers.map((r) => r.statusCode)).toEqual([400, 400, 400, 400, 429]);
    expect(answers[0]?.json().message).toBe('Invalid OTP. 4 attempts left.');
    expect((await verify(phone, code)).statusCode).toBe(429);
  });

  it('can be resent only after 30 seconds, and the new code replaces the old', async () => {
    const phone = newPhone();
    await request(phone);
    const first = await lastCode(phone);
    // 10 of the 30 seconds have passed, so the message asks for 20 more. Moving on by exactly
    // those 20 is enough, which makes the limit inclusive.
    later(10_000);
    const early = await request(phone);
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toBe('Please wait 20 seconds before requesting another OTP');
    later(20_000);
    expect((await request(phone)).statusCode).toBe(200);
    const second = await lastCode(phone);
    // Two six-digit codes can happen to be equal, and then the old one would rightly be accepted.
    // The one wrong try made here is below the lock limit, so the new code still works.
    if (first !== second) expect((await verify(phone, first)).statusCode).toBe(400);
    expect((await verify(phone, second)).statusCode).toBe(200);
  });
});

describe('sign-in', () => {
  it.each([
    ['phone OTP', 'login-phone-otp', 'verify-phone-otp-login', 'phonenumber'],
    ['e-mail OTP', 'login-email-otp', 'verify-email-otp-login', 'email'],
  ])(
    'by %s answers the session with the default pickup point',
    async (_name, requestPath, verifyPath, key) => {
      const { phone, token, userId } = await registered();
      const email = `login.${phone}@example.com`;
      // Sign-in by e-mail needs an address on the account, so one is registered and verified in
      // both cases, even though the phone case does not use it.
      await post('register-email', { email }, token);
      await post('validate-email-otp', { email, otp: await lastCode(email) }, token);
      const target = key === 'email' ? email : phone;

      const login = async () => {
        // 31 seconds clear the wait between codes, which the second login for the same target
        // would otherwise run into.
        later(31_000);
        expect((await post(requestPath, { [key]: target })).statusCode).toBe(200);
        return post(verifyPath, { [key]: target, otp: await lastCode(target) });
      };
      const first = await login();
      expect(first.statusCode).toBe(200);
      // toEqual allows no further keys, so locationId must be absent until the customer has chosen
      // a pickup point. After that choice the next sign-in includes it.
      expect(first.json().data).toEqual({ token: expect.any(String), userId });

      const chosen = await post('set-default-location', { location_id: 2 }, token);
      expect(chosen.json()).toEqual({ data: { locationId: 2 } });
      expect((await login()).json().data).toEqual({
        token: expect.any(String),
        userId,
        locationId: 2,
      });
    },
  );

  it.each([
    ['login-phone-otp', { phonenumber: '7999999999' }],
    ['login-email-otp', { email: 'nobody@example.com' }],
  ])('%s refuses an unknown account', async (path, body) => {
    expect((await post(path, body)).statusCode).toBe(404);
  });

  it('by password accepts phone or e-mail and refuses a wrong password', async () => {
    const { phone, token, userId } = await registered();
    const email = `pw.${phone}@example.com`;
    await post('register-email', { email }, token);
    await post('validate-email-otp', { email, otp: await lastCode(email) }, token);
    await withPassword(phone, 'monsoon-2024');

    // The address was saved in lower case and is sent in capitals, so the lookup must ignore case.
    for (const identifier of [phone, email.toUpperCase()]) {
      const res = await post('login-email-password', { identifier, password: 'monsoon-2024' });
      expect(res.json().data).toMatchObject({ userId, token: expect.any(String) });
    }
    const wrong = await post('login-email-password', {
      identifier: phone,
      password: 'monsoon-2025',
    });
    expect(wrong.statusCode).toBe(401);
    const stored = (await sqlRow(
      t,
      'SELECT password_hash FROM customers WHERE id = ?',
      userId,
    )) as {
      password_hash: string;
    };
    expect(stored.password_hash).not.toContain('monsoon');
  });

  // Eleven scrypt hashes: slow on a loaded machine, so 20 s is a hang guard.
  it('slows down password guessing', async () => {
    const { phone } = await registered();
    await withPassword(phone, 'right-password');
    for (let i = 0; i < 10; i += 1)
      await post('login-email-password', { identifier: phone, password: `guess-${i}` });
    // The right password is refused after ten failures, so the limit applies before the outcome of
    // the password matters. A guesser cannot learn from the answer that this one was correct.
    const blocked = await post('login-email-password', {
      identifier: phone,
      password: 'right-password',
    });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes.',
    );
    // Exactly 15 minutes later the same password works again, with no other step needed to lift
    // the block.
    later(15 * 60 * 1000);
    expect(
      (await post('login-email-password', { identifier: phone, password: 'right-password' }))
        .statusCode,
    ).toBe(200);
  }, 20_000);

  // inject can set the client address, which lets the tests below act as different clients. The
  // default is the loopback address.
  const signIn = (identifier: string, password: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/login-email-password',
      payload: { identifier, password },
      remoteAddress,
    });

  // Each guess costs a scrypt hash, slow on a loaded machine: 20 s is a hang guard.
  it('counts guesses on the phone and the e-mail as one account, per client address', async () => {
    const { phone, userId } = await registered();
    const email = `guess.${phone}@example.com`;
    // Written straight to the table, because this test needs an account with an address and not
    // the verification flow.
    await sqlRun(t, 'UPDATE customers SET email = ? WHERE id = ?', email, userId);
    await withPassword(phone, 'right-password');
    for (let i = 0; i < 10; i += 1) {
      // Even turns use the phone and odd turns the e-mail, five of each. Neither identifier
      // reaches ten by itself, so the block below appears only if both are counted against the
      // same account.
      const res = await signIn(i % 2 ? email : phone, `guess-${i}`, '10.0.0.7');
      expect(res.statusCode).toBe(401);
    }
    const blocked = await signIn(email, 'right-password', '10.0.0.7');
    expect(blocked.statusCode).toBe(429);
    // 5 of the 15 minutes have passed, so the message must give the remaining 10 and not the full
    // period.
    later(5 * 60 * 1000);
    expect((await signIn(phone, 'right-password', '10.0.0.7')).json().message).toBe(
      'Too many failed sign-in attempts. Please try again in 10 minutes.',
    );
    // The owner elsewhere is not locked out by a stranger's guesses.
    expect((await signIn(phone, 'right-password', '10.0.0.8')).statusCode).toBe(200);
  }, 20_000);

  it('limits one client address guessing across many accounts', async () => {
    for (let i = 0; i < 30; i += 1) {
      // A different account each time keeps the per-account limit out of play, so only the count
      // for the address can cause the refusal on attempt 31. An unknown account answers 401 here,
      // the same as a wrong password.
      expect((await signIn(`nobody${i}@example.com`, 'guess', '10.0.0.9')).statusCode).toBe(401);
    }
    expect((await signIn('someone.else@example.com', 'guess', '10.0.0.9')).statusCode).toBe(429);
    // Another client address gets the usual 401 for the same account, so the block belongs to the
    // address that made the guesses.
    expect((await signIn('someone.else@example.com', 'guess', '10.0.0.10')).statusCode).toBe(401);
  }, 20_000);
});

describe('sessions', () => {
  // Reading the profile serves as the probe for whether a session is still alive: 200 while it is,
  // 401 once it has ended.
  const profile = (token: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/v1/customer/profile',
      headers: { authorization: `Bearer ${token}` },
    });
  const changePassword = (token: string, password: string) =>
    post('profile/change-password', { password, confirm_password: password }, token);

  it('a password reset ends every session of the customer', async () => {
    const { phone, token } = await registered();
    await post('login-phone-otp', { phonenumber: phone });
    // A second sign-in gives the same customer another session, so the test can tell ending all of
    // them from ending just one.
    const other = (
      await post('verify-phone-otp-login', { phonenumber: phone, otp: await lastCode(phone) })
    ).json().data.token as string;
    await withPassword(phone, 'after-reset-1');
    // Both old tokens must fail for reading and for setting a password. If one could still change
    // the password, whoever held it could undo the reset.
    for (const stale of [token, other]) {
      expect((await profile(stale)).statusCode).toBe(401);
      expect((await changePassword(stale, 'taken-over-1')).statusCode).toBe(401);
    }
    const fresh = await post('login-email-password', {
      identifier: phone,
      password: 'after-reset-1',
    });
    // A sign-in with the new password gives a working session, so the reset ended the old ones
    // without locking the account.
    expect((await profile(fresh.json().data.token as string)).statusCode).toBe(200);
  });

  it('a password change keeps the session that made it and ends every other one', async () => {
    const { phone, token } = await registered();
    await post('login-phone-otp', { phonenumber: phone });
    const other = (
      await post('verify-phone-otp-login', { phonenumber: phone, otp: await lastCode(phone) })
    ).json().data.token as string;
    // Used once first, so a remembered signature check cannot outlive the session.
    expect((await profile(other)).statusCode).toBe(200);
    expect((await changePassword(token, 'changed-pw-1')).statusCode).toBe(200);
    expect((await profile(token)).statusCode).toBe(200);
    expect((await profile(other)).statusCode).toBe(401);
  });

  it('logout ends the session it is sent with, at once, and no other', async () => {
    const { phone, token } = await registered();
    await post('login-phone-otp', { phonenumber: phone });
    const other = (
      await post('verify-phone-otp-login', { phonenumber: phone, otp: await lastCode(phone) })
    ).json().data.token as string;
    // Used first, so a remembered signature check cannot outlive the session.
    expect((await profile(token)).statusCode).toBe(200);
    expect((await post('logout', {}, token)).statusCode).toBe(200);
    expect((await profile(token)).statusCode).toBe(401);
    // The token is refused by logout as well once its session has ended, so a second logout is a
    // 401 and not a silent success.
    expect((await post('logout', {}, token)).statusCode).toBe(401);
    expect((await profile(other)).statusCode).toBe(200);
  });

  it('refuses a well-signed token without a session the backend keeps', async () => {
    const { userId } = await registered();
    // Both tokens are signed by the backend's own signer, so the signature cannot be the reason
    // for the refusal. One names no session and the other a session id that was not stored; a
    // valid signature alone must not be enough.
    const bare = await t.ctx.tokens.sign({ userId, purpose: 'session' });
    const unknown = await t.ctx.tokens.sign({ userId, purpose: 'session', sessionId: 'gone' });
    expect((await profile(bare)).statusCode).toBe(401);
    expect((await profile(unknown)).statusCode).toBe(401);
  });
});

describe('password reset', () => {
  it('answers a reset token that only resets, and only once', async () => {
    const { phone, token } = await registered();
    const resetToken = await resetTokenFor(phone);

    // The two kinds of token must not stand in for each other: the reset token fails as a session,
    // and the session token fails for a reset. The refused use here does not spend the reset
    // token, which still works once below.
    expect((await post('set-default-location', { location_id: 1 }, resetToken)).statusCode).toBe(
      401,
    );
    expect(
      (await post('forgot-password/reset', { new_password: 'new-password-1' }, token)).statusCode,
    ).toBe(401);
    expect(
      (await post('forgot-password/reset', { new_password: 'new-password-1' }, resetToken))
        .statusCode,
    ).toBe(200);
    expect(
      (await post('forgot-password/reset', { new_password: 'new-password-2' }, resetToken))
        .statusCode,
    ).toBe(401);
  });

  it('lets the verified window lapse after 15 minutes', async () => {
    const { phone } = await registered();
    const resetToken = await resetTokenFor(phone);
    // One millisecond past the 15 minutes. The token was not used before, so its age is the only
    // reason for the 401.
    later(15 * 60 * 1000 + 1);
    const res = await post('forgot-password/reset', { new_password: 'new-password-1' }, resetToken);
    expect(res.statusCode).toBe(401);
  });
});

describe('validation', () => {
  // Problems are reported together and in the order listed, not just the first one. An unknown
  // type such as 'fax' also brings the phone rule for the identifier, so that case expects two
  // messages.
  it.each([
    ['register-phone', { phonenumber: '98765' }, ['Phone number must be 10 digits']],
    ['login-email-password', {}, ['Email or phone number is required', 'Password is required']],
    ['validate-phone-otp', { phonenumber: '9876543210', otp: '12ab' }, ['OTP must be 6 digits']],
    ['login-email-otp', { email: 'not-an-email' }, ['Enter a valid email address']],
    [
      'forgot-password/request-otp',
      { identifier: 'someone', type: 'fax' },
      ['Type must be phone or email', 'Phone number must be 10 digits'],
    ],
    [
      'forgot-password/request-otp',
      { identifier: 'a@b', type: 'email' },
      ['Enter a valid email address'],
    ],
  ])('%s %j answers the Validation Error envelope', async (path, body, messages) => {
    const res = await post(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: 'Validation Error',
      data: messages.map((message) => ({ message })),
    });
  });

  // The first body breaks off in the middle of the JSON. The second is just over 1 MiB, Fastify's
  // default limit, for which Fastify by itself would answer 413; this API answers 400 for both.
  it.each([
    ['not JSON', '{"phonenumber":', 'application/json'],
    [
      'too large',
      JSON.stringify({ phonenumber: 'x'.repeat(1024 * 1024 + 10) }),
      'application/json',
    ],
  ])('answers 400 for a body that is %s', async (_case, payload, type) => {
    // The payload is sent as raw text so that it can be malformed, which means the content type
    // has to be given by hand.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/register-phone',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  it('set-default-location refuses an unknown pickup point', async () => {
    const { token } = await registered();
    // The id is well formed but names no pickup point, so the answer is 404 and not a validation
    // error.
    expect((await post('set-default-location', { location_id: 999 }, token)).statusCode).toBe(404);
  });
});
