/*
 * Drives ApiClient against an in-process msw server whose default handler records what it
 * receives, so the tests judge the request as it arrived: address, headers, body or form.
 * clientWith builds a client over in-memory storage, and last reads the newest record. Records and
 * added handlers are cleared after each test. The time-out tests pass their own fetch instead and
 * move a fake clock, so they never touch the server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../config/app-config';
import { InMemoryTokenStorage } from '../../testing/in-memory-token-storage';
import { ApiClient, RequestTimeoutError, requestTimeoutMessage } from './api-client';
import { decodeJson } from './response-decoding';

const base = 'https://api.test';

interface Seen {
  url: URL;
  headers: Headers;
  body: string;
  /**
   * Set only for multipart requests. The body text then stays empty, because a request body can be
   * read just once.
   */
  form?: FormData;
}

let seen: Seen[] = [];
const server = setupServer(
  http.all(`${base}/*`, async ({ request }) => {
    const contentType = request.headers.get('content-type') ?? '';
    const entry: Seen = { url: new URL(request.url), headers: request.headers, body: '' };
    if (contentType.startsWith('multipart/form-data')) entry.form = await request.formData();
    else entry.body = await request.text();
    // Recorded after the body is read and before the answer is made, so the entry is complete once
    // the client's call resolves.
    seen.push(entry);
    if (entry.url.pathname === '/fail')
      return HttpResponse.json({ message: 'no' }, { status: 500 });
    return HttpResponse.json({ ok: true });
  }),
);

