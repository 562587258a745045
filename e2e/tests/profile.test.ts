/*
 * Follows one profile edit from the form to the backend and back again. It first tries a blank
 * name, which must be refused, then saves a new name and gender through the confirmation dialog.
 * The result is checked in three places: the account heading, the stored profile, and the form
 * opened anew after a reload. The page is also checked for accessibility in its plain, error and
 * dialog states.
 */
import { expect, test } from '@playwright/test';
import { openAccountMenu, profileOf } from '../helpers/account';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';

test('the profile page saves names and gender, which show after a reload', async ({
  page,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  const first = page.getByLabel('First Name');
  await expect(first).toHaveValue('Test');
  // `exact` is needed because names otherwise match by part and without regard to case, so "Male"
  // would also find "Female".
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'profile page');

  // Three spaces fill the field without giving a name, so the form has to judge the trimmed text.
  await first.fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter your first name')).toBeVisible();
  await expectAccessible(page, 'profile page with an error');

  // The spaces around the name must be gone by the time it is stored: the checks below expect
  // plain "Asha".
  await first.fill('  Asha ');
  await page.getByLabel('Last Name').fill('Rao');
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm save' });
  await expect(confirm).toContainText('Do you want to save these profile changes?');
  await expectAccessible(page, 'profile save confirmation');
  await confirm.getByRole('button', { name: 'Yes' }).click();

  // The new heading is awaited before the backend is asked, since the stored profile is read only
  // once.
  await expect(page.getByRole('heading', { name: 'Asha Rao' })).toBeVisible();
  // Only the three edited fields are compared; others in the profile may hold anything.
  expect(await profileOf(request, customer)).toMatchObject({
    first_name: 'Asha',
    last_name: 'Rao',
    gender: 'female',
  });

  // Saving closed the profile page: the reload keeps the account menu, with the saved name.
  await page.reload();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: 'Asha Rao' })).toBeVisible();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Asha');
  await expect(page.getByLabel('Last Name')).toHaveValue('Rao');
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
});
