/*
 * Types queries into the search field of the home page and checks the results panel: which groups
 * appear, in what order, and where their entries lead. Each test begins on the home page of a
 * returning customer. Going back from a result must leave the field empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeAsReturningCustomer, searchField } from '../helpers/catalogue';
import { expectAccessible } from '../helpers/axe';

const panel = (page: Page) => page.getByRole('region', { name: 'Search results' });

test.describe('search', () => {
  test.beforeEach(async ({ page, request }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
  });

  test('lists brands, then categories, then products, case-insensitively', async ({ page }) => {
    await searchField(page).fill('AUDIO');
    // An array demands exactly these headings in this order, so it also asserts that no "Products"
    // group appears for this query.
    await expect(panel(page).getByRole('heading')).toHaveText(['Brands', 'Categories']);
    await expectAccessible(page, 'search panel');
    await expect(panel(page).getByRole('button')).toHaveText(['Nimbus Audio', 'Audio']);

    // fill replaces the old text, so this is a fresh query, one that matches a brand and products
    // but no category.
    await searchField(page).fill('nimbus');
    await expect(panel(page).getByRole('heading')).toHaveText(['Brands', 'Products']);

    await searchField(page).fill('no such thing');
    await expect(panel(page)).toHaveText('No results found');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(panel(page)).toBeHidden();
  });

  test('opens the brand, the category and the product it finds', async ({ page }) => {
    await searchField(page).fill('audio');
    await panel(page).getByRole('button', { name: 'Nimbus Audio' }).click();
    await expect(panel(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Nimbus Audio' })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Nimbus Audio' }).getByRole('listitem').first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(searchField(page)).toHaveValue('');

    await searchField(page).fill('audio');
    // Without exact, the name "Audio" would match the "Nimbus Audio" button too, and the click
    // would fail on two matches.
    await panel(page).getByRole('button', { name: 'Audio', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Audio', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(searchField(page)).toHaveValue('');

    // This text does not occur in the displayed name "Tejas Fold X", so a hit shows that the
    // search looks beyond a plain match on the name.
    await searchField(page).fill('tjs-fold');
    await panel(page)
      .getByRole('button', { name: /Tejas Fold X/ })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: /Tejas Fold X/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(searchField(page)).toHaveValue('');
    // The query went with the text: focusing the empty field opens no panel.
    await searchField(page).focus();
    await expect(panel(page)).toBeHidden();
  });
});
