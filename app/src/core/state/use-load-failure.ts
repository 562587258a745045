import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../utils/error-text';

// Failed tries after which a load is shown as failed while the retry rule keeps trying behind
// it: with its growing delays a few seconds, not the whole rule's forty.
export const failuresBeforeShown = 4;
// Once the retry rule has given up, how often a failed load is tried again by itself, so the
// page comes back on its own when the server does.
export const recoveryProbeMs = 10_000;

export interface LoadFailure {
  // The load has nothing to show and has failed: the view shows `message` with Retry.
  readonly failed: boolean;
  readonly message: string;
  readonly retry: () => void;
}

// One rule for every load that can fail: said early, kept while the load tries again behind it,
// gone as soon as its data arrives. A load that still has data to show is not failed. Retry
// starts over every load under `queryKey`.
export function useLoadFailure(
  query: UseQueryResult<unknown, unknown>,
  queryKey: QueryKey,
): LoadFailure {
  const client = useQueryClient();
  const hasData = query.data !== undefined;
  const failingNow = !hasData && (query.isError || query.failureCount >= failuresBeforeShown);
  // A fresh try of a load without data starts from "pending" again; the failure stays shown
  // through it until that try ends one way or the other.
  const [held, setHeld] = useState(false);
  if (failingNow && !held) setHeld(true);
  if (hasData && held) setHeld(false);
  const failed = failingNow || (held && !hasData);
  const reason: unknown = query.error ?? query.failureReason;
  const [message, setMessage] = useState('');
  const text = reason == null ? '' : errorText(reason);
  if (failingNow && text !== '' && text !== message) setMessage(text);

  const { refetch, fetchStatus } = query;
  useEffect(() => {
    if (!failed || fetchStatus !== 'idle') return undefined;
    const timer = setTimeout(() => void refetch(), recoveryProbeMs);
    return () => clearTimeout(timer);
  }, [failed, fetchStatus, refetch]);

  // Starts over at once, also while a retry is waiting out its delay, which a plain refetch of a
  // load without data would not cut short.
  const retry = useCallback(() => {
    setHeld(false);
    void client.resetQueries({ queryKey });
  }, [client, queryKey]);

  return { failed, message: message || 'Could not load this page.', retry };
}
