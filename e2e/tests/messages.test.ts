/*
 * Checks that messages on the sign-in and registration pages come promptly, use plain words and
 * are gone once the next attempt succeeds. The one-second limit in promptly is part of the check:
 * with a longer one, a stale message that faded by itself would pass. Before looking for the
 * absence of an alert, the tests wait for something on the new page or step, because an alert is
 * also absent from a page not yet drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';
import {
  codeSince,
  createCustomer,
  expectSnack,
  outboxMark,
  uniquePhone,
} from '../helpers/onboarding';

// A message is said at once, on the screen and for the attempt that raised it.
const promptly = { timeout: 1000 };

/**
 * Fills the password form but leaves Sign In to the caller. The Password method has to be chosen
 * first, as its fields are not the ones shown when /login opens.
 */
async function openPasswordSignIn(page: Page, identifier: string, password: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByLabel('Email / Phone number').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

test.describe('messages', () => {
  test('a wrong password then the right one: home opens without the stale refusal', async ({
    page,
    request,
  }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo), {
      password: 'right-pass-1',
    });
    await openPasswordSignIn(page, customer.phone, 'wrong-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectSnack(page, 'Invalid email/phone or password', 'error');

    // Just the password is typed again, so this attempt also relies on the form having kept the
    // phone number after the refusal.
    await page.getByLabel('Password', { exact: true }).fill('right-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('dialog', { name: 'Select Pickup Point' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0, promptly);
  });

  test('registration: a step says nothing of an earlier attempt or step', async ({
    page,
    request,
  }, testInfo) => {
    const phone = uniquePhone(testInfo);
    await page.goto('/register');
    // Nine digits are one short of the ten required, so the form warns and the same step can be
    // tried again with the full number.
    await page.getByLabel('Phone number').fill(phone.slice(0, 9));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expectSnack(page, 'Enter a valid 10-digit phone number', 'warning');

    await page.getByLabel('Phone number').fill(phone);
    const mark = await outboxMark(request, phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByRole('heading', { name: 'Phone OTP' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0, promptly);

    const code = await codeSince(request, phone, mark);
    await page.getByLabel('OTP Verification').fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expectSnack(page, /Invalid OTP/, 'error');
    await page.getByLabel('OTP Verification').fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('heading', { name: 'Email Registration' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0, promptly);
  });

  test('a server out of reach and a gateway page at sign-in are said in plain words', async ({
    page,
  }, testInfo) => {
    const phone = uniquePhone(testInfo);
    // The route handler reads this variable on each request, so assigning it later switches the
    // failure without registering a second route. As both answers are made up here, no customer
    // has to exist.
    let answer: 'unreachable' | 'gateway' = 'unreachable';
    await page.route('**/api/v1/customer/login-email-password', (route) =>
      answer === 'unreachable'
        ? route.abort('internetdisconnected')
        : route.fulfill({
            status: 502,
            contentType: 'text/html',
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          }),
    );
    await openPasswordSignIn(page, phone, 'some-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectSnack(
      page,
      'Could not reach the server. Check your connection and try again.',
      'error',
    );
    await expectAccessible(page, 'sign-in with the server out of reach');
    await page.screenshot({ path: testInfo.outputPath('sign-in-unreachable.png') });

    answer = 'gateway';
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The locator must resolve to a single alert, so the earlier message still standing beside the
    // new one would fail this as surely as the wrong text.
    await expect(page.getByRole('alert')).toHaveText(
      'The server is not available right now. Please try again in a few minutes.',
      promptly,
    );
    await expect(page).toHaveURL(/\/login$/);
  });
});
