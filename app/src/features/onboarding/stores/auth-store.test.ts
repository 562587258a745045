/*
 * Runs AuthStore with a real AuthRepository over in-memory token storage and a scripted backend,
 * so the tests compare three things: the state, the stored values and the requests that went out.
 * A test that calls signedOut gets a store whose bootstrap has finished, plus a list that collects
 * later state changes in order. It then sets a reply, calls an action and checks how the promise
 * settled against those three. The bootstrap and server-logout groups build the store by hand,
 * because they need control over the stored session or the transport. The runner has to supply
 * describe, it, expect and vi as globals, since none is imported here.
 */
import { ApiClient } from '../../../core/network/api-client';
import { apiClientCell } from '../../../core/network/api-client-cell';
import { createAppContainer, overrideCell } from '../../../core/state/container';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import type { TokenStorage } from '../../../core/storage/token-storage';
import { tokenStorageFactoryCell } from '../../../core/storage/token-storage-cell';
import { AuthRepository } from '../data/repositories/auth-repository';
import { fakeBackend, testBaseUrl } from '../../../testing/fake-backend';
import type { AuthState } from '../domain/models/auth-state';
import { AuthStore, authStoreCell, tryParseUserIdFromToken } from './auth-store';

/**
 * The text becomes UTF-8 bytes first because btoa throws on characters above U+00FF. Trailing "="
 * is dropped, as in a real token, so the padding cases below add it back by hand.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * The first part and the signature are fixed, since the parser looks at nothing but the middle
 * part. The payload is raw text rather than an object so that a case can pass broken JSON.
 */
