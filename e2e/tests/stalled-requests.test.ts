/*
 * Checks that three phone forms recover when their request gets no answer. The table of forms
 * supplies the page, the field, the button and the endpoint to hold back; one loop turns it into
 * tests that share the shortened time-out.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectSnack } from '../helpers/onboarding';

const message = 'The server did not answer. Check your connection and try again.';

interface Form {
  readonly name: string;
  readonly path: string;
  /**
   * Matched against the whole request URL; the patterns end in $, so a request with a query string
   * after the path would not be held back.
   */
  readonly endpoint: RegExp;
  readonly fill: (page: Page) => Promise<void>;
  readonly button: string;
}

const forms: readonly Form[] = [
  {
    name: 'the login page',
    path: '/login',
    endpoint: /\/login-phone-otp$/,
    fill: (page) => page.getByLabel('Phone Number').fill('9000000001'),
    button: 'Get OTP',
  },
  {
    name: 'the registration page',
    path: '/register',
    endpoint: /\/register-phone$/,
    fill: (page) => page.getByLabel('Phone number').fill('9000000002'),
    button: 'Get OTP',
  },
  {
    name: 'the recovery page',
    path: '/forgot-password',
    endpoint: /\/forgot-password\/request-otp$/,
    fill: (page) => page.getByLabel('Phone Number').fill('9000000003'),
    button: 'Get OTP',
  },
];

test.describe('a server that never answers', () => {
  test.beforeEach(async ({ page }) => {
    // The app's 30 s time-out, shortened for the journey.
    await page.addInitScript(() => {
      (window as unknown as Record<string, number>).__veloMoraRequestTimeoutMs = 1500;
    });
  });

  for (const form of forms) {
    test(`fails the request on ${form.name} with a message, and the form is usable again`, async ({
      page,
    }) => {
      // The connection is accepted and no answer ever comes.
      await page.route(form.endpoint, () => new Promise<void>(() => undefined));
      await page.goto(form.path);
      await form.fill(page);
      const button = page.getByRole('button', { name: form.button });
      await button.click();
      // The progress bar shows that the request is under way; it must be seen within the 1.5 s
      // before the time-out ends the wait.
      await expect(page.getByRole('progressbar')).toBeVisible();

      await expectSnack(page, message, 'error');
      await expect(button).toBeEnabled();
      await expect(page.getByRole('textbox').first()).toBeEnabled();
    });
  }
});
