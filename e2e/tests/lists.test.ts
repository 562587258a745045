/*
 * Checks the catalogue's list pages in a real browser: paging through a pickup point's products,
 * how the brand tiles look, and the ways from the home sections into the lists and back. Each test
 * begins with openHomeAsReturningCustomer, whose pickup point and customer token serve later
 * lookups and direct API calls. The expected counts, such as 10 products on the first page and 8
 * brands, rest on the data behind the backend, so changing that data can break these tests while
 * the pages stay the same.
 */
import { expect, test } from '@playwright/test';
import { catalogueList, displayName, openHomeAsReturningCustomer } from '../helpers/catalogue';
import { api } from '../helpers/api';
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

    const list = catalogueList(page, displayName(point));
    const loadMore = page.getByRole('button', { name: 'Load More' });
    // This waits for the first page of ten. isVisible in the loop below answers at once without
    // waiting, so on a list still loading the loop could be skipped altogether.
    await expect(list.getByRole('listitem')).toHaveCount(10);
    let shown = 10;
    while (await loadMore.isVisible()) {
      await loadMore.click();
      // The click returns before the new products arrive, so the count is polled. If 10 are shown,
      // a count of 20 ends the wait and becomes the next bound; a click that adds nothing fails
      // here instead of looping for ever.
      await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(shown);
      shown = await list.getByRole('listitem').count();
    }
    // With pages of ten, one click reaches exactly 20, so a count above 20 takes at least a second
    // click.
    expect(shown).toBeGreaterThan(20);
    await expect(loadMore).toHaveCount(0);
  });

  test('brands sit side by side, each named once, every word readable', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    await page.goto('/brands');
    const list = catalogueList(page, 'Brands');
    const tiles = list.getByRole('listitem');
    await expect(tiles).toHaveCount(8);
    // All tiles are read in one call inside the page, so names, texts and positions belong to the
    // same moment. Only plain values can come back from there, not elements.
    const tilesSeen = await tiles.evaluateAll((cells) =>
      cells.map((cell) => {
        const name = cell.querySelector('button')?.getAttribute('aria-label') ?? '';
        const text = (cell as HTMLElement).innerText.trim();
        // The box is measured from the top of the viewport, so a tile cut by the lower edge does
        // not count: in a window 800 px high, one from 700 to 820 is out.
        const box = cell.getBoundingClientRect();
        return {
          name,
          text,
          inFirstScreen: box.top >= 0 && box.bottom <= window.innerHeight,
        };
      }),
    );
    for (const tile of tilesSeen) expect(tile.text).toBe(tile.name);
    expect(tilesSeen.filter((t) => t.inFirstScreen).length).toBeGreaterThan(3);

    // A name or slogan drawn inside a picture would show the name twice, at a size no one reads.
    const brands = (await (
      await request.post(`${api}/brands`, {
        data: { page: 1, perPage: 20 },
        headers: { Authorization: `Bearer ${customer.token}` },
      })
    ).json()) as { data: { name: string; image_id: string }[] };
    for (const brand of brands.data) {
      const picture = await request.get(`/api/v1/documents/get/${brand.image_id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      });
      // The character after "text" must be a space or the closing bracket, so other SVG tags that
      // merely begin with those letters, such as textPath, do not match.
      expect(await picture.text(), brand.name).not.toMatch(/<text[\s>]/);
    }

    // Every text of the page on top (pages beneath it stay mounted, hidden and inert).
    const smallTexts = await page.locator('body').evaluate((body) => {
      const small: string[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || (node.textContent ?? '').trim() === '') continue;
        if (element.closest('[inert]') || !element.checkVisibility()) continue;
        // The computed size is in pixels whatever unit the stylesheet uses: "10.5px" parses to
        // 10.5 and is collected, "11px" passes.
        if (parseFloat(getComputedStyle(element).fontSize) < 11) small.push(node.textContent ?? '');
      }
      return small;
    });
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // offending texts.
    expect(smallTexts).toEqual([]);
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
    await page.getByRole('button', { name: 'Back' }).click();

    await page
      .getByRole('region', { name: 'Featured Brands' })
      .getByRole('button', { name: 'See All' })
      .click();
    await expect(page.getByText('Showing all brands')).toBeVisible();
    await expect(catalogueList(page, 'Brands').getByRole('listitem')).toHaveCount(8);
    // The count of eight above has already waited for the list; without it, a page not yet drawn
    // would pass this check too.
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
    await expect(categories).toBeVisible();
  });
});
