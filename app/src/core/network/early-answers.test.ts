/*
 * Checks when a request takes an answer fetched ahead of time and when it goes to the network
 * instead. Offered answers read "early" and the mocked network answers "network", so the body text
 * tells which way a request went, and the call count shows whether anything was sent.
 */
import { earlyAnswerFreshMs, offerEarlyAnswer, withEarlyAnswers } from './early-answers';

const url = 'https://shop.test/api/v1/customer/default';
const auth = 'Bearer session-1';

function setup() {
  // The board of offered answers hangs on this object, so a new one per test keeps an unclaimed
  // answer from reaching the next test, as it could on globalThis.
  const scope = {};
  const network = vi.fn((_url: string, _init: RequestInit) =>
    Promise.resolve(new Response('network')),
  );
  return { scope, network, fetch: withEarlyAnswers(network, scope) };
}

describe('early answers', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the answer once to a GET of the same address and session; later ones go out', async () => {
    const { scope, network, fetch } = setup();
    offerEarlyAnswer(url, auth, Promise.resolve(new Response('early')), scope);

    const first = await fetch(url, { method: 'GET', headers: { Authorization: auth } });
    const second = await fetch(url, { method: 'GET', headers: { Authorization: auth } });

    expect(await first.text()).toBe('early');
    expect(await second.text()).toBe('network');
    expect(network).toHaveBeenCalledTimes(1);
  });

  // A missing Authorization header is compared as an empty string, so it does not match the
  // session. The POST is passed on before the board is even looked at.
  it.each([
    ['another session', { method: 'GET', headers: { Authorization: 'Bearer session-2' } }],
    ['no session', { method: 'GET' }],
    ['a write', { method: 'POST', headers: { Authorization: auth } }],
  ])('sends %s to the network', async (_case, init: RequestInit) => {
    const { scope, network, fetch } = setup();
    offerEarlyAnswer(url, auth, Promise.resolve(new Response('early')), scope);

    expect(await (await fetch(url, init)).text()).toBe('network');
    expect(network).toHaveBeenCalledWith(url, init);
  });

  it('sends the request after all when the early one failed on its way', async () => {
    const { scope, network, fetch } = setup();
    offerEarlyAnswer(url, auth, Promise.reject(new TypeError('Failed to fetch')), scope);

    const answer = await fetch(url, { headers: { Authorization: auth } });

    expect(await answer.text()).toBe('network');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it("gives up with the caller's reason when its request is aborted", async () => {
    const { scope, fetch } = setup();
    // Never settles, so only the abort can end the request.
    offerEarlyAnswer(url, auth, new Promise<Response>(() => undefined), scope);
    const caller = new AbortController();

    const answer = fetch(url, { headers: { Authorization: auth }, signal: caller.signal });
    // The wrapper adds its abort listener before it returns, so an abort right after the call is
    // heard.
    caller.abort(new Error('timed out'));

    await expect(answer).rejects.toThrow('timed out');
  });

  it('drops an answer nobody claimed while it was fresh', async () => {
    // Must come before the offer, which starts the expiry timer; a timer started on the real clock
    // would not follow the advance.
    vi.useFakeTimers();
    const { scope, network, fetch } = setup();
    offerEarlyAnswer(url, auth, Promise.resolve(new Response('early')), scope);

    // Advancing by exactly the fresh period, 10,000 ms, already fires the timer that removes the
    // answer.
    vi.advanceTimersByTime(earlyAnswerFreshMs);

    expect(await (await fetch(url, { headers: { Authorization: auth } })).text()).toBe('network');
    expect(network).toHaveBeenCalledTimes(1);
  });
});
