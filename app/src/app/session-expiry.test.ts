/*
 * Runs the expiry watcher against a real API client, auth store and navigator, with only the
 * network and the storage replaced and nothing rendered. `signedInApp` wires them together and
 * returns handles for reading the stack, the messages and the stored token. One test sends several
 * refused requests at once, the other changes the session while a request is under way.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { NavigatorController } from '../core/navigation/navigator-controller';
import { ApiClient } from '../core/network/api-client';
import { SnackBarService } from '../core/services/snack-bar-service';
import { InMemoryTokenStorage } from '../testing/in-memory-token-storage';
import { tokenStorageKeys } from '../core/storage/token-storage';
import { AuthRepository } from '../features/onboarding/data/repositories/auth-repository';
import { AuthStore } from '../features/onboarding/stores/auth-store';
import { addressOf } from './browser-history';
import { sessionEndedMessage, watchSessionExpiry } from './session-expiry';

// A signed-in app whose backend refuses every request with 401.
async function signedInApp(token = 'old.session.token', top = '/referrals') {
  const entries = new Map([[tokenStorageKeys.token, token]]);
  const storage = new InMemoryTokenStorage(entries);
  // Builds a new `Response` for each call, because a response body can be read only once.
  const refuse = async () =>
    new Response(JSON.stringify({ message: 'Session expired' }), { status: 401 });
  const apiClient = new ApiClient(AppConfig.production({}, 'https://api.test'), storage, refuse);
  const auth = new AuthStore(() => new AuthRepository(apiClient, storage));
  // The watcher ignores a refusal whose token differs from the one in the auth state, so the
  // stored token must have been loaded before any request is sent.
  await auth.ready;
  const navigator = new NavigatorController(() => ({ build: () => null }), '/home');
  // The stack already starts on `/home`, so pushing it again would only double it.
  if (top !== '/home') void navigator.pushNamed(top);
  const snackBar = new SnackBarService();
  const shown: string[] = [];
  // Keeps each message shown, so a repeated one would appear as a second element.
  snackBar.store.subscribe((s) => s.current && shown.push(s.current.message));
  const currentAddress = () => addressOf(navigator.entries, 'https://app.test');
  watchSessionExpiry({ apiClient, auth, navigator, snackBar, currentAddress });
  const names = () => navigator.entries.map((e) => e.route.name);
  return { apiClient, auth, navigator, names, shown, entries, storage };
}

describe('watchSessionExpiry', () => {
  it.each([
    ['/referrals', '/login?next=%2Freferrals'],
    ['/orders/7/referrals', '/login?next=%2Forders%2F7%2Freferrals'],
    // Home is where signing in leads anyway.
    ['/home', '/login'],
  ])(
    'on %s ends the session once and opens %s with a message, however many requests fail',
    async (top, login) => {
      const app = await signedInApp('old.session.token', top);
      // All three carry the same token. The first refusal records it as ended, and the others then
      // return early.
      await Promise.all([
        app.apiClient.get('/a'),
        app.apiClient.get('/b'),
        app.apiClient.get('/c'),
      ]);

      // The watcher navigates only after its logout has finished, which the requests do not wait
      // for. A single name means the old stack was cleared.
      await waitFor(() => expect(app.names()).toEqual([login]));
      expect(app.auth.state.token).toBeUndefined();
      expect(app.entries.has(tokenStorageKeys.token)).toBe(false);
      expect(app.shown).toEqual([sessionEndedMessage]);
    },
  );

  it('leaves a new session alone when a request of the old one is refused late', async () => {
    const app = await signedInApp();
    // The stored token changes under a request already on its way with the old one.
    const late = app.apiClient.get('/slow');
    // Storage and auth state both move to the new token, as after a new sign-in; the refusal still
    // names the old one, so the watcher's comparison fails and it returns.
    await app.storage.saveToken('new.session.token');
    app.auth.store.setState({ ...app.auth.state, token: 'new.session.token' });
    await late;
    // One turn of the event loop lets pending promise callbacks run, so a wrongly started logout
    // would have a chance to show before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.names()).toEqual(['/home', '/referrals']);
    expect(app.auth.state.token).toBe('new.session.token');
    expect(app.shown).toEqual([]);
  });
});
