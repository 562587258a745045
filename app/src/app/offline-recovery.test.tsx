/*
 * Checks the reconnect hook and the offline notice together, on the query client the app itself
 * creates. The tests render one query per named loader, steer the loaders through a local flag and
 * the browser's connection through `setConnection`, then look at the visible text and the call
 * counts. Flag and browser state are separate, so the flag has to flip before the reconnection is
 * announced, or the reload would fail again.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineNotice, offlineText } from '../components/offline-notice';
import { createQueryClient } from '../core/state/query-client';
import { useRefetchFailedOnReconnect } from './use-refetch-failed-on-reconnect';

function setConnection(online: boolean) {
  // The getter is replaced before the event goes out, so a listener that reads `navigator.onLine`
  // in response finds the matching value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

function Payload({ name, load }: { readonly name: string; readonly load: () => Promise<string> }) {
  // Without retries a single rejected call shows as an error, and the call counts below stay
  // exact.
  const { status, data } = useQuery({ queryKey: [name], queryFn: load, retry: false });
  return <p>{status === 'success' ? data : `${name}: ${status}`}</p>;
}

function Recovery() {
  useRefetchFailedOnReconnect();
  return null;
}

function renderApp(loads: Record<string, () => Promise<string>>) {
  // The app's own rules: nothing refetches on reconnect by itself.
  const client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Recovery />
      {Object.entries(loads).map(([name, load]) => (
        <Payload key={name} name={name} load={load} />
      ))}
      <OfflineNotice />
    </QueryClientProvider>,
  );
}

// Answers while `online()` holds, fails as a dropped connection does otherwise.
function loadWhile(online: () => boolean, text: string) {
  // The condition is read at each call, so flipping the test's variable changes the next answer of
  // the same mock.
  return vi.fn(() =>
    online() ? Promise.resolve(text) : Promise.reject(new TypeError('Failed to fetch')),
  );
}

afterEach(() => {
  // Gives `navigator.onLine` its real getter back, so the mocked value does not carry over into
  // the next test.
  vi.restoreAllMocks();
});

describe('offline and back', () => {
  it('announces the lost connection and reloads what failed once it is back', async () => {
    let online = false;
    const load = loadWhile(() => online, 'Payload');
    // Rendered before the connection is reported lost: in TanStack Query's default network mode, a
    // query that starts offline is paused instead of failing.
    renderApp({ payload: load });
    setConnection(false);
    expect(await screen.findByText('payload: error')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);

    online = true;
    setConnection(true);
    expect(await screen.findByText('Payload')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // One failed call on mount and one after the reconnection; a third would mean that something
    // else refetches too.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves loads that succeeded alone when the connection returns', async () => {
    let back = false;
    const kept = vi.fn(() => Promise.resolve('Kept'));
    // Fails until the connection is back; once it shows again, the reconnection has asked
    // for every reload it starts.
    const lost = loadWhile(() => back, 'Reloaded');
    renderApp({ kept, lost });
    expect(await screen.findByText('Kept')).toBeInTheDocument();
    expect(await screen.findByText('lost: error')).toBeInTheDocument();
    setConnection(false);
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);

    back = true;
    setConnection(true);
    expect(await screen.findByText('Reloaded')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
