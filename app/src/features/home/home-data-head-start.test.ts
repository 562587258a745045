/*
 * Checks that the home payload is fetched as soon as a session exists, and that the first hero
 * picture is loaded for the right screen width. The session tests drive a bare auth store and read
 * the query cache directly, with a counting fake as the repository. The picture test runs a real
 * image cache over a fake fetch.
 */
import { createStore } from 'zustand/vanilla';
import { describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/state/query-client';
import type { HomeDefaultData } from '../catalogue/data/models/home-default-data';
import type { HomeRepository } from '../catalogue/data/repositories/home-repository';
import { catalogueKeys } from '../catalogue/queries/catalogue-queries';
import { initialAuthState, type AuthState } from '../onboarding/domain/models/auth-state';
import { AuthImageCache, imageRequestHeaders } from '../../components/auth-image-cache';
import { HomeDefaultData as Payload } from '../catalogue/data/models/home-default-data';
import { startHomeDataWithSession, warmFirstHeroPicture } from './home-data-head-start';

function setUp(token: string | undefined) {
  const auth = createStore<AuthState>()(() => ({ ...initialAuthState, token }));
  const client = createQueryClient();
  // Numbers each answer, so `held()` tells which fetch the cached payload came from, not merely
  // that one exists.
  let served = 0;
  const getHomeDefaultData = vi.fn(
    async () => ({ served: (served += 1) }) as unknown as HomeDefaultData,
  );
  const repository = { getHomeDefaultData } as unknown as HomeRepository;
  const stop = startHomeDataWithSession(auth, client, repository);
  // Reads the cache without subscribing, so checking it does not itself keep the query alive.
  const held = () =>
    client.getQueryData<{ served: number }>(catalogueKeys.homeDefaultData())?.served;
  return { auth, getHomeDefaultData, stop, held };
}

describe('startHomeDataWithSession', () => {
  it('fetches at once for a known session and holds the answer for the home page for 15 s', async () => {
    // Must come before `setUp`, which already starts the 15 s hold timer for a known token.
    vi.useFakeTimers();
    try {
      const { getHomeDefaultData, held, stop } = setUp('a.b.c');
      expect(getHomeDefaultData).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(held()).toBe(1);
      // Then, with no page observing it, the payload goes.
      await vi.advanceTimersByTimeAsync(1);
      // Ending the hold only removes the observer; the query client evicts an unobserved query
      // from a timer of its own, which this runs.
      await vi.runOnlyPendingTimersAsync();
      expect(held()).toBeUndefined();
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a sign-in, drops the payload at sign-out and fetches anew for the next session', async () => {
    const { auth, getHomeDefaultData, held, stop } = setUp(undefined);
    expect(getHomeDefaultData).not.toHaveBeenCalled();

    auth.setState({ token: 'first' });
    await vi.waitFor(() => expect(held()).toBe(1));
    auth.setState({ token: undefined });
    await vi.waitFor(() => expect(held()).toBeUndefined());

    auth.setState({ token: 'second' });
    // A 2 proves the second session got a fresh answer; a leftover from the first would read 1.
    await vi.waitFor(() => expect(held()).toBe(2));
    expect(getHomeDefaultData).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('warmFirstHeroPicture', () => {
  it.each([
    [390, '11'],
    [1440, '12'],
  ])(
    'at %i px fetches picture %s first, where the hero view will look for it',
    async (width, id) => {
      const fetchFn = vi.fn(async () => new Response('<svg/>'));
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:hero');
      const cache = new AuthImageCache(fetchFn);
      const data = Payload.fromJson({
        data: {
          hero_images: [{ id: 1, title: 'Deal', image_mobile_id: '11', image_desktop_id: '12' }],
        },
      });
      const base = 'https://api.test';
      warmFirstHeroPicture(data, 'tok', { cache, baseUrl: base, width });
      // Width 390 must lead to the mobile id 11 and width 1440 to the desktop id 12.
      const address = `${base}/api/v1/documents/get/${id}`;
      expect(fetchFn).toHaveBeenCalledWith(address, expect.objectContaining({ priority: 'high' }));
      // The warm-up returns before its load finishes, hence the wait. The lookup uses the same
      // address and headers as the load.
      await vi.waitFor(() =>
        expect(cache.peek(address, imageRequestHeaders(address, base, 'tok'))).toBe('blob:hero'),
      );
      vi.restoreAllMocks();
    },
  );
});
