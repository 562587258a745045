/*
 * Checks that a page comes from the network unless the request fails or outlasts the time-out,
 * that API, sandbox and file addresses are kept out of that handling, and that a built page's
 * release is read from its meta tag. The network, the shell and the time-out are passed in, so no
 * worker or precache is needed here.
 */
import { isAppPage, networkFirstPage, releaseOf } from './page-shell';

const page = () => new Request('https://shop.test/home');
const shellPage = () => Promise.resolve(new Response('shell'));

describe('networkFirstPage', () => {
  // The hanging case swaps in a fake clock; left in place, it would stop the timers of whatever
  // test runs next.
  afterEach(() => vi.useRealTimers());

  it('answers from the network when it answers', async () => {
    const answer = await networkFirstPage(page(), {
      fetch: () => Promise.resolve(new Response('fresh')),
      shell: shellPage,
      timeoutMs: 3000,
    });
    expect(await answer.text()).toBe('fresh');
  });

  it('opens the kept shell when the network fails', async () => {
    const answer = await networkFirstPage(page(), {
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      shell: shellPage,
      timeoutMs: 3000,
    });
    expect(await answer.text()).toBe('shell');
  });

  it('opens the kept shell when the network hangs past the time-out', async () => {
    vi.useFakeTimers();
    const answer = networkFirstPage(page(), {
      // This promise never settles, so only the timer can end the race.
      fetch: () => new Promise<Response>(() => {}),
      shell: shellPage,
      timeoutMs: 3000,
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await (await answer).text()).toBe('shell');
  });

  // With no shell the handler returns the network promise itself, so the caller sees the original
  // error and not a new one.
  it('fails as the network did when no shell is kept', async () => {
    await expect(
      networkFirstPage(page(), {
        fetch: () => Promise.reject(new TypeError('Failed to fetch')),
        shell: () => Promise.resolve(undefined),
        timeoutMs: 3000,
      }),
    ).rejects.toThrow('Failed to fetch');
  });
});

// Two rules are at work: "/sandbox/pay/plink_1" has no extension and is turned away by its prefix
// alone, while "/manifest.webmanifest" has no listed prefix and is turned away as a file name.
it.each([
  ['/', true],
  ['/home', true],
  ['/orders/12', true],
  ['/order-confirmation', true],
  ['/api/v1/customer/default', false],
  ['/api/docs', false],
  ['/api/docs/static/swagger-ui.css', false],
  ['/sandbox/outbox.html', false],
  ['/sandbox/pay/plink_1', false],
  ['/assets/index-abc.js', false],
  ['/.well-known/assetlinks.json', false],
  ['/manifest.webmanifest', false],
])('%s is one of the app pages: %s', (path, expected) => {
  expect(isAppPage(new URL(path, 'https://shop.test'))).toBe(expected);
});

it('reads the release a built page names', () => {
  expect(releaseOf('<head>\n<meta name="velo-mora-release" content="9325c5d0" />')).toBe(
    '9325c5d0',
  );
  expect(releaseOf('<head><title>Velo Mora</title></head>')).toBeUndefined();
});
