/*
 * Checks what AuthRepository sends and how it treats the answers, with an in-memory token storage
 * and a fake backend in place of the real ones. One table describes the POST endpoints, and three
 * parametrised tests run over it: the request as sent, the fallback error, and the refusal of a
 * success that is not JSON. Single tests then cover what the table cannot express, such as
 * returned values, optional fields and the GET for referral codes. Every test builds its own
 * storage, backend and repository through `setup`, so no token or prepared reply leaks from one to
 * the next.
 */
import { ApiError } from '../../../../core/network/error-message';
import { InMemoryTokenStorage } from '../../../../testing/in-memory-token-storage';
import { AuthRepository } from './auth-repository';
import { fakeBackend } from '../../../../testing/fake-backend';

async function setup() {
  // The client and the repository share this storage. The token is saved before either is used, so
  // a request without an Authorization header of its own is expected to carry "Bearer
  // stored-session".
  const storage = new InMemoryTokenStorage();
  await storage.saveToken('stored-session');
  const backend = fakeBackend(storage);
  return { storage, backend, repository: new AuthRepository(backend.client, storage) };
}

/**
 * One row of the table: the repository call, and what must be seen for it on the wire or in the
 * error. `path` is relative to /api/v1/customer. `bearer` is given only where the method sends its
 * own token; left out, the stored session is expected.
 */
interface Endpoint {
  readonly call: (r: AuthRepository) => Promise<unknown>;
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly fallback: string;
  readonly bearer?: string;
}

/**
 * The keys serve as test names. The order of the keys inside each `body` matters too, because the
 * first test compares it with the order in which they were sent.
 */
const endpoints: Record<string, Endpoint> = {
  loginEmailPassword: {
    call: (r) => r.loginEmailPassword('a@b.in', 'secret12'),
    path: 'login-email-password',
    body: { identifier: 'a@b.in', password: 'secret12' },
    fallback: 'Invalid credentials',
  },
  loginEmailOtp: {
    call: (r) => r.loginEmailOtp('a@b.in'),
    path: 'login-email-otp',
    body: { email: 'a@b.in' },
    fallback: 'Failed to request login OTP',
  },
  loginPhoneOtp: {
    call: (r) => r.loginPhoneOtp('9876543210'),
    path: 'login-phone-otp',
    body: { phonenumber: '9876543210' },
    fallback: 'Failed to request phone login OTP',
  },
  verifyEmailOtpLogin: {
    call: (r) => r.verifyEmailOtpLogin('a@b.in', '123456'),
    path: 'verify-email-otp-login',
    body: { email: 'a@b.in', otp: '123456' },
    fallback: 'Invalid OTP or verification failed',
  },
  verifyPhoneOtpLogin: {
    call: (r) => r.verifyPhoneOtpLogin('9876543210', '123456'),
    path: 'verify-phone-otp-login',
    body: { phonenumber: '9876543210', otp: '123456' },
    fallback: 'Invalid OTP or verification failed',
  },
  registerPhone: {
    call: (r) => r.registerPhone('9876543210'),
    path: 'register-phone',
    body: { phonenumber: '9876543210' },
    fallback: 'Failed to request phone OTP',
  },
  verifyPhoneOtp: {
    call: (r) => r.verifyPhoneOtp('9876543210', '123456'),
    path: 'validate-phone-otp',
    body: { phonenumber: '9876543210', otp: '123456' },
    fallback: 'Invalid OTP or verification failed',
  },
  registerEmail: {
    call: (r) => r.registerEmail('a@b.in'),
    path: 'register-email',
    body: { email: 'a@b.in' },
    fallback: 'Failed to request email OTP',
  },
  verifyEmailOtp: {
    call: (r) => r.verifyEmailOtp('a@b.in', '123456'),
    path: 'validate-email-otp',
    body: { email: 'a@b.in', otp: '123456' },
    fallback: 'Invalid OTP or verification failed',
  },
  updateProfile: {
    // The arguments differ from the expected body on purpose: 'Female' must go out as 'female' and
    // 'ab12cd34' as 'AB12CD34'. The token must show up in the header, not in the body.
    call: (r) => r.updateProfile('Asha', 'Female', 'Rao', 'ab12cd34', 'fresh-session', 42),
    path: 'create-profile',
    body: {
      userid: 42,
      first_name: 'Asha',
      last_name: 'Rao',
      gender: 'female',
      referral_code: 'AB12CD34',
    },
    fallback: 'Failed to update profile',
    bearer: 'fresh-session',
  },
  requestPasswordResetOtp: {
    call: (r) => r.requestPasswordResetOtp('a@b.in', 'email'),
    path: 'forgot-password/request-otp',
    body: { identifier: 'a@b.in', type: 'email' },
    fallback: 'Failed to request OTP for forgot password',
  },
  verifyPasswordResetOtp: {
    call: (r) => r.verifyPasswordResetOtp('9876543210', 'phone', '123456'),
    path: 'forgot-password/verify-otp',
    body: { identifier: '9876543210', type: 'phone', otp: '123456' },
    fallback: 'Invalid OTP or verification failed',
  },
  resetPassword: {
    // The reset token travels as the bearer only, so the expected body holds nothing but the new
    // password.
    call: (r) => r.resetPassword('newSecret1', 'reset-token'),
    path: 'forgot-password/reset',
    body: { new_password: 'newSecret1' },
    fallback: 'Failed to reset password',
    bearer: 'reset-token',
  },
  setDefaultLocation: {
    call: (r) => r.setDefaultLocation(7),
    path: 'set-default-location',
    body: { location_id: 7 },
    fallback: 'Failed to update default location',
  },
};

