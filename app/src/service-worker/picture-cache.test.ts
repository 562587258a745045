/*
 * Runs the picture cache against a map in place of the Cache API and a queue of scripted answers
 * in place of the network. Each test reads the requests that were sent and the entries left
 * behind, which together show whether a picture was asked for with the session and whether it was
 * kept. The table at the end checks the Cache-Control reading on its own.
 */
import { isPublicAnswer, PictureCache, type PictureExpiration } from './picture-cache';

const url = 'https://shop.test/api/v1/documents/get/7';
const publicAnswer = () =>
  new Response('picture', { headers: { 'cache-control': 'public, max-age=86400' } });

// The Cache API as far as the picture cache uses it.
function memoryCache() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a copy; without it the second
    // serving of a picture would fail on a used body.
    match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
    put: (key: string, response: Response) => {
      entries.set(key, response);
      return Promise.resolve();
    },
    delete: (key: string) => Promise.resolve(entries.delete(key)),
  };
  return { entries, cache: cache as unknown as Cache };
}

/**
 * Answers are used up in order, one per request, and a request beyond the last one rejects as if
 * offline. The expired flag holds for every address.
 */
function setUp(answers: ((request: Request) => Response)[], expired = false) {
  const { entries, cache } = memoryCache();
  const sent: Request[] = [];
  const expiration: PictureExpiration = {
    isURLExpired: () => Promise.resolve(expired),
    updateTimestamp: () => Promise.resolve(),
    expireEntries: () => Promise.resolve(),
  };
  const pictures = new PictureCache({
    open: () => Promise.resolve(cache),
    expiration,
    fetch: (request) => {
      sent.push(request);
      const answer = answers.shift();
      return answer ? Promise.resolve(answer(request)) : Promise.reject(new TypeError('offline'));
    },
  });
  return { pictures, entries, sent };
}

const signedIn = () => new Request(url, { headers: { Authorization: 'Bearer secret' } });

describe('PictureCache', () => {
  it('keeps a public picture, asked for without the session, and serves it again itself', async () => {
    const { pictures, entries, sent } = setUp([publicAnswer]);
    expect(await (await pictures.respond(signedIn())).text()).toBe('picture');
    // The app's request carried a token, so a null here shows that the worker built its own
    // request instead of passing that one on.
    expect(sent[0]?.headers.get('authorization')).toBeNull();
    expect(sent[0]?.credentials).toBe('omit');
    expect(entries.has(url)).toBe(true);

    expect(await (await pictures.respond(signedIn())).text()).toBe('picture');
    // Still one request after two calls: the second was answered from the kept entry.
    expect(sent).toHaveLength(1);
  });

  it('fetches a private picture with the session and never keeps it', async () => {
    const owner = () => new Response('photo', { headers: { 'cache-control': 'no-store' } });
    // One answer for each expected request: the 401 to the try without a session, then the photo
    // for the first call and again for the second.
    const { pictures, entries, sent } = setUp([
      () => new Response('{}', { status: 401 }),
      owner,
      owner,
    ]);
    expect(await (await pictures.respond(signedIn())).text()).toBe('photo');
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer secret']);
    // Known to be private now: straight to the request the app made.
    await pictures.respond(signedIn());
    // Three and not four: the first call took two requests, and the second skipped the try without
    // a session because the address was remembered.
    expect(sent).toHaveLength(3);
    expect(entries.size).toBe(0);
  });

  // The last case is marked public but is a 404, and only a 200 may be kept. None of these
  // statuses is 401 or 403, so no second request follows and one scripted answer is enough.
  it.each([
    ['no-store', { 'cache-control': 'no-store' }, 200],
    ['private', { 'cache-control': 'private, max-age=60' }, 200],
    ['without caching headers', {}, 200],
    ['missing', { 'cache-control': 'public, max-age=60' }, 404],
  ])('passes on an answer %s without keeping it', async (_case, headers, status) => {
    const { pictures, entries } = setUp([() => new Response('x', { status, headers })]);
    expect((await pictures.respond(signedIn())).status).toBe(status);
    expect(entries.size).toBe(0);
  });

  it('offline, serves a kept picture past its age rather than none', async () => {
    // The entry counts as expired, so the cache tries the network first; the empty queue makes
    // that fail, and only then is the old picture used.
    const { pictures, entries } = setUp([], true);
    entries.set(url, publicAnswer());
    expect(await (await pictures.respond(signedIn())).text()).toBe('picture');
  });

  it('offline with nothing kept, fails as the network did', async () => {
    const { pictures } = setUp([]);
    await expect(pictures.respond(signedIn())).rejects.toThrow('offline');
  });
});

// The order of the directives does not matter, and no-store outweighs public when both are
// present.
it.each([
  ['public, max-age=86400', true],
  ['max-age=86400, public', true],
  ['public, no-store', false],
  ['private', false],
  ['no-store', false],
  ['', false],
])('Cache-Control "%s" counts as public: %s', (header, expected) => {
  expect(isPublicAnswer(new Response('', { headers: { 'cache-control': header } }))).toBe(expected);
});
