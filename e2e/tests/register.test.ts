/*
 * Takes new customers through registration in a browser: phone, phone code, e-mail, e-mail code,
 * profile and referral code. The tests cover the full path, the shortest one, one that began at a
 * protected page, and a phone number that is already taken. Where a code is needed, the outbox is
 * marked for that phone or address before the code is requested, and codeSince is then given the
 * same recipient and mark. Each test makes its own phone number, so they don't depend on one
 * another's customers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  codeSince,
  createCustomer,
  createReferralCode,
  finishRegistrationPlainly,
  outboxMark,
  referralStatuses,
  uniqueEmail,
  uniquePhone,
} from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

const stepHeading = (page: Page, name: string) => page.getByRole('heading', { name });

test.describe('registration', () => {
  test('a new phone number goes through all six steps, with e-mail and a referral code', async ({
    page,
    request,
  }, testInfo) => {
    // The name matters: the referral step has to show "Referred by Ravi Menon" once the code is
    // accepted.
    const referrer = await createCustomer(request, uniquePhone(testInfo, 'referrer'), {
      firstName: 'Ravi',
      lastName: 'Menon',
    });
    const phone = uniquePhone(testInfo);
    const email = uniqueEmail(testInfo);
    // The code is generated for this very phone number, so the number must be chosen first and
    // then used for the registration.
    const code = await createReferralCode(request, referrer, phone);

    await page.goto('/register');
    await expect(stepHeading(page, 'Phone Registration')).toBeVisible();
    await expectAccessible(page, 'register: phone');
    await page.getByLabel('Phone number').fill(phone);
    let mark = await outboxMark(request, phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();

    await expect(stepHeading(page, 'Phone OTP')).toBeVisible();
    await expect(page.getByText(`Enter the 6-digit code sent to ${phone}`)).toBeVisible();
    await expectAccessible(page, 'register: phone code');
    await page.getByLabel('OTP Verification').fill(await codeSince(request, phone, mark));
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(stepHeading(page, 'Email Registration')).toBeVisible();
    await page.getByLabel('Email address').fill(email);
    // The variable is reused, but a mark belongs to one recipient: the phone's mark has done its
    // work, and the e-mail code needs one taken for the address.
    mark = await outboxMark(request, email);
    await page.getByRole('button', { name: 'Get OTP' }).click();

    await expect(stepHeading(page, 'Email OTP')).toBeVisible();
    await page.getByLabel('OTP Verification').fill(await codeSince(request, email, mark));
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(stepHeading(page, 'Complete Your Profile')).toBeVisible();
    await expectAccessible(page, 'register: profile');
    await page.getByLabel('First Name').fill('Asha');
    await page.getByLabel('Last Name').fill('Rao');
    await page.getByRole('radio', { name: 'Female' }).click();
    await page.getByRole('button', { name: 'Save & Continue' }).click();

    await expect(stepHeading(page, 'Have a Referral Code?')).toBeVisible();
    // Typed in lower case, shown and checked in upper case.
    await page.getByLabel('Referral Code (Optional)').pressSequentially(code.toLowerCase());
    await expect(page.getByLabel('Referral Code (Optional)')).toHaveValue(code);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByText('Code Applied Successfully!')).toBeVisible();
    await expect(page.getByText('Referred by Ravi Menon')).toBeVisible();
    await expectAccessible(page, 'register: referral code applied');
    await page.getByRole('button', { name: 'Finish & Unlock Rewards' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // The statuses are read once, without retrying, so this has to follow the arrival at home,
    // when the registration has finished.
    expect(await referralStatuses(request, referrer)).toContain('Sign-up');
  });

  test('"Skip Email" and "Skip for Now" reach home with the least input', async ({
    page,
    request,
  }, testInfo) => {
    const phone = uniquePhone(testInfo);
    await page.goto('/register');
    await page.getByLabel('Phone number').fill(phone);
    const mark = await outboxMark(request, phone);
    // This test submits the phone, code and profile forms with Enter, where the test above clicks
    // their buttons.
    await page.getByLabel('Phone number').press('Enter');
    // codeSince is awaited before fill starts, and fill itself waits for the field, so no heading
    // check is needed between the two steps.
    await page.getByLabel('OTP Verification').fill(await codeSince(request, phone, mark));
    await page.getByLabel('OTP Verification').press('Enter');

    await expect(stepHeading(page, 'Email Registration')).toBeVisible();
    await page.getByRole('button', { name: 'Skip Email' }).click();
    await expect(stepHeading(page, 'Complete Your Profile')).toBeVisible();
    await page.getByLabel('First Name').fill('Kiran');
    await page.getByLabel('Last Name').fill('Das');
    await page.getByLabel('Last Name').press('Enter');

    await expect(stepHeading(page, 'Have a Referral Code?')).toBeVisible();
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Skip Referral Setup?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before "Skip for Now" is clicked again, so that the next
    // lookup finds the newly opened one.
    await expect(dialog).toHaveCount(0);
    await expect(stepHeading(page, 'Have a Referral Code?')).toBeVisible();

    await page.getByRole('button', { name: 'Skip for Now' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Skip' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Sign Up" from a sign-in that carries a return address ends on that page', async ({
    page,
    request,
  }, testInfo) => {
    await page.goto('/favourites');
    // %2F is the encoded slash of /favourites. The same parameter has to survive the move from
    // sign-in to registration.
    await expect(page).toHaveURL(/\/login\?next=%2Ffavourites$/);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register\?next=%2Ffavourites$/);
    const phone = uniquePhone(testInfo);
    await page.getByLabel('Phone number').fill(phone);
    const mark = await outboxMark(request, phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('OTP Verification').fill(await codeSince(request, phone, mark));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    // A reload on the way keeps the return address.
    await expect(stepHeading(page, 'Email Registration')).toBeVisible();
    await page.reload();
    // The remaining steps are left to the helper, which takes over at the e-mail step; what counts
    // here is the page they end on.
    await finishRegistrationPlainly(page);
    await expect(page).toHaveURL(/\/favourites$/);
  });

  test('a number that is already registered shows the backend message and stays', async ({
    page,
    request,
  }, testInfo) => {
    // Created through the API beforehand, so the number is taken by the time the form is sent.
    const customer = await createCustomer(request, uniquePhone(testInfo));
    await page.goto('/register');
    await page.getByLabel('Phone number').fill(customer.phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByRole('alert')).toContainText('already registered');
    await expect(stepHeading(page, 'Phone Registration')).toBeVisible();
    // The refusal must not clear the field, so the customer can correct the number instead of
    // typing it again.
    await expect(page.getByLabel('Phone number')).toHaveValue(customer.phone);
  });
});
