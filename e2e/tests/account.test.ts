/*
 * Drives the account menu in the browser: the profile photo, the password and logging out. The
 * photo test checks each outcome twice, in the page and in the profile that profileOf returns,
 * because a message alone does not show what was stored. The password test goes full circle, from
 * a phone-code sign-in through the dialog to signing in again with the new password. Waits on the
 * page come before one-off reads of the profile, since those reads do not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu, pngOfSize, profileOf } from '../helpers/account';
import { expectAccessible } from '../helpers/axe';
import {
  openHomeAsReturningCustomer,
  pickupPoints,
  setDefaultLocation,
} from '../helpers/catalogue';
import {
  createCustomer,
  expectSnack,
  signInByPhoneCode,
  uniqueEmail,
  uniquePhone,
} from '../helpers/onboarding';

/**
 * Held as bytes in the code, so the refusal check needs no fixture file.
 */
const gif = Buffer.from('474946383961010001000000002c00000000010001000002024401003b', 'hex');

/**
 * The wait for the chooser starts before the click and is awaited after it. Listening after the
 * click could miss the event, and awaiting it before the click would hang until the timeout.
 */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change Photo' }).click();
  await (await chooser).setFiles(file);
}

test.describe('account menu', () => {
  test('changes the photo and removes it; a GIF and a 2 MB file are refused', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    await openAccountMenu(page);
    await expect(page.getByRole('heading', { name: 'Test Customer' })).toBeVisible();
    // A count of zero also holds on a page that has not drawn yet, so the heading above is awaited
    // first.
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await expectAccessible(page, 'account menu');

    await pickPhoto(page, { name: 'photo.gif', mimeType: 'image/gif', buffer: gif });
    await expectSnack(page, 'Invalid file format. Allowed: jpg, jpeg, png');
    // This asks for 2 × 1024 × 1024 = 2,097,152 bytes, over the 1 MB limit. The name and type are
    // those of an allowed format, which leaves size as the reason for refusal.
    await pickPhoto(page, {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: pngOfSize(2 * 1024 * 1024),
    });
    await expectSnack(page, 'File size must be <= 1MB');
    expect((await profileOf(request, customer)).profile_photo_url).toBeNull();

    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngOfSize(200_000) });
    // Remove appears once the photo is in place. Waiting for it keeps the single profile read
    // below from running ahead of the upload.
    await expect(page.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
    expect((await profileOf(request, customer)).profile_photo_url).not.toBeNull();

    await page.getByRole('button', { name: 'View profile photo' }).click();
    const photo = page.getByTestId('profile-photo-zoom').filter({ visible: true });
    await expect(photo).toBeVisible();
    // The wheel zooms in, as a pinch does on a phone.
    const scale = () =>
      photo.evaluate((el) => {
        // The zoom is read from the inline transform of the photo's parent: "scale(1.5)" gives
        // 1.5, and a transform without a scale counts as 1, the unzoomed size.
        const match = /scale\(([\d.]+)\)/.exec(el.parentElement?.style.transform ?? '');
        return match ? Number(match[1]) : 1;
      });
    // Wheel events go to whatever is under the pointer, so it has to rest on the photo first.
    await photo.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(1);
    await expectAccessible(page, 'profile photo viewer');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expectAccessible(page, 'account menu with a photo');

    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    expect((await profileOf(request, customer)).profile_photo_url).toBeNull();
  });

  test('the password dialog sets a password that signs in by e-mail and by phone', async ({
    page,
    request,
  }, testInfo) => {
    const phone = uniquePhone(testInfo);
    const email = uniqueEmail(testInfo);
    const customer = await createCustomer(request, phone, { email });
    const point = (await pickupPoints(request))[0];
    if (point) await setDefaultLocation(request, customer, point.id);
    await signInByPhoneCode(page, request, phone);
    await openAccountMenu(page);

    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Change Password' });
    // Nine characters with the spaces but five without. The error about six characters therefore
    // shows that the length is counted after trimming.
    await dialog.getByLabel('New Password', { exact: true }).fill('  abc12  ');
    await dialog.getByLabel('Confirm Password', { exact: true }).fill('abc12');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Password must be at least 6 characters')).toBeVisible();
    await expectAccessible(page, 'password dialog with an error');

    await dialog.getByLabel('New Password', { exact: true }).fill('new-secret-9');
    // The spaces around the confirmation must not count as a mismatch, and the sign-ins below use
    // the password without them.
    await dialog.getByLabel('Confirm Password', { exact: true }).fill(' new-secret-9 ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expectSnack(page, 'Password updated successfully!');
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Both identifiers must open the same account with the one password. Each round ends with a
    // logout, so the next starts signed out.
    for (const identifier of [email, phone]) {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Password', exact: true }).click();
      await page.getByLabel('Email / Phone number').fill(identifier);
      await page.getByLabel('Password', { exact: true }).fill('new-secret-9');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await openAccountMenu(page);
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('logout returns to /login and back does not reach the home page', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    await openAccountMenu(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    // Logging out took the history back to the app's first entry, so back leaves the app for
    // the page before it: once that has loaded, nothing of the app is left to open /home.
    const origin = new URL(page.url()).origin;
    // The app's origin is taken before going back, while the page is still the app's. A blank page
    // has the origin "null", which differs from it and so passes the check below.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.origin !== origin);
    await expect(page).not.toHaveURL(/\/home$/);
    await expect(
      page.getByRole('button', { name: 'Account' }).filter({ visible: true }),
    ).toHaveCount(0);
  });
});
