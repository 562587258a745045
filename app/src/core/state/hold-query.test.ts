/*
 * Checks that a held query outlives the gap before a view observes it, and that it is dropped
 * afterwards. The first test runs on the real clock and hands the answer to a view; the second
 * uses fake time to let the hold run out.
 */
import { QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { holdQuery } from './hold-query';

/**
 * A gcTime of 0 drops the answer as soon as nothing observes it, so its survival must come from
 * the hold. Infinite staleTime stops the arriving view from fetching again.
 */
const options = (fetch: () => Promise<string>) =>
  queryOptions({ queryKey: ['held'], queryFn: fetch, gcTime: 0, staleTime: Infinity });

describe('holdQuery', () => {
  it('keeps an unobserved answer until a view observes it, then leaves it to that view', async () => {
    const client = new QueryClient();
    const fetch = vi.fn(async () => 'answer');
    holdQuery(client, options(fetch));
    await vi.waitFor(() => expect(client.getQueryData(['held'])).toBe('answer'));
    // Longer than the zero collection time, so an answer without a hold would be gone by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(client.getQueryData(['held'])).toBe('answer');

    const view = new QueryObserver(client, options(fetch));
    // Subscribing adds a second observer to the query, which ends the hold and leaves the view as
    // the only one.
    const leave = view.subscribe(() => undefined);
    expect(view.getCurrentResult().data).toBe('answer');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once the view is gone, so is the answer: the next opening asks again.
    leave();
    await vi.waitFor(() => expect(client.getQueryData(['held'])).toBeUndefined());
  });

  it('lets go of an answer nobody came for', async () => {
    vi.useFakeTimers();
    try {
      const client = new QueryClient();
      holdQuery(
        client,
        options(async () => 'answer'),
      );
      await vi.advanceTimersByTimeAsync(10);
      expect(client.getQueryData(['held'])).toBe('answer');
      // Brings the clock to 15,010 ms, past the 15,000 ms limit of the hold, with time left for
      // the collection that follows.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(client.getQueryData(['held'])).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
