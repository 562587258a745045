/*
 * Walks through the address book as a customer would, then checks that a column choice outlives a
 * reload. The first test is one continuous story: the edit, the change of default and the deletion
 * all work on the two addresses saved earlier in it, so its steps cannot be reordered. It runs on
 * both layouts, a list on the phone project and a table otherwise, and picks its expected texts
 * accordingly.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu } from '../helpers/account';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';

async function openAddresses(page: Page) {
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
}

/**
 * Keys are the exact field labels. Fields not named keep what the form put there, which is how
 * Home and India survive the first save. Hidden matches are filtered out because fill fails when a
 * locator finds more than one element.
 */
async function fillForm(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
}

/**
 * Country is left out, so the form's starting value is saved with this address.
 */
const work = {
  Label: 'Work',
  'Line 1': ' 12 MG Road ',
  'Line 2': 'Floor 3',
  City: 'Pune',
  State: 'Maharashtra',
  Pincode: '411001',
};

test('addresses are added, edited, made default and deleted', async ({
  page,
  request,
}, testInfo) => {
  const phone = testInfo.project.name === 'phone';
  await openHomeAsReturningCustomer(page, request, testInfo);
  await openAddresses(page);
  await expect(page.getByText('No addresses added yet.')).toBeVisible();
  await expectAccessible(page, 'addresses, empty');

  // A new form starts with Home and India, and can be saved only when every field is filled.
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  await expect(page.getByLabel('Label', { exact: true })).toHaveValue('Home');
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('India');
  // A locator is looked up afresh at each use, so this one also serves the second new form and the
  // edit form.
  const save = page.getByRole('button', { name: 'Save' }).filter({ visible: true });
  await expect(save).toBeDisabled();
  await expectAccessible(page, 'address form, new');
  await fillForm(page, {
    'Line 1': '1 Lake View',
    'Line 2': 'Near the park',
    City: 'Mumbai',
    State: 'Maharashtra',
  });
  // Pincode is the one field still empty here, so this shows that a single gap is enough to block
  // saving.
  await expect(save).toBeDisabled();
  await fillForm(page, { Pincode: '400001' });
  await save.click();
  // Names match by substring, but "Add Address" does not contain "Addresses", so the form's own
  // heading cannot satisfy this.
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();

  await page.getByRole('button', { name: 'Add address' }).click();
  await fillForm(page, work);
  await page.getByRole('switch', { name: 'Set as default' }).check();
  await save.click();

  // Finds an address by text anywhere in its entry, not just in the label. The test data must
  // therefore never put "Work" in a field of the Home address, or the reverse.
  const entry = (label: string) =>
    phone
      ? page.getByRole('listitem').filter({ hasText: label }).filter({ visible: true })
      : page.getByRole('row').filter({ hasText: label }).filter({ visible: true });
  // Work was saved as the default, so Home must not carry the mark: one address at a time is the
  // default.
  await expect(entry('Work')).toContainText('12 MG Road');
  if (phone) {
    await expect(entry('Work')).toContainText('DEFAULT');
    await expect(entry('Home')).not.toContainText('DEFAULT');
    await expect(entry('Work')).toContainText('City: Pune');
  } else {
    await expect(entry('Work')).toContainText('YES');
    await expect(entry('Home')).toContainText('NO');
  }
  await expectAccessible(page, phone ? 'addresses list' : 'addresses table');

  // Edit Home: a new city and made the default.
  await page.getByRole('button', { name: 'Edit Home' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Mumbai');
  await expectAccessible(page, 'address form, edit');
  // The rule that every field is filled holds for edits too: emptying the city blocks Save until a
  // new one is typed.
  await page.getByLabel('City', { exact: true }).fill('');
  await expect(save).toBeDisabled();
  await page.getByLabel('City', { exact: true }).fill('Thane');
  await page.getByRole('switch', { name: 'Set as default' }).check();
  await save.click();
  await expect(entry('Home')).toContainText(phone ? 'City: Thane' : 'Thane');
  await expect(entry('Home')).toContainText(phone ? 'DEFAULT' : 'YES');
  // Work was not edited; it loses the mark because Home took it.
  await expect(entry('Work')).not.toContainText(phone ? 'DEFAULT' : 'YES');

  await page.getByRole('button', { name: 'Delete Work' }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Delete address?' });
  await expect(dialog).toContainText('This will delete "Work".');
  await expectAccessible(page, 'delete address dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(entry('Work')).toHaveCount(0);
  await expect(entry('Home')).toBeVisible();
});

test('a hidden column stays hidden after a reload', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones show a list, not the table');
  await openHomeAsReturningCustomer(page, request, testInfo);
  await openAddresses(page);
  await page.getByRole('button', { name: 'Add address' }).click();
  await fillForm(page, work);
  await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
  const table = page.getByRole('table', { name: 'Addresses' });
  // The column and its value are seen first, so that their absence later can be put down to the
  // menu choice.
  await expect(table.getByRole('columnheader', { name: 'Line 2' })).toBeVisible();
  await expect(table).toContainText('Floor 3');

  await table.getByRole('button', { name: 'Columns' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Line 2' }).click();
  await expectAccessible(page, 'addresses column menu');
  // An open menu may hide the page behind it from role queries, and a zero count would then prove
  // nothing.
  await page.keyboard.press('Escape');
  await expect(table.getByRole('columnheader', { name: 'Line 2' })).toHaveCount(0);
  await expect(table).not.toContainText('Floor 3');

  // The reload keeps the addresses page, which reads the hidden columns afresh.
  await page.reload();
  await expect(page).toHaveURL(/\/account\/addresses$/);
  await expect(table.getByRole('columnheader', { name: 'City' })).toBeVisible();
  await expect(table.getByRole('columnheader', { name: 'Line 2' })).toHaveCount(0);
});
