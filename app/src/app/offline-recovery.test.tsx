/*
 * Checks that losing the connection is announced and that its return reloads a failed query. A
 * small component combines the reconnect hook with one query, next to the real notice, and
 * connection changes are simulated on the window.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineNotice, offlineText } from '../components/offline-notice';
import { useRefetchFailedOnReconnect } from './use-refetch-failed-on-reconnect';

/**
 * Changes the property before sending the event, so a listener that reads navigator.onLine sees
 * the new value.
 */
function setConnection(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

function Payload({ load }: { readonly load: () => Promise<string> }) {
  useRefetchFailedOnReconnect();
  // Without retries a rejected load shows as "error" at once, and the call counts stay exact.
  const { status, data } = useQuery({ queryKey: ['payload'], queryFn: load, retry: false });
  return <p>{status === 'success' ? data : status}</p>;
}

function renderApp(load: () => Promise<string>) {
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <Payload load={load} />
      <OfflineNotice />
    </QueryClientProvider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('offline and back', () => {
  it('announces the lost connection and reloads what failed once it is back', async () => {
    let online = true;
    const load = vi.fn(() =>
      online ? Promise.resolve('Payload') : Promise.reject(new TypeError('Failed to fetch')),
    );
    // The load reads this flag when called, so it must change before rendering. The query still
    // starts while the browser counts as online, as an offline one would be paused instead of
    // failing.
    online = false;
    renderApp(load);
    setConnection(false);
    expect(await screen.findByText('error')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);

    online = true;
    setConnection(true);
    expect(await screen.findByText('Payload')).toBeInTheDocument();
    // The status element stays mounted and just loses its text.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves loads that succeeded alone when the connection returns', async () => {
    const load = vi.fn(() => Promise.resolve('Payload'));
    renderApp(load);
    expect(await screen.findByText('Payload')).toBeInTheDocument();
    setConnection(false);
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);
    setConnection(true);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
