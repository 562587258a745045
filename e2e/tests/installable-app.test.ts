import { expect, test } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import { agreeToTerms, buyNow, homeProduct, proceedButton } from '../helpers/purchase';
import {
  startOwnDeployment,
  waitForServiceWorker,
  waitingRelease,
} from '../helpers/service-worker';

// These journeys are about the service worker, so it runs (each test has a context of its own,
// and with it a worker of its own).
test.use({ serviceWorkers: 'allow' });

const offlineNotice = 'You are offline. Pages load again when the connection is back.';
const offlineWrite = 'You are offline. Nothing was sent; try again when the connection is back.';

interface AppManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test('the web app is installable: a valid manifest and a worker in control', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  await waitForServiceWorker(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = (await (await request.get(href ?? '')).json()) as AppManifest;
  expect(manifest).toMatchObject({
    name: 'Velo Mora',
    short_name: 'Velo Mora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#1C83C5',
    background_color: '#F9FAFB',
  });
  const sizes = (purpose: string) =>
    manifest.icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toContain('512x512');
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe(icon.type);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1C83C5');

  // Chromium's own verdict.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Playwright's contexts are off the record, which is the one thing a customer's browser is not.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});

test('offline, the app opens from what the worker kept, refuses to buy, and recovers online', async ({
  page,
  context,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
  await waitForServiceWorker(page);
  const notice = page.getByRole('status').filter({ hasText: 'You are offline' });

  await context.setOffline(true);
  await page.reload();
  // The app's own page, not the browser's error page.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Account' })).toBeVisible();
  // Chromium's offline emulation does not reach a document loaded while offline (its
  // navigator.onLine reads true), so the emulation is switched once more, as a phone dropping its
  // connection would.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(notice).toHaveText(offlineNotice);
  await page.screenshot({ path: testInfo.outputPath('home-opened-offline.png') });
  await expectAccessible(page, 'home opened offline');

  // The session and the home page's own data are back; buying still waits for the network.
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await buyNow(page, product);
  await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
  await agreeToTerms(page);
  let orderRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/orders/create')) orderRequests += 1;
  });
  await context.setOffline(true);
  await expect(notice).toHaveText(offlineNotice);
  await proceedButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(offlineWrite);
  await expect(proceedButton(page)).toBeEnabled();
  expect(orderRequests).toBe(0);

  // Back online the same page carries on, without a reload and with nothing sent meanwhile.
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(orderRequests).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
});

test('a new release is offered with "Reload", and only "Reload" brings it', async ({
  page,
}, testInfo) => {
  // A port of this worker's own beside the journeys' backend.
  const port = Number(process.env.E2E_PORT ?? 4173) + 100 + testInfo.parallelIndex;
  const deployment = await startOwnDeployment(port);
  try {
    await page.goto(`${deployment.origin}/login`);
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await waitForServiceWorker(page);
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );

    deployment.deployRelease('second');
    // The app looks for a release when it comes back to the foreground and every hour; the
    // journey asks at once.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const offer = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-version-offered.png') });
    await expectAccessible(page, 'new version offered');
    // Offered, not forced: the page is still the one that was opened.
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
    const release = page.locator('meta[name="velo-mora-release"]');
    await expect(release).not.toHaveAttribute('content', 'second');

    await offer.getByRole('button', { name: 'Reload' }).click();
    await expect(release).toHaveAttribute('content', 'second');
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expect(offer).toHaveCount(0);

    // A reload of the customer's own gets the newest page from the network at once; the worker
    // that installs behind it keeps that same release, so nothing is offered.
    deployment.deployRelease('third');
    await page.reload();
    await expect(release).toHaveAttribute('content', 'third');
    await expect.poll(() => waitingRelease(page)).toBe('third');
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expect(offer).toHaveCount(0);
  } finally {
    await deployment.stop();
  }
});
