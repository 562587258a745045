/*
 * Starts the whole app at a chosen address and checks which page it ends on, with the token
 * storage held shut until a test opens it. `startAt` sets the address, builds a container around
 * that storage, renders the app and hands back the function that lets the token read go on. A test
 * can therefore look at the screen twice: while the session is still unknown, and after it has
 * been read. Page headings tell which page is drawn, and `window.location` and the history state
 * tell where the navigator stands.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideCell } from '../../core/state/container';
import { InMemoryTokenStorage } from '../../testing/in-memory-token-storage';
import { tokenStorageKeys } from '../../core/storage/token-storage';
import { tokenStorageFactoryCell } from '../../core/storage/token-storage-cell';
import { AppRoot } from '../app-root';
import { createContainer } from '../create-container';

// Light stand-ins: what matters here is which page the start-up lands on, not the pages.
vi.mock('../../features/home/pages/home-page', () => ({
  HomePage: () => <h1>Home page</h1>,
  // The mock replaces the whole module, so this export needs a stub too; it starts nothing and
  // returns a function that does nothing.
  startHomeDataHeadStart: () => () => undefined,
}));
vi.mock('../../features/onboarding/pages/login-page', () => ({
  LoginPage: () => <h1>Login page</h1>,
}));
vi.mock('../../features/onboarding/pages/register-page', () => ({
  RegisterPage: () => <h1>Register page</h1>,
}));
vi.mock('../../features/onboarding/pages/forgot-password-page', () => ({
  ForgotPasswordPage: () => <h1>Forgot password page</h1>,
}));

// One device store shared by every handle; the first token read waits until the test lets it.
function deviceStore(token: string | undefined) {
  const entries = new Map<string, string>();
  // An empty token is stored as an entry, while `undefined` leaves the key absent, so the two
  // cases stay distinct in storage.
  if (token !== undefined) entries.set(tokenStorageKeys.token, token);
  // The promise executor below runs at once, so this first value is already replaced by the real
  // resolver when `deviceStore` returns.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  class GatedStorage extends InMemoryTokenStorage {
    override async readToken() {
      // Only token reads wait here. Once the gate has opened it stays open, so later reads go
      // straight through.
      await gate;
      return super.readToken();
    }
  }
  const container = createContainer([
    overrideCell(tokenStorageFactoryCell, () => new GatedStorage(entries)),
  ]);
  return { container, release };
}

function startAt(path: string, token?: string) {
  // Set before the render so the app starts on this address; the null state also drops any history
  // index left by an earlier test.
  window.history.replaceState(null, '', path);
  const { container, release } = deviceStore(token);
  render(<AppRoot container={container} />);
  return release;
}

describe('start-up', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  // The empty token goes to login like a missing one, because the splash tests the token for
  // truthiness.
  it.each([
    {
      stored: 'a stored token',
      token: 'header.payload.signature',
      lands: '/home',
      page: 'Home page',
    },
    { stored: 'no token', token: undefined, lands: '/login', page: 'Login page' },
    { stored: 'an empty token', token: '', lands: '/login', page: 'Login page' },
  ])('with $stored the splash hands over to $lands', async ({ token, lands, page }) => {
    const release = startAt('/', token);
    expect(await screen.findByText('Loading...')).toBeVisible();

    release();
    expect(await screen.findByRole('heading', { name: page })).toBeVisible();
    expect(window.location.pathname).toBe(lands);
    // The splash left the stack, so nothing can go back to it.
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    // The index stays 0 because the splash is replaced; a page pushed on top of it would have
    // raised it.
    expect(window.history.state).toMatchObject({ index: 0 });
  });

  it.each([
    { path: '/home', token: undefined, lands: '/login', page: 'Login page' },
    {
      path: '/order-confirmation?order_id=1',
      token: undefined,
      lands: '/login',
      page: 'Login page',
    },
    { path: '/login', token: 'header.payload.signature', lands: '/home', page: 'Home page' },
    { path: '/register', token: 'header.payload.signature', lands: '/home', page: 'Home page' },
    { path: '/home', token: 'header.payload.signature', lands: '/home', page: 'Home page' },
    { path: '/register', token: undefined, lands: '/register', page: 'Register page' },
  ])(
    'a cold start on $path with token $token waits for the session, then opens $lands',
    async ({ path, token, lands, page }) => {
      const release = startAt(path, token);
      // A check for absence would pass trivially right after the render, so the app first gets 50
      // ms in which a page drawn too early would show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Nothing of either page is drawn before the stored session is known.
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();

      release();
      expect(await screen.findByRole('heading', { name: page })).toBeVisible();
      // `pathname` leaves out the query, so a return address carried along to the login page does
      // not matter here.
      expect(window.location.pathname).toBe(lands);
      expect(screen.getAllByRole('heading')).toHaveLength(1);
    },
  );

  it.each(['/forgot-password-otp', '/reset-password'])(
    'a reload of %s, whose arguments are gone, starts the recovery again',
    async (path) => {
      // The second call opens the gate at once, since nothing is checked before the session is
      // known.
      startAt(path)();
      expect(await screen.findByRole('heading', { name: 'Forgot password page' })).toBeVisible();
      expect(window.location.pathname).toBe('/forgot-password');
    },
  );

  // The first two differ from `/home` only in case or a trailing slash: route names must match
  // exactly.
  it.each(['/Home', '/home/', '/nowhere'])(
    'opens %s as "Page Not Found", whose "Start Shopping" opens home alone',
    async (path) => {
      const user = userEvent.setup();
      startAt(path, 'header.payload.signature')();
      expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeVisible();

      await user.click(screen.getByRole('button', { name: 'Start Shopping' }));
      expect(await screen.findByRole('heading', { name: 'Home page' })).toBeVisible();
      expect(window.location.pathname).toBe('/home');
      expect(screen.queryByText('Page Not Found')).not.toBeInTheDocument();
    },
  );
});
