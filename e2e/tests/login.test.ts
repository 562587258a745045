/*
 * Covers sign-in by phone code, e-mail code and password, the refusals, a registration resumed at
 * sign-in, and the steadiness of the method choosers. Customers are made through the API with a
 * phone number from uniquePhone, and the login page is then driven as a visitor would. Where a
 * test reads a code itself, it takes an outboxMark before asking for the code and passes that mark
 * to codeSince; taken later, the mark could already lie past the message. The chooser tests at the
 * end need no customer, since they never submit the form.
 */
import { expect, test } from '@playwright/test';
import { apiPost } from '../helpers/api';
import {
  codeSince,
  createCustomer,
  finishRegistrationPlainly,
  outboxMark,
  requestLoginCode,
  signInByPhoneCode,
  uniqueEmail,
  uniquePhone,
} from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

test.describe('sign-in', () => {
  test('by a code sent to the phone', async ({ page, request }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    await signInByPhoneCode(page, request, customer.phone);
  });

  test('by a code sent to the e-mail address', async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo);
    await createCustomer(request, uniquePhone(testInfo), { email });
    const code = await requestLoginCode(page, request, email, 'email');
    // Once a code has been sent the address is locked, so the code typed next belongs to the
    // address on the form.
    await expect(page.getByLabel('Email Address')).toBeDisabled();
    await expectAccessible(page, 'login code sent');
    await page.getByLabel('OTP Verification').fill(code);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('by password', async ({ page, request }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo), {
      password: 'secret-pass-1',
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: 'Password', exact: true }).click();
    await expectAccessible(page, 'login by password');
    await page.getByLabel('Email / Phone number').fill(customer.phone);
    await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
    // Submits with Enter from the password field, where the other tests press the Sign In button.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a customer whose registration stopped before the profile finishes it, then sees the page asked for', async ({
    page,
    request,
  }, testInfo) => {
    // The phone was verified elsewhere (another tab, another device); no profile was saved.
    const phone = uniquePhone(testInfo);
    // Two codes go to this number, one for registering and one for signing in. The mark is
    // therefore taken afresh before the second request, or the first, already used code could be
    // picked up.
    let mark = await outboxMark(request, phone);
    await apiPost(request, 'register-phone', { phonenumber: phone });
    const otp = await codeSince(request, phone, mark);
    await apiPost(request, 'validate-phone-otp', { phonenumber: phone, otp });

    await page.goto('/orders');
    // A signed-out visitor is sent to sign-in with the wanted path, encoded, in "next": /orders
    // becomes %2Forders. The same value has to survive the detour through /register for the last
    // step to land on /orders.
    await expect(page).toHaveURL(/\/login\?next=%2Forders$/);
    await page.getByLabel('Phone Number').fill(phone);
    mark = await outboxMark(request, phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('OTP Verification').fill(await codeSince(request, phone, mark));
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page).toHaveURL(/\/register\?next=%2Forders$/);
    await finishRegistrationPlainly(page);
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  });

  test('a wrong code shows the backend message and keeps the form', async ({
    page,
    request,
  }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    const code = await requestLoginCode(page, request, customer.phone);
    // A fixed wrong code could by chance be the right one. If the code is 000000 the test types
    // 111111; for 482913 it types 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('OTP Verification').fill(wrong);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid OTP');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('OTP Verification')).toHaveValue(wrong);

    // The right code still works after a wrong one.
    await page.getByLabel('OTP Verification').fill(code);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an unknown number is refused with the backend message', async ({ page }, testInfo) => {
    await page.goto('/login');
    await page.getByLabel('Phone Number').fill(uniquePhone(testInfo, 'nobody'));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByRole('alert')).toContainText('No account found');
    // The code field must stay away, which shows that the form did not move on to its second step
    // after the refusal.
    await expect(page.getByLabel('OTP Verification')).toHaveCount(0);
  });
});

// The first field of each method's form.
const fieldOf: Readonly<Record<string, string>> = {
  'Phone OTP': 'Phone Number',
  'Email OTP': 'Email Address',
  Password: 'Email / Phone number',
};

// True when neither the element nor anything around it is part-way through a fade.
function isFullyOpaque(element: Element): boolean {
  // Opacity is not inherited in computed style: a child of a half-faded form still reports 1. Each
  // ancestor is therefore looked at too, up to the root element, whose parent is null and ends the
  // loop.
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (getComputedStyle(e).opacity !== '1') return false;
  }
  return true;
}

for (const path of ['/login', '/forgot-password']) {
  test(`the method choosers of ${path} stay where they are when the method changes`, async ({
    page,
  }) => {
    await page.goto(path);
    const chooser = page.getByRole('button', { name: 'Phone OTP' });
    await expect(page.getByLabel('Phone Number', { exact: true })).toBeVisible();
    // A web font that arrives late can change the height of text and push the chooser down, so the
    // first position is measured after the fonts have settled.
    await page.evaluate(() => document.fonts.ready);
    const first = await chooser.boundingBox();
    // The page opens on Phone OTP and no entry repeats the one before it, so each click is a real
    // change. On /login this reaches Password from both Email OTP and Phone OTP.
    const methods =
      path === '/login'
        ? ['Email OTP', 'Password', 'Phone OTP', 'Password']
        : ['Email OTP', 'Phone OTP'];
    for (const method of methods) {
      await page.getByRole('button', { name: method, exact: true }).click();
      // Once the method's form has faded fully in, nothing more moves.
      const field = page.getByLabel(fieldOf[method] ?? method, { exact: true });
      await expect.poll(() => field.evaluate(isFullyOpaque), method).toBe(true);
      // A precision of 0 allows a difference below half a pixel: 212.3 against 212.6 passes, 212.3
      // against 213 fails. The NaN fallback makes a missing first measurement fail, since nothing
      // is close to NaN.
      expect((await chooser.boundingBox())?.y, method).toBeCloseTo(first?.y ?? NaN, 0);
    }
  });
}
