/*
 * Drives a browser through the app's first moments as a guest: the splash, unknown addresses,
 * browser Back and the page code that is downloaded on demand. No test here signs in, so a start
 * at / ends on /login. Observers and request routes are installed before the navigation they have
 * to watch or hold up, since they would miss anything that happened earlier. Downloads are
 * recognised by the page name in their /assets/ address.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';

/**
 * Set inside the browser by the start-up test's init script and read back through evaluate. It
 * stays undefined until the splash text has been seen.
 */
declare global {
  interface Window {
    sawSplash?: boolean;
  }
}

test.describe('start-up', () => {
  test('without a stored token the splash shows "Loading..." and hands over to /login', async ({
    page,
  }) => {
    // Reading an empty store can take only a frame, so remember whether the splash was drawn.
    await page.addInitScript(() => {
      // The script runs before the page's own, when there may be no body yet, so it observes the
      // document and reads the body optionally.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Loading...')) window.sawSplash = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // A splash that was never drawn leaves the flag undefined, which fails here too.
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  // The first two differ from /home only by a capital letter and a trailing slash, so they pin
  // down that addresses are matched exactly.
  for (const path of ['/Home', '/home/', '/no-such-page']) {
    test(`${path} shows "Page Not Found", whose "Start Shopping" asks a guest to sign in`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
      await expectAccessible(page, 'not found');
      await page.getByRole('button', { name: 'Start Shopping' }).click();
      // Home needs a session.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Login to your account to continue')).toBeVisible();
      await expect(page.getByText('Page Not Found')).toHaveCount(0);
    });
  }

  test('browser back never returns to the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/Home');
    await page.getByRole('button', { name: 'Start Shopping' }).click();
    await expect(page.getByText('Page Not Found')).toHaveCount(0);

    // "Start Shopping" cleared the stack, so back leaves this start for the earlier /login,
    // which the splash had replaced in place.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  test('the address changes when the next page is shown, not while its code loads', async ({
    page,
  }) => {
    // The promise callback runs at once and puts the real resolver in here, so the placeholder is
    // never what gets called below.
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Routed before /login opens, because that page fetches this code ahead of any click.
    await page.route(/\/assets\/forgot-password-page-[^/]*\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Password', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The app is opening the page, and waits for its code.
    await expect(page.getByTestId('opening-bar')).toBeAttached();
    // While the download is held, the old address and the old page must both still be there.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();

    release();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test('the pages the login page leads to are fetched once it is shown', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      // For example, /assets/forgot-password-page-x1.js is recorded as "forgot-password".
      const chunk = /\/assets\/([a-z-]+)-page-[^/]*\.js$/.exec(r.url());
      if (chunk?.[1]) fetched.push(chunk[1]);
    });
    await page.goto('/login');
    await expect(page.getByText('Login to your account to continue')).toBeVisible();
    // Order and further pages do not matter; polling allows for fetches that start after the login
    // text appears.
    await expect
      .poll(() => fetched)
      .toEqual(expect.arrayContaining(['login', 'home', 'register', 'forgot-password']));
  });

  test('a page whose code fails to download offers a retry that opens it', async ({ page }) => {
    // Read afresh for each request, so flipping it later lets downloads through without changing
    // the route.
    let failing = true;
    await page.route(/\/assets\/forgot-password-page-[^/]*\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/login');
    await page.getByRole('button', { name: 'Password', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');

    failing = false;
    // Chromium keeps a failed module download for the document's life, so it may take a second
    // retry, which loads the same address afresh.
    await expect(async () => {
      // isVisible does not wait, so a round that finds no button goes straight to the alert check.
      // Its short timeout ends a failed round early enough for another retry.
      const retry = page.getByRole('button', { name: 'Retry' });
      if (await retry.isVisible()) await retry.click();
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 2_000 });
    }).toPass();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });
});
