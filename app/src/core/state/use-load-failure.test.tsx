import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from './query-client';
import { recoveryProbeMs, useLoadFailure } from './use-load-failure';

const key = ['payload'];

function View({ load }: { readonly load: () => Promise<string> }) {
  const query = useQuery({ queryKey: key, queryFn: load });
  const failure = useLoadFailure(query, key);
  if (query.data !== undefined) return <p>{query.data}</p>;
  if (failure.failed) {
    return (
      <button type="button" onClick={failure.retry}>
        {`Retry: ${failure.message}`}
      </button>
    );
  }
  return <p>loading</p>;
}

// Fails while `up()` is false, as a server that refuses does.
function server(up: () => boolean) {
  return vi.fn(() =>
    up() ? Promise.resolve('Payload') : Promise.reject(new Error('Server unavailable')),
  );
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderView(load: () => Promise<string>) {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <View load={load} />
    </QueryClientProvider>,
  );
}

describe('useLoadFailure', () => {
  it('says a failing load failed within seconds while the retry rule keeps trying, and shows the data once it comes', async () => {
    let up = false;
    const load = server(() => up);
    renderView(load);
    await advance(1000);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByRole('button')).toHaveTextContent('Retry: Server unavailable');
    // Still trying behind the message: the server's return is noticed without a tap.
    up = true;
    await advance(6400);
    expect(screen.getByText('Payload')).toBeInTheDocument();
  });

  it('Retry starts over at once, cutting a retry delay short', async () => {
    let up = false;
    const load = server(() => up);
    renderView(load);
    await advance(2000);
    const calls = load.mock.calls.length;
    up = true;
    await act(async () => {
      screen.getByRole('button').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load.mock.calls.length).toBe(calls + 1);
    expect(screen.getByText('Payload')).toBeInTheDocument();
  });

  it('keeps the failure through its own later tries and loads by itself once the server is back', async () => {
    let up = false;
    const load = server(() => up);
    renderView(load);
    // The retry rule gives up after about forty seconds.
    await advance(60_000);
    const calls = load.mock.calls.length;
    await advance(recoveryProbeMs);
    expect(load.mock.calls.length).toBeGreaterThan(calls);
    expect(screen.getByRole('button')).toHaveTextContent('Retry: Server unavailable');
    up = true;
    await advance(recoveryProbeMs + 7000);
    expect(screen.getByText('Payload')).toBeInTheDocument();
  });
});
