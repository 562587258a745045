/*
 * Loads the API reference at desktop width while listeners gather console errors, uncaught errors
 * and requests that leave the base URL. The listeners are attached before the page opens, and both
 * lists must still be empty after one route has been expanded.
 */
import { expect, test } from '@playwright/test';

// The API reference renders from the backend's own files under its own security policy.
test('the API reference lists the routes with no policy violation', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'one width is enough for a reference page');
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // Init scripts run before the page's own, so violations during loading are caught too. Logging
  // them as errors passes them to the console listener above, which adds them to the problems.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(testInfo.project.use.baseURL ?? '')) outside.push(request.url());
  });

  const answer = await page.goto('/api/docs');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByText('/api/v1/customer/register-phone', { exact: true })).toBeVisible();
  await expect(page.getByText('/api/v1/customer/orders/{id}', { exact: true })).toBeVisible();

  // Opening one route shows its request body's schema.
  await page.getByText('/api/v1/customer/register-phone', { exact: true }).click();
  await expect(page.getByText('phonenumber').first()).toBeVisible();
  expect(problems).toEqual([]);
  expect(outside).toEqual([]);
});