const jwt = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${base64Url(payload)}.sig`;

/**
 * The seed fills the storage before the store is built, because the bootstrap reads it just once.
 * Despite the name, a seed that saves a token gives a store that already holds it. Subscribing
 * comes after `ready`, so the bootstrap's own write never appears in `states` and a test can
 * compare the whole list.
 */
async function signedOut(seed?: (storage: TokenStorage) => Promise<void>) {
  const storage = new InMemoryTokenStorage();
  await seed?.(storage);
  const backend = fakeBackend(storage);
  const repository = new AuthRepository(backend.client, storage);
  const auth = new AuthStore(() => repository);
  await auth.ready;
  const states: AuthState[] = [];
  auth.store.subscribe((s) => states.push(s));
  return { storage, backend, auth, states };
}

describe('tryParseUserIdFromToken', () => {
  // 13 bytes: its Base64 form ends in "==".
  const needsPadding = base64Url('{"userId":77}');
  // The padding rows turn on length: 13 bytes give 18 digits, so "==" makes 20, a multiple of 4,
  // and passes, while a single "=" makes 19 and is refused. No padding at all is accepted too.
  // "_w" decodes to the single byte 0xFF, which the strict UTF-8 decoder rejects. In the last row
  // the "?" characters put a "/" into the Base64 text, which the parser has to accept beside "_".
  it.each<[string, string, number | undefined]>([
    ['an integer', jwt('{"userId":42}'), 42],
    ['a text', jwt('{"userId":"42"}'), 42],
    ['a fraction, truncated toward zero', jwt('{"userId":42.9}'), 42],
    ['a negative fraction', jwt('{"userId":-3.7}'), -3],
    ['null', jwt('{"userId":null}'), undefined],
    ['a boolean', jwt('{"userId":true}'), undefined],
    ['a list', jwt('{"userId":[12]}'), undefined],
    ['a missing member', jwt('{"sub":"42"}'), undefined],
    ['a payload that is no object', jwt('[42]'), undefined],
    ['a payload that is no JSON', jwt('userId=42'), undefined],
    ['a payload that is no Base64url', 'h.*not-base64*.s', undefined],
    ['a payload that is no UTF-8', 'h._w.s', undefined],
    ['two parts', `h.${base64Url('{"userId":42}')}`, undefined],
    ['four parts', `${jwt('{"userId":42}')}.x`, undefined],
    ['an unpadded payload', `h.${needsPadding}.s`, 77],
    ['a padded payload', `h.${needsPadding}==.s`, 77],
    ['a wrongly padded payload', `h.${needsPadding}=.s`, undefined],
    ['the standard Base64 alphabet', `h.${btoa('{"userId":5,"n":"???"}')}.s`, 5],
  ])('reads %s', (_name, token, expected) => {
    // An expected undefined also proves that nothing was thrown: errors from JSON.parse or the
    // decoder have to end inside the function.
    expect(tryParseUserIdFromToken(token)).toBe(expected);
  });
});

describe('bootstrap', () => {
  it('creating the cell starts reading the stored session', async () => {
    const storage = new InMemoryTokenStorage();
    await storage.saveToken(jwt('{"userId":42}'));
    await storage.saveLocationId(5);
    const container = createAppContainer([
      overrideCell(tokenStorageFactoryCell, () => storage),
      overrideCell(apiClientCell, fakeBackend(storage).client),
    ]);
    const auth = container.read(authStoreCell);
    // Still false because the bootstrap is deferred to a microtask, and none can run between
    // `read` and this line. An await placed in between could break the check.
    expect(auth.state.isInitialized).toBe(false);
    await auth.ready;
    expect(auth.state).toMatchObject({
      isInitialized: true,
      token: jwt('{"userId":42}'),
      userId: 42,
      locationId: 5,
    });
  });

  // "opaque.token" has two parts, so the parser stops at its length check. The session must
  // survive that: the user id is merely left undefined while the token stays in use.
  it('keeps a token whose user id cannot be read', async () => {
    const { auth } = await signedOut((s) => s.saveToken('opaque.token'));
    expect(auth.state).toMatchObject({
      isInitialized: true,
      token: 'opaque.token',
      userId: undefined,
    });
  });

  it('a logout while the stored session is still being read ends signed out', async () => {
    const storage = new InMemoryTokenStorage();
    await storage.saveToken(jwt('{"userId":42}'));
    // The bootstrap has read the token but not yet reported it when the logout starts.
    const read = storage.readToken.bind(storage);
    // Starts as a no-op because the real resolver exists only once the mocked read has got its
    // token.
    let answerRead: () => void = () => undefined;
    // Only the first read is held back; later ones reach the real method again. `read` was bound
    // beforehand because the spy replaces the method on the storage object.
    vi.spyOn(storage, 'readToken').mockImplementationOnce(async () => {
      const token = await read();
      await new Promise<void>((resolve) => (answerRead = resolve));
      return token;
    });
    const auth = new AuthStore(() => new AuthRepository(fakeBackend(storage).client, storage));
    await vi.waitFor(() => expect(storage.readToken).toHaveBeenCalled());
    const loggedOut = auth.logout();
    // One timer turn lets the mocked read reach its held promise, so `answerRead` is the real
    // resolver by now. It also gives the logout time to run ahead: if it did not wait for the
    // bootstrap, it would clear the storage here, and the released read would then put the old
    // token back into the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerRead();
    await Promise.all([loggedOut, auth.ready]);
    expect(auth.state).toMatchObject({ isInitialized: true, token: undefined });
    expect(storage.entries.has('auth_token')).toBe(false);
  });

  // The bootstrap swallows the failure and sets only isInitialized. `ready` must still resolve, or
  // code waiting for it would be stuck, and no error is shown for something the customer did not
  // start.
  it('ends signed out and initialized when the store fails', async () => {
    const storage = new InMemoryTokenStorage();
    vi.spyOn(storage, 'readToken').mockRejectedValue(new Error('keystore locked'));
    const auth = new AuthStore(() => new AuthRepository(fakeBackend(storage).client, storage));
    await auth.ready;
    expect(auth.state).toMatchObject({
      isInitialized: true,
      token: undefined,
      error: undefined,
    });
  });
});

describe('session actions', () => {
  const session = { token: 'tok-1', userId: 42 };
  it.each<[string, (n: AuthStore) => Promise<unknown>]>([
    ['loginEmailPassword', (n) => n.loginEmailPassword('a@b.in', 'secret12')],
    ['verifyEmailOtpLogin', (n) => n.verifyEmailOtpLogin('a@b.in', '123456')],
    ['verifyPhoneOtpLogin', (n) => n.verifyPhoneOtpLogin('9876543210', '123456')],
  ])('%s stores the token before the state shows it', async (_name, action) => {
    const { storage, backend, auth, states } = await signedOut();
    backend.reply({ status: 200, body: { data: { ...session, locationId: 3.0 } } });
    const save = vi.spyOn(storage, 'saveToken');
    // Holds how many saves had been made at the moment the token first appeared in the state. [1]
    // means one save came before it; showing the session first would give [0].
    const savesWhenShown: number[] = [];
    auth.store.subscribe((s, prev) => {
      if (s.token && !prev.token) savesWhenShown.push(save.mock.calls.length);
    });
    await action(auth);
    expect(savesWhenShown).toEqual([1]);
    // Exactly two changes: loading goes up, then one update both ends it and shows the session.
    // Saving the token and looking up the registration must not write to the state in between.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(auth.state).toMatchObject({ ...session, locationId: 3, isLoading: false });
    expect([await storage.readToken(), await storage.readLocationId()]).toEqual(['tok-1', 3]);
  });

  // The last column is the step the sign-in resolves to. A blank name counts as missing, and the
  // e-mail then decides: without one the step is 'email', with one it is 'profile'. A profile
  // request that fails gives undefined and must not fail the sign-in itself.
  it.each<[string, number, Record<string, unknown>, string | undefined]>([
    ['a named profile', 200, { first_name: 'Asha', email: null }, undefined],
    ['no name and no e-mail', 200, { first_name: null, email: null }, 'email'],
    ['no name but an e-mail', 200, { first_name: '  ', email: 'a@b.in' }, 'profile'],
    ['a profile that cannot be read', 500, { message: 'down' }, undefined],
  ])('a sign-in with %s resumes registration at %s', async (_name, status, profile, step) => {
    const { backend, auth } = await signedOut();
    backend.reply((req) =>
      req.path.endsWith('/profile')
        ? { status, body: status === 200 ? { data: profile } : profile }
        : { status: 200, body: { data: session } },
    );
    await expect(auth.verifyPhoneOtpLogin('9876543210', '123456')).resolves.toBe(step);
    // The profile is asked for before the state shows the session, so the new token has to be
    // stored by then. Swapping those two steps in the store would send this request without it.
    const asked = backend.requests.find((r) => r.path.endsWith('/profile'));
    expect(asked?.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(auth.state).toMatchObject({ token: 'tok-1', isLoading: false });
  });

  // The answer has no location, so the update carries locationId: undefined, which must mean "no
  // change" rather than "clear". The spy is set after the seed, so saving 8 is not counted.
  it('a login without a location keeps the current one and stores none', async () => {
    const { storage, backend, auth } = await signedOut((s) => s.saveLocationId(8));
    const saveLocation = vi.spyOn(storage, 'saveLocationId');
    backend.reply({ status: 200, body: { data: session } });
    await auth.loginEmailPassword('a@b.in', 'secret12');
    expect(auth.state.locationId).toBe(8);
    expect(saveLocation).not.toHaveBeenCalled();
  });

  // The answer is checked before anything is saved, so a 200 with a malformed body leaves the
  // storage empty. The parse error then takes the same path as a refused request: stored in the
  // state and thrown on.
  it('a login answer without a token stores nothing and fails', async () => {
    const { storage, backend, auth } = await signedOut();
    backend.reply({ status: 200, body: { data: { userId: 42 } } });
    await expect(auth.loginEmailPassword('a@b.in', 'x')).rejects.toThrow();
    expect(await storage.readToken()).toBeUndefined();
    expect(auth.state).toMatchObject({ isLoading: false, token: undefined });
    expect(auth.state.error).toBeTruthy();
  });

  it('logout deletes the session; later requests carry no token', async () => {
    const { storage, backend, auth } = await signedOut();
    backend.reply({ status: 200, body: { data: { ...session, locationId: 3 } } });
    await auth.loginEmailPassword('a@b.in', 'secret12');
    await auth.logout();
    expect(auth.state).toMatchObject({
      isInitialized: true,
      token: undefined,
      userId: undefined,
      locationId: undefined,
    });
    expect([await storage.readToken(), await storage.readLocationId()]).toEqual([
      undefined,
      undefined,
    ]);
    // Any request would do here; this one needs no session, so it can be sent after the logout.
    await auth.loginPhoneOtp('9876543210');
    expect(backend.last!.headers.has('authorization')).toBe(false);
  });
});

describe('logout and the server session', () => {
  it.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => undefined)],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['has no such endpoint', async () => new Response('{"message":"Not found"}', { status: 404 })],
  ])('asks the backend to end it, and logs out at once when the backend %s', async (_c, answer) => {
    const storage = new InMemoryTokenStorage();
    await storage.saveToken('the-token');
    const sent: Request[] = [];
    // A real client with its own fetch function, so the transport itself can hang or reject, which
    // is what the first two rows need.
    const client = new ApiClient(
      { baseUrl: testBaseUrl, razorpayKeyId: 'rzp_test', requestTimeoutMs: 50 },
      storage,
      (input, init) => {
        sent.push(new Request(input, init));
        return answer();
      },
    );
    const store = new AuthStore(() => new AuthRepository(client, storage));
    await store.ready;
    await store.logout();
    expect(store.state).toMatchObject({ isInitialized: true, token: undefined });
    expect(await storage.readToken()).toBeUndefined();
    // The logout does not wait for its request, so the request may still be on its way when
    // `logout` resolves.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The header still carries the token although the storage is already empty, because the logout
    // takes it from the state and hands it over explicitly.
    expect(sent.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['POST', `${testBaseUrl}/api/v1/customer/logout`, 'Bearer the-token'],
    ]);
  });
});

describe('failures', () => {
  // The last column separates the two failure styles: true for actions that store the message and
  // rethrow, false for registration steps that store it and resolve to false. A page relying on a
  // catch would miss the second kind.
  it.each<[string, (n: AuthStore) => Promise<unknown>, boolean]>([
    ['loginEmailPassword', (n) => n.loginEmailPassword('a@b.in', 'x'), true],
    ['loginEmailOtp', (n) => n.loginEmailOtp('a@b.in'), true],
    ['loginPhoneOtp', (n) => n.loginPhoneOtp('9876543210'), true],
    ['verifyEmailOtpLogin', (n) => n.verifyEmailOtpLogin('a@b.in', '1'), true],
    ['verifyPhoneOtpLogin', (n) => n.verifyPhoneOtpLogin('9876543210', '1'), true],
    ['requestPasswordResetOtp', (n) => n.requestPasswordResetOtp('a@b.in', 'email'), true],
    ['verifyPasswordResetOtp', (n) => n.verifyPasswordResetOtp('a@b.in', 'email', '1'), true],
    ['resetPassword', (n) => n.resetPassword('newSecret1', 'r'), true],
    ['registerPhone', (n) => n.registerPhone('9876543210'), false],
    ['registerEmail', (n) => n.registerEmail('a@b.in'), false],
    ['verifyEmailOtp', (n) => n.verifyEmailOtp('a@b.in', '1'), false],
  ])('%s stores the message (raises: %s)', async (_name, action, raises) => {
    const { backend, auth, states } = await signedOut();
    backend.reply({ status: 400, body: { message: 'Nope' } });
    const outcome = action(auth);
    if (raises) await expect(outcome).rejects.toMatchObject({ message: 'Nope' });
    else await expect(outcome).resolves.toBe(false);
    expect(states.map((s) => [s.isLoading, s.error])).toEqual([
      [true, undefined],
      [false, 'Nope'],
    ]);
  });

  it('a connection failure is stored in plain words', async () => {
    const { backend, auth } = await signedOut();
    // A reply that throws stands for a failed connection, since fetch rejects with a TypeError
    // then. The rejection must carry the plain text as well, not just the state.
    backend.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    const plain = 'Could not reach the server. Check your connection and try again.';
    await expect(auth.loginEmailOtp('a@b.in')).rejects.toThrow(plain);
    expect(auth.state).toMatchObject({ isLoading: false, error: plain });
  });
});

describe('registration', () => {
  // The order matters, as later steps use what earlier ones left in the state: the code check
  // sends the kept phone number, and the profile update needs the token and user id. Registration
  // answers use `user_id`, unlike the `userId` of a login. The e-mail check replaces 42 with 43,
  // and the profile must go out with 43.
  it('moves through phone, code, e-mail, code and profile', async () => {
    const { storage, backend, auth } = await signedOut();
    await expect(auth.registerPhone('9876543210')).resolves.toBe(true);
    expect(auth.state).toMatchObject({ phoneNumber: '9876543210', isPhoneRegistered: true });

    backend.reply({ status: 200, body: { data: { token: 'reg-tok', user_id: 42 } } });
    await expect(auth.verifyPhoneOtp('123456')).resolves.toBe(true);
    expect(backend.last!.body).toEqual({ phonenumber: '9876543210', otp: '123456' });
    expect(auth.state).toMatchObject({ token: 'reg-tok', userId: 42, locationId: undefined });
    expect(await storage.readToken()).toBe('reg-tok');

    backend.reply({ status: 200, body: {} });
    await auth.registerEmail('a@b.in');
    expect(auth.state.isRegistrationSuccess).toBe(true);

    backend.reply({ status: 200, body: { data: { user_id: 43 } } });
    await auth.verifyEmailOtp('a@b.in', '654321');
    expect(auth.state).toMatchObject({ userId: 43, isEmailVerified: true });

    await expect(auth.updateProfile('Asha', 'female', 'Rao')).resolves.toBe(true);
    expect(backend.last!.body).toMatchObject({ userid: 43 });
    expect(backend.last!.headers.get('authorization')).toBe('Bearer reg-tok');
    expect(auth.state).toMatchObject({ isProfileUpdated: true, isLoading: false });
  });

  const noPhone = 'User details missing. Please restart registration.';
  const noSession = 'Authentication failed. Please restart.';
  const profile = (n: AuthStore) => n.updateProfile('Asha', 'female', 'Rao');
  it.each<[string, Partial<AuthState>, (n: AuthStore) => Promise<boolean>, string]>([
    ['verifyPhoneOtp without a phone number', {}, (n) => n.verifyPhoneOtp('123456'), noPhone],
    ['updateProfile without a session', {}, profile, noSession],
    ['updateProfile without a user id', { token: 'tok' }, profile, noSession],
    ['updateProfile without a token', { userId: 42 }, profile, noSession],
  ])('%s only sets the error', async (_name, seed, action, message) => {
    const { backend, auth, states } = await signedOut();
    // isLoading is seeded as true to show that the guard leaves it alone: these early exits write
    // the error and nothing else.
    auth.store.setState({ ...auth.state, ...seed, isLoading: true }, true);
    const before = auth.state;
    // Emptied in place because the subscriber holds this same array; the seeding write above must
    // not count.
    states.length = 0;
    await expect(action(auth)).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(states).toEqual([{ ...before, error: message }]);
  });

  // The resets never mention the error. It goes away because an update without one clears it,
  // unlike other fields, which keep their value when left out.
  it.each<[keyof AuthState, (n: AuthStore) => void]>([
    ['isPhoneRegistered', (n) => n.resetPhoneRegistered()],
    ['isRegistrationSuccess', (n) => n.resetSuccess()],
    ['isEmailVerified', (n) => n.resetEmailVerified()],
  ])('resetting %s also clears a standing error', async (flag, reset) => {
    const { auth } = await signedOut();
    auth.store.setState({ ...auth.state, [flag]: true, error: 'Old' }, true);
    reset(auth);
    expect(auth.state).toMatchObject({ [flag]: false, error: undefined });
  });

  // The code is typed in lower case but sent as "ABC". A refusal reaches the caller directly, with
  // no loading flag or stored error, so an empty `states` covers both outcomes.
  it('validateReferralCode never touches the state', async () => {
    const { backend, auth, states } = await signedOut();
    backend.reply({ status: 200, body: { data: { valid: true } } });
    await expect(auth.validateReferralCode('abc')).resolves.toEqual({ valid: true });
    expect(backend.last!.query.get('code')).toBe('ABC');
    backend.reply({ status: 404, body: { message: 'Unknown code' } });
    await expect(auth.validateReferralCode('abc')).rejects.toMatchObject({
      message: 'Unknown code',
    });
    expect(states).toHaveLength(0);
  });
});

describe('setDefaultLocation', () => {
  // Location 7 is asked for, but the id in the answer wins: 9.6 is cut to 9. With no id in the
  // answer, the requested 7 is used.
  it.each([
    [{ data: { locationId: 9 } }, 9],
    [{ data: { locationId: 9.6 } }, 9],
    [{ data: null }, 7],
    [{ data: { locationId: null } }, 7],
  ])('answered %j stores and sets %i', async (body, expected) => {
    const { storage, backend, auth, states } = await signedOut();
    backend.reply({ status: 200, body });
    await auth.setDefaultLocation(7);
    expect(await storage.readLocationId()).toBe(expected);
    expect(auth.state.locationId).toBe(expected);
    // This action never raises the loading flag, so a page that watches it will not see a location
    // change in progress.
    expect(states.some((s) => s.isLoading)).toBe(false);
  });

  it('a refusal keeps the location, stores the message and raises', async () => {
    const { backend, auth } = await signedOut((s) => s.saveLocationId(2));
    backend.reply({ status: 400, body: { message: 'Location closed' } });
    await expect(auth.setDefaultLocation(7)).rejects.toMatchObject({
      message: 'Location closed',
    });
    // The location changes only after the backend confirms it, so the seeded 2 needs no rollback.
    expect(auth.state).toMatchObject({
      locationId: 2,
      error: 'Location closed',
      isLoading: false,
    });
  });
});