/**
 * Pairs of name and endpoint; `it.each` spreads each pair into the two arguments of the test.
 */
const table = Object.entries(endpoints);

// Answers that satisfy every endpoint's result reading.
const okBody = { data: { token: 't', userId: 1, user_id: 1 } };

describe('AuthRepository requests', () => {
  it.each(table)('%s posts its body in order', async (_name, e) => {
    const { backend, repository } = await setup();
    backend.reply({ status: 200, body: okBody });
    await e.call(repository);
    const sent = backend.last!;
    expect([sent.method, sent.path]).toEqual(['POST', `/api/v1/customer/${e.path}`]);
    // `toEqual` on objects ignores the order of keys, so the key lists are compared as arrays
    // first; the values follow in the next check.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(e.body));
    expect(sent.body).toEqual(e.body);
    // For updateProfile this expects 'fresh-session' although 'stored-session' is in the storage,
    // which proves that the header passed with a call wins over the stored token.
    expect(sent.headers.get('authorization')).toBe(`Bearer ${e.bearer ?? 'stored-session'}`);
  });

  it.each(table)('%s fails with the fallback when the backend gives no message', async (_n, e) => {
    const { backend, repository } = await setup();
    // A null message must count as no message, otherwise the error would carry null instead of the
    // endpoint's own text.
    backend.reply({ status: 500, body: { message: null } });
    await expect(e.call(repository)).rejects.toMatchObject({ message: e.fallback, status: 500 });
    // The call is made a second time because the first promise was used up by the check before it;
    // the one prepared reply has to serve both.
    await expect(e.call(repository)).rejects.toBeInstanceOf(ApiError);
  });

  it.each(table)('%s refuses a success answer that is not JSON', async (_name, e) => {
    const { backend, repository } = await setup();
    // Methods that return nothing, such as loginEmailOtp, must fail here as well: the body is
    // decoded for each success, whether or not a value is read from it.
    backend.reply({ status: 200, text: '<html>Welcome</html>' });
    await expect(e.call(repository)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('passes the backend message on', async () => {
    const { backend, repository } = await setup();
    backend.reply({ status: 409, body: { message: 'Phone number already registered' } });
    await expect(repository.registerPhone('9876543210')).rejects.toMatchObject({
      message: 'Phone number already registered',
    });
  });

  it('accepts 201 as success', async () => {
    const { backend, repository } = await setup();
    // Besides the status, this covers the unwrapping: the method resolves to the bare number 77
    // taken from data.user_id, not to the data object.
    backend.reply({ status: 201, body: { data: { user_id: 77 } } });
    await expect(repository.verifyEmailOtp('a@b.in', '123456')).resolves.toBe(77);
  });

  it.each([
    ['Male', undefined, { gender: 'male' }],
    ['other', '', { gender: 'other' }],
  ])('updateProfile with gender %s and referral code %j', async (gender, code, expected) => {
    const { backend, repository } = await setup();
    // No reply is prepared, so the fake's default answer has to pass as a JSON success. Both
    // undefined and '' are falsy, so neither adds a referral_code key to the body.
    await repository.updateProfile('Asha', gender, 'Rao', code, 'fresh-session', 42);
    expect(backend.last!.body).toEqual({
      userid: 42,
      first_name: 'Asha',
      last_name: 'Rao',
      ...expected,
    });
  });

  it('validateReferralCode asks for the upper-cased code and returns the data object', async () => {
    const { backend, repository } = await setup();
    backend.reply({ status: 200, body: { data: { valid: true, referrer_name: 'Ravi' } } });
    // The space and the ampersand are there to test the encoding: pasted unescaped into a URL, '&'
    // would end the parameter and leave only 'AB C' as the code.
    await expect(repository.validateReferralCode('ab c&1')).resolves.toEqual({
      valid: true,
      referrer_name: 'Ravi',
    });
    const sent = backend.last!;
    expect([sent.method, sent.path]).toEqual(['GET', '/api/v1/customer/referral/validate']);
    expect(sent.query.get('code')).toBe('AB C&1');
  });

  it('validateReferralCode fails with its fallback', async () => {
    const { backend, repository } = await setup();
    // The plain-text body shows that the status is judged before any decoding: a 404 gives the
    // fallback message, not a SyntaxError.
    backend.reply({ status: 404, text: 'Not Found' });
    await expect(repository.validateReferralCode('abc')).rejects.toMatchObject({
      message: 'Invalid referral code',
    });
  });

  it('returns the reset token', async () => {
    const { backend, repository } = await setup();
    backend.reply({ status: 200, body: { data: { token: 'reset-1' } } });
    await expect(repository.verifyPasswordResetOtp('a@b.in', 'email', '123456')).resolves.toBe(
      'reset-1',
    );
  });
});

describe('AuthRepository session accessors', () => {
  it('clearAuth deletes the token and the location', async () => {
    const { storage, repository } = await setup();
    // `setup` stores only a token, so a location is saved first; without it the second half of the
    // check would hold even if clearAuth left locations alone.
    await repository.persistLocationId(4);
    await repository.clearAuth();
    expect([await repository.getToken(), await storage.readLocationId()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
