import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideCell } from '../../core/state/container';
import { InMemoryTokenStorage } from '../../core/storage/in-memory-token-storage';
import { tokenStorageKeys } from '../../core/storage/token-storage';
import { tokenStorageFactoryProvider } from '../../core/storage/token-storage-provider';
import { AppRoot } from '../app-root';
import { createContainer } from '../create-container';

// One device store shared by every handle; the first token read waits until the test lets it.
function deviceStore(token: string | undefined) {
  const entries = new Map<string, string>();
  if (token !== undefined) entries.set(tokenStorageKeys.token, token);
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  class GatedStorage extends InMemoryTokenStorage {
    override async readToken() {
      await gate;
      return super.readToken();
    }
  }
  const container = createContainer([
    overrideCell(tokenStorageFactoryProvider, () => new GatedStorage(entries)),
  ]);
  return { container, release };
}

function startAt(path: string, token?: string) {
  window.history.replaceState(null, '', path);
  const { container, release } = deviceStore(token);
  render(<AppRoot container={container} />);
  return release;
}

describe('start-up', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    { stored: 'a stored token', token: 'header.payload.signature', lands: '/home' },
    { stored: 'no token', token: undefined, lands: '/login' },
    { stored: 'an empty token', token: '', lands: '/login' },
  ])('with $stored the splash hands over to $lands', async ({ token, lands }) => {
    const release = startAt('/', token);
    expect(await screen.findByText('Loading...')).toBeVisible();

    release();
    await waitFor(() => expect(window.location.pathname).toBe(lands));
    // The splash left the stack, so nothing can go back to it.
    // The first visit loads the page's chunk, which takes a while under the test transformer.
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument(), {
      timeout: 10_000,
    });
    expect(window.history.state).toMatchObject({ index: 0 });
  });

  it.each(['/Home', '/home/', '/nowhere'])(
    'opens %s as "Page Not Found", whose "Start Shopping" opens home alone',
    async (path) => {
      const user = userEvent.setup();
      startAt(path)();
      expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeVisible();

      await user.click(screen.getByRole('button', { name: 'Start Shopping' }));
      await waitFor(() => expect(window.location.pathname).toBe('/home'));
      await waitFor(() => expect(screen.queryByText('Page Not Found')).not.toBeInTheDocument(), {
        timeout: 10_000,
      });
    },
  );
});
