/*
 * Follows the catalogue lists that open from the sections of home, checking how they grow and
 * where "Back" leads. Both tests enter as a returning customer and expect fixed sizes, such as ten
 * entries at first or eight brands, so they depend on the backend's catalogue data.
 */
import { expect, test } from '@playwright/test';
import { catalogueList, displayName, openHomeAsReturningCustomer } from '../helpers/catalogue';
import { expectAccessible } from '../helpers/axe';

test.describe('catalogue lists', () => {
  test('"Load More" grows the pickup point\'s products until no page is left', async ({
    page,
    request,
  }, testInfo) => {
    const { point } = await openHomeAsReturningCustomer(page, request, testInfo);
    await page
      .getByRole('region', { name: 'Discover More' })
      .getByRole('button', { name: 'Load More' })
      .click();

    // The list carries the name of the customer's pickup point, so finding it also shows that the
    // right point was used.
    const list = catalogueList(page, displayName(point));
    const loadMore = page.getByRole('button', { name: 'Load More' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    let shown = 10;
    // Visibility is read once per round without waiting. The poll inside therefore waits for more
    // entries first, so one press is finished before the next is considered. A list of 25 in pages
    // of ten would go 10, 20, 25 and stop.
    while (await loadMore.isVisible()) {
      await loadMore.click();
      await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(shown);
      shown = await list.getByRole('listitem').count();
    }
    // Going from 10 to 20 would take one press, so more than 20 shows that the button worked
    // repeatedly.
    expect(shown).toBeGreaterThan(20);
    await expect(loadMore).toHaveCount(0);
  });

  test('"See All" opens every list, and a category leads to its products', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);

    await page
      .getByRole('region', { name: 'Exclusive Deals' })
      .getByRole('button', { name: 'See All' })
      .click();
    await expect(page.getByText('Priority Products')).toBeVisible();
    await expect(catalogueList(page, 'Trending Deals').getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page, 'trending deals');
    // The next section is looked up on home, so each list has to be left before the next one is
    // opened.
    await page.getByRole('button', { name: 'Back' }).click();

    await page
      .getByRole('region', { name: 'Featured Brands' })
      .getByRole('button', { name: 'See All' })
      .click();
    await expect(page.getByText('Showing all brands')).toBeVisible();
    await expect(catalogueList(page, 'Brands').getByRole('listitem')).toHaveCount(8);
    // All eight brands are already shown, so there must be no offer to load more.
    await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
    await expectAccessible(page, 'brand list');
    await page.getByRole('button', { name: 'Back' }).click();

    await page
      .getByRole('region', { name: 'Shop by Category' })
      .getByRole('button', { name: 'See All' })
      .click();
    const categories = catalogueList(page, 'Categories');
    await expect(categories.getByRole('listitem')).toHaveCount(8);
    await categories.getByRole('button', { name: 'Audio', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Audio', exact: true })).toBeVisible();
    await expect(catalogueList(page, 'Audio').getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page, 'category products');

    // Back from the category's products returns to the category list, not home.
    await page.getByRole('button', { name: 'Back' }).click();
    // The locator is evaluated afresh on each use, so it finds the list as it is after the return.
    await expect(categories).toBeVisible();
  });
});
