/*
 * Reloads the registration at the phone code step and again at the e-mail step, then opens the
 * home address before the profile is saved, expecting the same step each time. The test carries on
 * from each restored page, which shows that the step still works and isn't just displayed.
 */
import { expect, test, type Page } from '@playwright/test';
import { codeSince, outboxMark, uniquePhone } from '../helpers/onboarding';

const stepHeading = (page: Page, name: string) => page.getByRole('heading', { name });

test('a reload keeps the registration where it stopped: the code step its number and countdown, the e-mail step its session', async ({
  page,
  request,
}, testInfo) => {
  // A width of 393 runs and 1280 is skipped; with no viewport set the width counts as 0 and the
  // test runs.
  test.skip((testInfo.project.use.viewport?.width ?? 0) > 600, 'phone width only');
  const phone = uniquePhone(testInfo);
  await page.goto('/register');
  await page.getByLabel('Phone number').fill(phone);
  const mark = await outboxMark(request, phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(stepHeading(page, 'Phone OTP')).toBeVisible();

  await page.reload();
  await expect(stepHeading(page, 'Phone OTP')).toBeVisible();
  await expect(page.getByText(`Enter the 6-digit code sent to ${phone}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Resend OTP in \d+s$/ })).toBeDisabled();
  // No second code is requested after the reload: the one sent before it must still be accepted.
  await page.getByLabel('OTP Verification').fill(await codeSince(request, phone, mark));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(stepHeading(page, 'Email Registration')).toBeVisible();

  await page.reload();
  await expect(stepHeading(page, 'Email Registration')).toBeVisible();
  await page.getByRole('button', { name: 'Skip Email' }).click();
  await expect(stepHeading(page, 'Complete Your Profile')).toBeVisible();

  // Home, asked for meanwhile, sends the unfinished registration back to its step.
  await page.goto('/home');
  await expect(stepHeading(page, 'Complete Your Profile')).toBeVisible();
  await page.getByLabel('First Name').fill('Asha');
  await page.getByLabel('Last Name').fill('Rao');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(stepHeading(page, 'Have a Referral Code?')).toBeVisible();
});
