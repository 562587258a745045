/*
 * Renders AuthNetworkImage over a real AuthImageCache with a mocked fetch, and checks which
 * requests go out, with which headers, and what is drawn. Each test calls setup for its own
 * container and cache, so a picture cached by one test cannot hide a request in another. Renders
 * passed through the same wrap share one cache, which is how reuse after an unmount and a new
 * request after a failure become visible.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ApiClient } from '../core/network/api-client';
import { apiClientCell } from '../core/network/api-client-cell';
import { AppContainerProvider, createAppContainer, overrideCell } from '../core/state/container';
import { AuthImageCache, authImageCacheCell, type ImageFetch } from './auth-image-cache';
import { AuthNetworkImage } from './auth-network-image';

const base = 'https://api.velomora.test';

function setup() {
  // Builds a new Response per call, because a body can be read only once and the cache reads it
  // with blob().
  const fetchFn = vi.fn<ImageFetch>(async () => new Response('<svg/>'));
  const container = createAppContainer([
    overrideCell(apiClientCell, { config: { baseUrl: base } } as unknown as ApiClient),
    overrideCell(authImageCacheCell, new AuthImageCache(fetchFn)),
  ]);
  const wrap = (ui: ReactNode) => (
    <AppContainerProvider container={container}>{ui}</AppContainerProvider>
  );
  return { fetchFn, wrap };
}

/**
 * Never reset, so each created URL differs: blob:picture-1, then blob:picture-2. Equal src values
 * therefore prove that both images share one cache entry.
 */
let nextUrl = 0;
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${(nextUrl += 1)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queried by tag because alt defaults to an empty string, which takes the image out of the "img"
 * role.
 */
const pictures = () => document.querySelectorAll('img');

describe('AuthNetworkImage', () => {
  // The id and the server path resolve to one address and carry the same token, so they share a
  // cache key and the second load receives the first one's promise.
  it('fetches a picture once for every view of it, now and later', async () => {
    const { fetchFn, wrap } = setup();
    const first = render(
      wrap(
        <>
          <AuthNetworkImage imageId="7" token="tok" width={80} height={80} />
          <AuthNetworkImage imageUrl="/api/v1/documents/get/7" token="tok" width={40} height={40} />
        </>,
      ),
    );
    await waitFor(() => expect(pictures()).toHaveLength(2));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledWith(`${base}/api/v1/documents/get/7`, {
      headers: { Authorization: 'Bearer tok' },
      credentials: 'omit',
    });
    const [a, b] = pictures();
    expect(a?.getAttribute('src')).toBe(b?.getAttribute('src'));
    first.unmount();

    render(wrap(<AuthNetworkImage imageId="7" token="tok" />));
    // Needs no waitFor: peek returns the stored object URL during the first render.
    expect(pictures()).toHaveLength(1);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('fetches a lazy picture only once its box nears the screen, and the first-screen one first', async () => {
    // Keeps each observer's callback and element, so the test decides when the box comes near the
    // screen.
    const observed: { cb: IntersectionObserverCallback; el?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { cb: IntersectionObserverCallback; el?: Element };
        constructor(cb: IntersectionObserverCallback) {
          this.entry = { cb };
          observed.push(this.entry);
        }
        observe(el: Element) {
          this.entry.el = el;
        }
        disconnect() {}
      },
    );
    const { fetchFn, wrap } = setup();
    render(
      wrap(
        <>
          <AuthNetworkImage imageId="1" token="tok" priority="high" />
          <AuthNetworkImage imageId="2" token="tok" loading="lazy" />
        </>,
      ),
    );
    await waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(1));
    expect(fetchFn).toHaveBeenCalledWith(`${base}/api/v1/documents/get/1`, {
      headers: { Authorization: 'Bearer tok' },
      credentials: 'omit',
      priority: 'high',
    });
    // waitFor would pass at once on a count that is already 1; this pause gives an early lazy
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchFn).toHaveBeenCalledTimes(1);

    // The eager picture creates no observer, since it counts as near from the start.
    const lazy = observed.at(-1)!;
    act(() =>
      lazy.cb(
        [{ isIntersecting: true, target: lazy.el } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    await waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(2));
    expect(fetchFn).toHaveBeenLastCalledWith(`${base}/api/v1/documents/get/2`, {
      headers: { Authorization: 'Bearer tok' },
      credentials: 'omit',
    });
    // restoreAllMocks does not undo stubGlobal, so the fake observer is removed here.
    vi.unstubAllGlobals();
  });

  it('sends no header without a token and none to another host', async () => {
    const { fetchFn, wrap } = setup();
    render(
      wrap(
        <>
          <AuthNetworkImage imageId="8" />
          <AuthNetworkImage imageUrl="https://cdn.test/p.png" token="tok" />
        </>,
      ),
    );
    // The picture from the other host is in the first render, while the API one appears only after
    // its blob has loaded.
    await waitFor(() => expect(pictures()).toHaveLength(2));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledWith(`${base}/api/v1/documents/get/8`, {
      headers: {},
      credentials: 'omit',
    });
    // A picture elsewhere loads as a plain image: no header, no fetch.
    expect(pictures()[1]?.getAttribute('src')).toBe('https://cdn.test/p.png');
  });

  it.each([
    ['a blank id', { imageId: ' ' }],
    ['a local path', { imageUrl: '/home/me/p.png' }],
  ])('shows the error view for %s without a request', (_case, props) => {
    const { fetchFn, wrap } = setup();
    render(wrap(<AuthNetworkImage {...props} token="tok" errorWidget={<span>no picture</span>} />));
    // An address that cannot be resolved counts as failed in the first render, so the error view
    // is there without waiting.
    expect(screen.getByText('no picture')).toBeInTheDocument();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('shows the error view when the backend refuses, and asks again next time', async () => {
    const { fetchFn, wrap } = setup();
    // Only the first call is refused; later calls fall back to the default response from setup.
    fetchFn.mockResolvedValueOnce(new Response(null, { status: 401 }));
    const view = render(wrap(<AuthNetworkImage imageId="9" />));
    expect(await screen.findByLabelText('No picture')).toBeInTheDocument();
    view.unmount();

    // The rejected load removed its own cache entry, so this new mount calls fetch again instead
    // of receiving the old failure.
    render(wrap(<AuthNetworkImage imageId="9" />));
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});
