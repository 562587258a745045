/*
 * Tests the search field of the home page, its result panel and the separate results page. The
 * panel mixes instant matches from data already loaded with answers from the products endpoint,
 * and the tests tell the two apart by intercepting that endpoint or going offline. Small locator
 * helpers look up the panel and its lists afresh on each use, and isSearch separates search
 * requests from other product requests. A returning customer's home page is opened before each
 * test.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openHomeAsReturningCustomer, searchField } from '../helpers/catalogue';
import { expectAccessible } from '../helpers/axe';

const panel = (page: Page) => page.getByRole('region', { name: 'Search results' });
/**
 * Anchored so that the whole name must match, in any case. The title goes into the pattern
 * unescaped, which suits plain words such as "Brands".
 */
const section = (page: Page, title: string) =>
  panel(page).getByRole('list', { name: new RegExp(`^${title}$`, 'i') });
const productRows = (page: Page) => section(page, 'Products').getByRole('button');
/**
 * The same endpoint also serves product lists without a search, sent with search set to null.
 * Without a text any real search matches; with one, the body has to hold exactly that text, so
 * isSearch(request, 'Kaveri') is false for "trimmer".
 */
const isSearch = (request: Request, text?: string) => {
  if (!request.url().endsWith('/api/v1/customer/products') || request.method() !== 'POST') {
    return false;
  }
  const body = request.postDataJSON() as { search: string | null };
  return text === undefined ? body.search !== null : body.search === text;
};

