/*
 * Drives the password recovery pages in a browser, from asking for a one-time code to setting a
 * new password. The first test follows the whole path by e-mail and then tries both passwords at
 * sign-in; the second breaks off by a reload and by a direct address, and expects the first page
 * again. In both, the outbox mark has to be taken before "Get OTP" is clicked, because codeSince
 * uses it to pick out the code sent afterwards.
 */
import { expect, test } from '@playwright/test';
import {
  codeSince,
  createCustomer,
  outboxMark,
  uniqueEmail,
  uniquePhone,
} from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

test('a forgotten password is reset by an e-mail code and the new one signs in', async ({
  page,
  request,
}, testInfo) => {
  const email = uniqueEmail(testInfo);
  await createCustomer(request, uniquePhone(testInfo), { email, password: 'old-pass-123' });

  await page.goto('/login');
  // Names match as substrings by default, so without exact this would also fit "Forgot Password?".
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expectAccessible(page, 'forgot password');
  await page.getByRole('button', { name: 'Email OTP' }).click();
  await page.getByLabel('Email Address').fill(email);
  const mark = await outboxMark(request, email);
  await page.getByRole('button', { name: 'Get OTP' }).click();

  await expect(page).toHaveURL(/\/forgot-password-otp$/);
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  const [name = ''] = email.split('@');
  // Two leading characters and the last one stay readable: "abcdefg" becomes "ab****g", with 7 - 3
  // = 4 stars. The part before the @ needs at least three characters, since repeat throws on a
  // negative count, and the address must be at example.com.
  const masked = `${name.slice(0, 2)}${'*'.repeat(name.length - 3)}${name.slice(-1)}@example.com`;
  await expect(page.getByText(`Enter the OTP sent to ${masked}`)).toBeVisible();
  await expectAccessible(page, 'recovery code');
  await page.getByLabel('OTP Verification').fill(await codeSince(request, email, mark));
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByRole('heading', { name: 'Set New Password' })).toBeVisible();
  await expectAccessible(page, 'set new password');
  // Five characters, with the confirmation still empty: the complaint expected is the one about
  // length.
  await page.getByLabel('New Password').fill('short');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Password must be at least 8 characters long');
  await page.getByLabel('New Password').fill('new-pass-456');
  await page.getByLabel('Confirm Password').fill('new-pass-456');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // The confirmation is said at once, and the refusal of the earlier try is gone.
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Password reset successfully. Please login with your new password.' }),
  ).toBeVisible({ timeout: 1500 });
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 1000 });
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByLabel('Email / Phone number').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('old-pass-123');
  // The wait is set up before the click, or a quick answer could be missed. The 401 is what proves
  // the refusal, because the address is already /login and the URL check after it would pass even
  // before any answer came.
  const refused = page.waitForResponse((r) => r.url().endsWith('/login-email-password'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  expect((await refused).status()).toBe(401);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Password', { exact: true }).fill('new-pass-456');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('reloading a recovery page whose details are gone starts the recovery again', async ({
  page,
  request,
}, testInfo) => {
  const phone = uniquePhone(testInfo);
  await createCustomer(request, phone);
  await page.goto('/forgot-password');
  await page.getByLabel('Phone Number').fill(phone);
  const mark = await outboxMark(request, phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  // A number starting 98 is shown as "+91 98****".
  await expect(page.getByText(`Enter the OTP sent to +91 ${phone.slice(0, 2)}****`)).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Absence is checked after the first page has appeared, so it can't pass merely because the
  // reloaded page is still blank.
  await expect(page.getByText('Enter the OTP sent to')).toHaveCount(0);
  // The code had really been sent, so the return to the start isn't the result of a failed
  // request.
  expect(await codeSince(request, phone, mark)).toMatch(/^\d{6}$/);

  await page.goto('/reset-password');
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
});
