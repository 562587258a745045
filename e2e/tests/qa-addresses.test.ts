/*
 * Saves an address with a long first line through the account menu, then measures the table cell
 * that shows it: the full text must sit in the element's title, and the text box must lie within
 * the cell's top and bottom edges.
 */
import { expect, test } from '@playwright/test';
import { openAccountMenu } from '../helpers/account';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';

const line1 = '1 Lake View Apartments, Tower B, Flat 1203, Lokhandwala Complex';

test('a long first line keeps its start in the table, the whole of it in the tooltip', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones show a list, not the table');
  await openHomeAsReturningCustomer(page, request, testInfo);
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await page.getByRole('button', { name: 'Add address' }).click();
  const values = {
    'Line 1': line1,
    'Line 2': 'Near the park',
    City: 'Mumbai',
    State: 'Maharashtra',
    Pincode: '400001',
  };
  for (const [label, value] of Object.entries(values)) {
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();

  // nth counts from zero, so this is the second row of the table and, below, the second cell of
  // that row.
  const row = page.getByRole('table', { name: 'Addresses' }).getByRole('row').nth(1);
  const cell = row.getByRole('cell').nth(1);
  const text = cell.getByTitle(line1);
  await expect(text).toHaveText(line1);
  // Wrapped text would be centred in the fixed row and lose its first line above the cell.
  const [cellBox, textBox] = [await cell.boundingBox(), await text.boundingBox()];
  // A cell without a box falls back to Infinity, which no position reaches, so a missing layout
  // fails here before the zeros of the next check could let it pass.
  expect(textBox?.y).toBeGreaterThanOrEqual(cellBox?.y ?? Infinity);
  expect((textBox?.y ?? 0) + (textBox?.height ?? 0)).toBeLessThanOrEqual(
    (cellBox?.y ?? 0) + (cellBox?.height ?? 0),
  );
});