test.describe('search', () => {
  test.beforeEach(async ({ page, request }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
  });

  test('lists brands, then categories, then products, case-insensitively', async ({ page }) => {
    await searchField(page).fill('AUDIO');
    // The brand's products come from the whole catalogue.
    await expect(panel(page).getByRole('heading')).toHaveText(['Brands', 'Categories', 'Products']);
    await expectAccessible(page, 'search panel');
    await expect(section(page, 'Brands').getByRole('button')).toHaveText(['Nimbus Audio']);
    await expect(section(page, 'Categories').getByRole('button')).toHaveText(['Audio']);

    await searchField(page).fill('nimbus');
    // No category matches this text, and its heading is left out altogether rather than shown over
    // an empty list.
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
    // Without exact, "Audio" would also match the "Nimbus Audio" button.
    await panel(page).getByRole('button', { name: 'Audio', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Audio', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(searchField(page)).toHaveValue('');

    // This text does not occur in the product's displayed name, so the match has to come from
    // other product data.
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

  // Products the home payload does not hold, sold at the pickup point all the same.
  for (const [text, products] of [
    ['kettle', [/^Saanvi 1\.5 L Stainless Steel Electric Kettle/]],
    ['Kaveri', [/^Kaveri 260 L 3 Star Frost Free/, /^Kaveri 7 kg 5 Star Front Load Washing/]],
    ['trimmer', [/^Roop Groom X Beard Trimmer/]],
    ['nova pro', [/^Tejas Nova 5G Pro/]],
  ] as const) {
    // Runs once per row above. The patterns are the complete expected result in order: "Kaveri"
    // must give the refrigerator and then the washing machine, "kettle" a single product.
    test(`finds "${text}" in the whole catalogue of the pickup point`, async ({ page }) => {
      await searchField(page).fill(text);
      await expect(productRows(page)).toHaveText([...products]);
      if (text === 'Kaveri') {
        await expect(section(page, 'Brands').getByRole('button')).toHaveText(['Kaveri Appliances']);
      }
      await productRows(page).first().click();
      await expect(page.getByRole('heading', { level: 1, name: products[0] })).toBeVisible();
    });
  }

  test("never shows an older text's answer over a newer one", async ({ page }) => {
    // The first text's answer is held until the second text's has come.
    let secondAnswered: () => void = () => undefined;
    // The promise runs its callback at once, so secondAnswered is already the real resolve
    // function when the next line is reached.
    const held = new Promise<void>((resolve) => (secondAnswered = resolve));
    let inFlight = 0;
    let mostInFlight = 0;
    // Counts a search as over whether it finished or failed. A request cancelled by the app is
    // reported as failed, so "Kaveri" takes the count to 1, its cancellation back to 0, and
    // "trimmer" to 1 again.
    const done = (request: Request) => {
      if (isSearch(request)) inFlight -= 1;
    };
    page.on('request', (request) => {
      if (!isSearch(request)) return;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
    });
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await page.route('**/api/v1/customer/products', async (route) => {
      // Just the first text is held back; the other requests to this address pass straight
      // through.
      if (isSearch(route.request(), 'Kaveri')) await held;
      // The app may have given the request up meanwhile.
      await route.continue().catch(() => undefined);
    });

    const first = page.waitForRequest((request) => isSearch(request, 'Kaveri'));
    await searchField(page).fill('Kaveri');
    // The second text is typed once the first request has really left. Otherwise the first might
    // never be sent, and there would be no older answer to guard against.
    await first;
    const second = page.waitForResponse((response) => isSearch(response.request(), 'trimmer'));
    await searchField(page).fill('trimmer');
    await second;
    await expect(productRows(page)).toHaveText([/^Roop Groom X Beard Trimmer/]);
    secondAnswered();
    // The right product is already on screen, so the next check would pass at once. The pause
    // gives the released older answer time to do damage first.
    await page.waitForTimeout(500);
    await expect(productRows(page)).toHaveText([/^Roop Groom X Beard Trimmer/]);
    await expect(panel(page).getByText(/Kaveri/)).toHaveCount(0);
    // A peak of 2 would mean that the second search started while the first was still running.
    expect(mostInFlight).toBe(1);
  });

  test('a failed search says so and keeps the instant results', async ({ page, context }) => {
    // Searches alone are failed; product requests without a search text still reach the backend.
    await page.route('**/api/v1/customer/products', (route) =>
      isSearch(route.request())
        ? route.fulfill({ status: 500, json: { message: 'Internal Server Error' } })
        : route.continue(),
    );
    await searchField(page).fill('nimbus');
    const failure = panel(page).getByRole('button', { name: 'Search failed. Try again.' });
    await expect(failure).toBeVisible();
    await expect(section(page, 'Brands').getByRole('button')).toHaveText(['Nimbus Audio']);
    await expect(productRows(page).first()).toBeVisible();
    await expectAccessible(page, 'search panel with a failed search');
    // Remembered for comparison: these rows come from loaded data, and a successful answer must
    // add to them.
    const instant = await productRows(page).count();

    // Asked again, the whole catalogue answers.
    await page.unroute('**/api/v1/customer/products');
    await failure.click();
    await expect(failure).toBeHidden();
    await expect.poll(() => productRows(page).count()).toBeGreaterThan(instant);
    await page.getByRole('button', { name: 'Clear search' }).click();

    // Offline, what is loaded is still searched.
    await context.setOffline(true);
    await searchField(page).fill('tejas');
    // The locator is evaluated anew here, so it finds the message of this second failure, caused
    // by the missing connection.
    await expect(failure).toBeVisible();
    await expect(productRows(page).first()).toHaveText(/^Tejas/);
    await context.setOffline(false);
  });

  test('"See all results" opens the paged list of every matching product', async ({ page }) => {
    await searchField(page).fill('a');
    await panel(page).getByRole('button', { name: 'See all results for "a"' }).click();
    await expect(panel(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Results for "a"' })).toBeVisible();
    const list = page.getByRole('list', { name: 'Results for "a"' });
    // Ten items make up the first page; "Load More" must add to them, and the poll is needed
    // because count() does not wait.
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(searchField(page)).toHaveValue('');
  });

  test('the results have their own address, kept by a reload and left by Back', async ({
    page,
  }) => {
    const results = page.getByRole('list', { name: 'Results for "nova pro"' });
    const heading = page.getByRole('heading', { level: 1, name: 'Results for "nova pro"' });
    await searchField(page).fill('nova pro');
    await panel(page).getByRole('button', { name: 'See all results for "nova pro"' }).click();
    // The space is written as %20, not as a plus sign.
    await expect(page).toHaveURL(/\/search\?q=nova%20pro$/);
    await expect(results.getByRole('listitem')).toHaveText([/Tejas Nova 5G Pro/]);

    await page.reload();
    await expect(page).toHaveURL(/\/search\?q=nova%20pro$/);
    await expect(heading).toBeVisible();
    await expect(results.getByRole('listitem')).toHaveText([/Tejas Nova 5G Pro/]);
    // The browser's own Back leaves for the home page beneath.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(heading).toBeHidden();
    await expect(searchField(page)).toBeVisible();
  });
});