// A request no handler matches fails with an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Without this, last and the length check could see an earlier test's requests, and the 401
// handler added further down would stay in force.
afterEach(() => {
  seen = [];
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Leaving the token out keeps the storage empty, while an empty string is stored as a token. The
 * header tests rely on that difference.
 */
function clientWith(token?: string) {
  const storage = new InMemoryTokenStorage();
  if (token !== undefined) storage.entries.set('auth_token', token);
  return { client: new ApiClient(AppConfig.production({}, base), storage), storage };
}

function last(): Seen {
  const entry = seen.at(-1);
  if (!entry) throw new Error('no request reached the server');
  return entry;
}

describe('ApiClient headers', () => {
  it('without a token sends only the JSON content type', async () => {
    await clientWith().client.get('/x');
    expect(last().headers.get('content-type')).toBe('application/json');
    expect(last().headers.has('authorization')).toBe(false);
  });

  it.each([
    ['abc.def.ghi', 'Bearer abc.def.ghi'],
    // Fetch trims the trailing blank of "Bearer ", but the header is still sent.
    ['', 'Bearer'],
  ])('with token %j sends Authorization %j', async (token, expected) => {
    await clientWith(token).client.get('/x');
    expect(last().headers.get('authorization')).toBe(expected);
  });

  // One client makes all three calls, so a token remembered from construction or from the first
  // read would fail here.
  it('reads the token before every request', async () => {
    const { client, storage } = clientWith();
    await client.get('/a');
    await storage.saveToken('fresh');
    await client.get('/b');
    await storage.clearToken();
    await client.get('/c');
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual([null, 'Bearer fresh', null]);
  });

  // The caller spells the header in lower case and the default does not. Headers.set ignores case,
  // so the stored bearer is replaced rather than sent alongside.
  it('post sends JSON and lets a caller header replace the stored token', async () => {
    await clientWith('stored').client.post(
      '/api/v1/customer/x',
      { phone: '9876543210', n: 1, nested: { ok: true } },
      { headers: { authorization: 'Bearer other', 'X-Extra': '1' } },
    );
    expect(last().url.pathname).toBe('/api/v1/customer/x');
    expect(last().headers.get('authorization')).toBe('Bearer other');
    expect(last().headers.get('x-extra')).toBe('1');
    expect(last().headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual({ phone: '9876543210', n: 1, nested: { ok: true } });
  });
});

describe('ApiClient.get query', () => {
  // A given map replaces the whole query of the path: "/x?a=1" with b=2 asks for "?b=2", and an
  // empty map leaves no query at all. Only undefined keeps what the path carried. A blank is
  // written as + and an ampersand inside a value as %26.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/x?a=1', undefined, '?a=1'],
    ['/x?a=1', { b: '2' }, '?b=2'],
    ['/x', { q: 'a b&c', page: '1' }, '?q=a+b%26c&page=1'],
    ['/x?a=1', {}, ''],
  ])('%s with %o asks for query %j', async (path, queryParameters, search) => {
    await clientWith().client.get(path, queryParameters ? { queryParameters } : {});
    expect(last().url.pathname).toBe('/x');
    expect(last().url.search).toBe(search);
  });
});

describe('ApiClient.postMultipart', () => {
  // The name is trimmed first, then its type is looked up by the lower-cased text after the last
  // full stop, so "scan.backup.PDF" is found under pdf. "report" has no full stop, so the whole
  // name is looked up, nothing matches and the default type is used. A blank name becomes
  // "upload". Double quotes travel as %22 and are expected back as quotes once the form is parsed.
  it.each([
    ['  Photo.JPG  ', 'Photo.JPG', 'image/jpeg'],
    ['   ', 'upload', 'application/octet-stream'],
    ['report', 'report', 'application/octet-stream'],
    ['scan.backup.PDF', 'scan.backup.PDF', 'application/pdf'],
    [
      'sheet.xlsx',
      'sheet.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['icon.svg', 'icon.svg', 'image/svg+xml'],
    ['movie.mkv', 'movie.mkv', 'application/octet-stream'],
    ['say "hi".png', 'say "hi".png', 'image/png'],
  ])('file name %j goes out as %j with %s', async (given, name, type) => {
    // The bytes end in CR, LF and a hyphen, the same way a boundary line begins, so the content
    // must not be mistaken for one.
    await clientWith('t').client.postMultipart(new Uint8Array([0, 255, 13, 10, 45]), {}, given);
    const file = last().form?.get('file') as File | undefined;
    expect(file?.name).toBe(name);
    expect(file?.type).toBe(type);
  });

  it('posts the fields and the bytes to the upload path without the JSON content type', async () => {
    // 255 is not valid UTF-8, so a detour through text would change these bytes and break the
    // equality at the end.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 13, 10, 255]);
    await clientWith('t').client.postMultipart(
      bytes,
      { document_type: 'PHOTO', document_name: 'profile_photo' },
      'me.png',
    );
    const { url, headers, form } = last();
    expect(url.pathname).toBe('/api/v1/documents/upload');
    expect(headers.get('authorization')).toBe('Bearer t');
    // The multipart type has to replace the JSON default, since the receiver splits the parts by
    // the boundary named in it.
    expect(headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(form?.get('document_type')).toBe('PHOTO');
    expect(form?.get('document_name')).toBe('profile_photo');
    const file = form?.get('file') as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });
});

describe('ApiClient responses', () => {
  it('returns any status with its body instead of judging it', async () => {
    const res = await clientWith().client.get('/fail');
    expect(res.status).toBe(500);
    expect(decodeJson(res)).toEqual({ message: 'no' });
  });

  it('passes transport failures through and refuses requests once disposed', async () => {
    const failing = new ApiClient(AppConfig.production({}, base), new InMemoryTokenStorage(), () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(failing.get('/x')).rejects.toThrow('Failed to fetch');

    const { client } = clientWith();
    // Disposing aborts the client's lifetime signal. The next request checks that signal before
    // calling fetch and throws its reason, so nothing is recorded.
    client.dispose();
    await expect(client.get('/x')).rejects.toThrow('ApiClient is closed');
    expect(seen).toHaveLength(0);
  });
});

describe('ApiClient time-out', () => {
  // A server that accepts the request and never answers; only an abort ends it.
  const stalled = (_input: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the signal's own reason, as the real fetch does, so the client gets back the
      // error its timer aborted with.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });

  afterEach(() => vi.useRealTimers());

  it('fails a request left unanswered for 30 s with a message the user can read', async () => {
    vi.useFakeTimers();
    const client = new ApiClient(
      AppConfig.production({}, base),
      new InMemoryTokenStorage(),
      stalled,
    );
    const answer = client.post('/api/v1/customer/login-phone-otp', { phonenumber: '9876543210' });
    // Turns the rejection into a value at once, so it already has a handler when the clock moves
    // and can be inspected afterwards.
    const outcome = answer.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The client starts its timer only after awaiting the token, so the advance must let promises
    // run too, which the async form does.
    await vi.advanceTimersByTimeAsync(29_999);
    // Had the request settled by now, it would win the race because it is listed first. "pending"
    // therefore shows it is still open one millisecond before the limit.
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe(
      'The server did not answer. Check your connection and try again.',
    );
  });

  it('uses a shorter time-out when the configuration gives one', async () => {
    vi.useFakeTimers();
    const config = AppConfig.production({}, base, 1500);
    expect(config.requestTimeoutMs).toBe(1500);
    const client = new ApiClient(config, new InMemoryTokenStorage(), stalled);
    // Attached before the clock moves, so the rejection finds a handler; it is awaited only after
    // the time-out has fired.
    const answer = expect(client.get('/x')).rejects.toThrow(requestTimeoutMessage);
    await vi.advanceTimersByTimeAsync(1500);
    await answer;
  });
});

describe('ApiClient 401 answers', () => {
  // Only the first row reports, and the listener gets the token without its "Bearer " prefix. In
  // the second row the header sent differs from the stored one; in the third there is no stored
  // one to compare with.
  it.each([
    { sends: 'the stored token', token: 'stored', headers: {}, reported: ['stored'] },
    {
      sends: "a caller's own bearer",
      token: 'stored',
      headers: { Authorization: 'Bearer reset-token' },
      reported: [],
    },
    { sends: 'no token', token: undefined, headers: {}, reported: [] },
  ])('with $sends reports $reported', async ({ token, headers, reported }) => {
    // Takes precedence over the default handler until the reset after the test, and records
    // nothing in seen.
    server.use(http.all(`${base}/*`, () => HttpResponse.json({ message: 'no' }, { status: 401 })));
    const { client } = clientWith(token);
    const seenTokens: string[] = [];
    const stop = client.onUnauthorized((t) => seenTokens.push(t));
    const res = await client.post(
      '/api/v1/customer/x',
      {},
      { headers: headers as Record<string, string> },
    );
    expect(res.status).toBe(401);
    expect(seenTokens).toEqual(reported);
    stop();
    // This answer is a 401 too, and in the second row it now refuses the stored token. The
    // unchanged list shows that the listener is gone.
    await client.get('/y');
    expect(seenTokens).toEqual(reported);
  });
});
