/*
 * Checks the polling rules of UnreadCountNotifier with fake timers, a fake auth store and a page
 * whose visibility the test controls. Each test builds a fresh notifier; the number of
 * getUnreadCount calls shows whether the poll ran, and count shows whether an answer was taken.
 * Advancing by 0 ms flushes the first request, which is queued as a microtask.
 */
import { createStore } from 'zustand/vanilla';
import { initialAuthState, type AuthState } from '../../../onboarding/domain/models/auth-state';
import type { AuthStore } from '../../../onboarding/presentation/providers/auth-store';
import type { NotificationRepository } from '../../data/repositories/notification-repository';
import { UnreadCountNotifier, type PageVisibility } from './unread-count-notifier';

function fakeAuth(token: string | undefined) {
  const store = createStore<AuthState>(() => ({ ...initialAuthState, isInitialized: true, token }));
  return {
    store,
    // A getter, so state follows later store.setState calls; a value copied once would still show
    // the old token after logout.
    get state() {
      return store.getState();
    },
  } as unknown as AuthStore;
}

function fakeVisibility() {
  let hidden = false;
  const listeners = new Set<() => void>();
  const visibility: PageVisibility = {
    isHidden: () => hidden,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    // The flag changes before the listeners run, because the notifier asks isHidden from inside
    // its listener.
    hidden = next;
    for (const l of listeners) l();
  };
  return { visibility, set };
}

/**
 * null stands for no token, since passing undefined would bring back the default 'tok'.
 */
function setup(token: string | null = 'tok') {
  const getUnreadCount = vi.fn(async () => 3);
  const auth = fakeAuth(token ?? undefined);
  const page = fakeVisibility();
  const notifier = new UnreadCountNotifier(
    auth,
    () => ({ getUnreadCount }) as unknown as NotificationRepository,
    page.visibility,
  );
  return { notifier, getUnreadCount, auth, page };
}

describe('UnreadCountNotifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once right after it is built, then every 30 s', async () => {
    const { notifier, getUnreadCount } = setup();
    expect(notifier.count).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    expect(notifier.count).toBe(3);
    getUnreadCount.mockResolvedValue(5);
    // 29_999 ms is one short of the interval; the extra 1 ms below reaches 30_000 and triggers the
    // second call.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getUnreadCount).toHaveBeenCalledTimes(2);
    expect(notifier.count).toBe(5);
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it.each([null, ''])('stays at 0 without requests for the token %j', async (token) => {
    const { notifier, getUnreadCount } = setup(token);
    // Three intervals pass, which rules out both a first request and later ticks.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getUnreadCount).not.toHaveBeenCalled();
    expect(notifier.count).toBe(0);
  });

  it('keeps its count when a refresh fails', async () => {
    const { notifier, getUnreadCount } = setup();
    await vi.advanceTimersByTimeAsync(0);
    getUnreadCount.mockRejectedValue(new Error('offline'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notifier.count).toBe(3);
  });

  it('sleeps while the page is hidden and asks at once when it shows again', async () => {
    const { getUnreadCount, page } = setup();
    await vi.advanceTimersByTimeAsync(0);
    page.set(true);
    // Four ticks would fit into 120 s, yet the call count stays at 1.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    page.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(getUnreadCount).toHaveBeenCalledTimes(2);
    // The interval restarts when the page shows again, so the third call comes a full 30 s after
    // the second.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getUnreadCount).toHaveBeenCalledTimes(3);
  });

  it('restarts from 0 on logout and stops polling; an answer in flight is dropped', async () => {
    const { notifier, getUnreadCount, auth } = setup();
    await vi.advanceTimersByTimeAsync(0);
    let answer: (n: number) => void = () => undefined;
    // Holds the second answer open, so that the token can vanish between request and answer.
    getUnreadCount.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(30_000);
    auth.store.setState({ ...auth.state, token: undefined }, true);
    // The logout rebuilt the notifier and raised its generation, so this 8 belongs to an older one
    // and is ignored.
    answer(8);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(notifier.count).toBe(0);
    expect(getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('never counts below 0', () => {
    const { notifier } = setup(null);
    notifier.decrement();
    expect(notifier.count).toBe(0);
  });
});
