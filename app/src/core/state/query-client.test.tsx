/*
 * Runs the app's query client under fake time to pin down its retry timing and how cached values
 * behave while refetching or unobserved. Scripted query functions supply failures and answers in
 * order and note when each attempt began. Tests move the clock in exact steps and read the hook's
 * result after each, so the steps depend on the retry delays.
 */
import {
  defaultScheduler,
  notifyManager,
  QueryClientProvider,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ParseError } from '../utils/parse-error';
import { autoDisposedQuery, createQueryClient } from './query-client';

let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// Calls the query function and records when each attempt started.
function scripted(outcomes: readonly (Error | string)[]) {
  const startedAt: number[] = [];
  const fn = vi.fn(async () => {
    startedAt.push(Date.now());
    // Past the end of the list the last outcome repeats, so a single error fails on each attempt.
    const outcome = outcomes[Math.min(startedAt.length - 1, outcomes.length - 1)];
    if (outcome instanceof Error) throw outcome;
    // An empty list gives index -1 and so undefined, which becomes 'done'.
    return outcome ?? 'done';
  });
  return { fn, startedAt };
}

async function advance(ms: number) {
  // The async advance lets promises settle between timers, and act applies the resulting React
  // updates before the caller asserts.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Deliver query updates in microtasks so each advance of the clock shows its outcome.
  notifyManager.setScheduler(queueMicrotask);
  // A new client for each test keeps cached answers and retry counts from carrying over.
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  // The notify manager is shared by the whole module, so the microtask scheduler would otherwise
  // stay in place after the test.
  notifyManager.setScheduler(defaultScheduler);
  vi.useRealTimers();
});

describe('the retry rule', () => {
  it('shows loading while retrying and the value once a later try succeeds', async () => {
    // With waits of 200 and then 400 ms, the attempts start at 0, 200 and 600 ms, and the third
    // succeeds.
    const { fn } = scripted([new Error('down'), new Error('down'), 'payload']);
    const { result } = renderHook(() => useQuery({ queryKey: ['a'], queryFn: fn }), { wrapper });

    await advance(0);
    expect(result.current.isLoading).toBe(true);
    await advance(200);
    expect(result.current.isLoading).toBe(true);
    // Failures that will still be retried are not exposed as the error, so a view goes on showing
    // its loading state.
    expect(result.current.error).toBeNull();
    await advance(400);
    expect(result.current.data).toBe('payload');
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('waits 200 ms doubling to 6.4 s between tries and shows the error after ten retries', async () => {
    const { fn, startedAt } = scripted([new Error('down')]);
    const { result } = renderHook(() => useQuery({ queryKey: ['b'], queryFn: fn }), { wrapper });

    // Adds up to 38,200 ms: 6,200 for the five doubling waits and 32,000 for the five at the
    // limit.
    const untilLastRetry = 200 + 400 + 800 + 1600 + 3200 + 6400 * 5;
    await advance(untilLastRetry - 1);
    expect(result.current.isLoading).toBe(true);
    // One millisecond before the last retry there have been the first try and nine retries.
    expect(fn).toHaveBeenCalledTimes(10);

    // Crosses the 38,200 ms mark, so the eleventh attempt runs and its failure becomes the visible
    // error.
    await advance(100);
    // Eleven start times give ten gaps, one for each retry.
    const gaps = startedAt.slice(1).map((t, i) => t - startedAt[i]!);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(result.current.isError).toBe(true);
    expect(result.current.error?.message).toBe('down');

    // A further minute is far longer than the 6.4 s limit, so another retry would have shown up.
    await advance(60_000);
    expect(fn).toHaveBeenCalledTimes(11);
  });

  it('reports a ParseError at once without retrying', async () => {
    const { fn } = scripted([new ParseError('price is not a number')]);
    const { result } = renderHook(() => useQuery({ queryKey: ['d'], queryFn: fn }), { wrapper });
    await advance(0);
    expect(result.current.error).toBeInstanceOf(ParseError);
    // An ordinary error would have been retried several times in this minute; the count of one
    // shows that the first failure was final.
    await advance(60_000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('cells over the query client', () => {
  it('keep showing the previous value while an invalidated cell recomputes', async () => {
    const { fn } = scripted(['first', 'second']);
    // Reading the fields inside the hook subscribes the view to each of them.
    const { result } = renderHook(
      () => {
        const { data, isFetching, isLoading } = useQuery({ queryKey: ['home'], queryFn: fn });
        return { data, isFetching, isLoading };
      },
      { wrapper },
    );
    await advance(0);
    expect(result.current.data).toBe('first');

    // Assigned only when the mocked query function runs, which the type checker cannot follow,
    // hence the assertion.
    let resolveSecond!: () => void;
    // Keeps the second fetch pending until the test resolves it; a fetch that settled at once
    // would leave no moment to look at the state in between.
    fn.mockImplementationOnce(
      () => new Promise<string>((resolve) => (resolveSecond = () => resolve('second'))),
    );
    // The promise is discarded on purpose: it waits for the refetch, which cannot finish before
    // the resolver is called below.
    act(() => void client.invalidateQueries({ queryKey: ['home'] }));
    await advance(0);
    expect(result.current.data).toBe('first');
    expect(result.current.isFetching).toBe(true);
    // Loading means fetching with no data yet, and the first value is still there.
    expect(result.current.isLoading).toBe(false);
    await act(async () => resolveSecond());
    expect(result.current.data).toBe('second');
  });

  it('share one computation between observers and drop an auto-disposed cell when unobserved', async () => {
    const { fn } = scripted(['value']);
    const options = { queryKey: ['detail', 7], queryFn: fn, ...autoDisposedQuery };
    const first = renderHook(() => useQuery(options), { wrapper });
    await advance(0);
    const second = renderHook(() => useQuery(options), { wrapper });
    await advance(0);
    expect(second.result.current.data).toBe('value');
    // The second observer mounted after the answer had arrived and used it without starting a
    // fetch of its own.
    expect(fn).toHaveBeenCalledTimes(1);

    first.unmount();
    second.unmount();
    // Advancing by zero is enough to run the removal that follows the last unmount.
    await advance(0);
    expect(client.getQueryCache().find({ queryKey: ['detail', 7] })).toBeUndefined();

    renderHook(() => useQuery(options), { wrapper });
    await advance(0);
    // The cached entry was dropped, so the new observer has to compute the value again.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
