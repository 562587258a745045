import { expect, test } from '@playwright/test';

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
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Loading...')) window.sawSplash = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  for (const path of ['/Home', '/home/', '/no-such-page']) {
    test(`${path} shows "Page Not Found", whose "Start Shopping" opens /home`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
      await page.getByRole('button', { name: 'Start Shopping' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('Page Not Found')).toHaveCount(0);
    });
  }

  test('browser back never returns to the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/Home');
    await page.getByRole('button', { name: 'Start Shopping' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // "Start Shopping" cleared the stack, so back leaves this start for the earlier /login,
    // which the splash had replaced in place.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });
});
