/*
 * Checks the home page as customers meet it: choosing a pickup point, the moving hero, picture
 * loading, layout and what assistive technology gets. Shared helpers sign the customer in, then
 * the journeys compare the screen with another source, such as the stored choice in the backend, a
 * count of picture requests, measured boxes or the browser's accessibility tree. Listeners and
 * routes are set up before the page opens, because traffic that has already passed cannot be
 * counted or held.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import {
  countPictureRequests,
  defaultLocationOf,
  displayName,
  expectPicturesDrawn,
  openHomeAsReturningCustomer,
  pickupPoints,
  pickupSheet,
  searchField,
  topBar,
} from '../helpers/catalogue';
import { createCustomer, signInByPhoneCode, uniquePhone } from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

test.describe('home', () => {
  test('a new customer must choose a pickup point, and the bar shows it before the payload reloads', async ({
    page,
    request,
  }, testInfo) => {
    const chosen = (await pickupPoints(request))[1];
    expect(chosen).toBeDefined();
    if (!chosen) return;
    const customer = await createCustomer(request, uniquePhone(testInfo));

    // The payload asked for after the choice is held back until the bar has been seen.
    let payloads = 0;
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver before the route handler can run.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/customer/default', async (route) => {
      payloads += 1;
      // The first payload, which opens home, passes; later ones wait. The count goes up before the
      // wait, so a held request is already visible to the test.
      if (payloads > 1) await held;
      await route.continue();
    });
    await signInByPhoneCode(page, request, customer.phone);

    const sheet = pickupSheet(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // The sheet hides the page from assistive technology, so the bar is found by its text.
    await expect(page.getByText('Select Pickup Point')).toBeVisible();
    await expectAccessible(page, 'pickup point sheet');
    // Neither the Escape key nor a click near the page's corner may dismiss the sheet while a
    // choice is still required.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(sheet).toBeVisible();

    await sheet.getByText(displayName(chosen)).click();
    await expect(sheet).toBeHidden();
    // The second payload has not been let through yet, so the name in the bar cannot come from it.
    await expect(topBar(page).getByText(displayName(chosen))).toBeVisible();
    await expect.poll(() => payloads).toBe(2);
    release();

    await expect.poll(() => defaultLocationOf(request, customer)).toBe(chosen.id);
    // Opened unforced from the bar, the sheet can be closed and marks the chosen point.
    await topBar(page).getByText(displayName(chosen)).click();
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a returning customer is not asked, also after a reload', async ({
    page,
    request,
  }, testInfo) => {
    const { point } = await openHomeAsReturningCustomer(page, request, testInfo);
    await expect(pickupSheet(page)).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
    await expectAccessible(page, 'home');

    await page.reload();
    await expect(topBar(page).getByText(displayName(point))).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
    // Checked after the heading is back, because a count of zero would also hold on a page that
    // has not drawn anything yet.
    await expect(pickupSheet(page)).toHaveCount(0);
  });

  test('the hero moves to the next slide by itself', async ({ page, request }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    const hero = page.getByRole('region', { name: 'Featured deals' });
    const slides = hero.getByRole('group');
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    await expect(slides.nth(0)).toHaveAttribute('aria-current', 'true');
    // Nothing is clicked; the ten seconds leave the slider's own timer room to act.
    await expect(slides.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
  });

  test('every backend picture is fetched once, also after coming back to home', async ({
    page,
    request,
  }, testInfo) => {
    // Attached before home opens so the first fetches are counted too; the same map keeps filling
    // through the whole tour.
    const pictures = countPictureRequests(page);
    await openHomeAsReturningCustomer(page, request, testInfo);
    await expectPicturesDrawn(page.locator('body'));
    // Guards the final check, which would pass with an empty map.
    expect(pictures.size).toBeGreaterThan(0);

    await page
      .getByRole('region', { name: 'Shop by Category' })
      .getByRole('button', { name: 'See All' })
      .click();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expectPicturesDrawn(page.locator('body'));
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('region', { name: 'Exclusive Deals' })
      .getByRole('button')
      .filter({ hasNotText: 'See All' })
      .first()
      .click();
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    // The product page's own pictures, drawn from the pictures home already fetched.
    await expect(page.getByRole('button', { name: 'Open picture 1' })).toBeVisible();
    await expectPicturesDrawn(page.locator('body'));
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
    // The search panel's thumbnails are the same pictures again.
    await searchField(page).fill('a');
    const results = page.getByRole('region', { name: 'Search results' });
    await expect(results).toBeVisible();
    await expectPicturesDrawn(results);
    await page.getByRole('button', { name: 'Clear search' }).click();

    // A picture fetched twice leaves an entry with the count 2, and comparing with an empty list
    // shows the repeated entries when the test fails.
    const repeated = [...pictures].filter(([, times]) => times > 1);
    expect(repeated).toEqual([]);
  });

  test('the pickup sheet keeps a readable width, centred', async ({ page, request }, testInfo) => {
    const { point } = await openHomeAsReturningCustomer(page, request, testInfo);
    await topBar(page).getByText(displayName(point)).click();
    const sheet = pickupSheet(page);
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('no layout');
    // A viewport 390 pixels wide allows a sheet of up to 390, while one of 1280 still allows only
    // 640.
    expect(box.width).toBeLessThanOrEqual(Math.min(viewport.width, 640));
    // Precision 0 accepts a difference below half a pixel. In a viewport of 1280 a sheet 640 wide
    // at x 320 has its middle at 640, exactly half.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // Each radio mark sits next to its label.
    const row = sheet.getByRole('button', { name: displayName(point) });
    const rowBox = await row.boundingBox();
    const label = await row.getByText(displayName(point)).boundingBox();
    expect((label?.x ?? 0) - (rowBox?.x ?? 0)).toBeLessThan(80);
  });

  test('"Discover More" ends on a full row, and the price follows the texts of each card', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    const grid = page.getByRole('region', { name: 'Discover More' });
    const cards = grid.getByRole('button').filter({ hasText: '₹' });
    await expect(cards.first()).toBeVisible();
    const boxes = await cards.evaluateAll((elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: Math.round(r.top), left: Math.round(r.left) };
      }),
    );
    const rows = new Map<number, number>();
    // Cards sharing a top edge form a row: tops 100, 100, 300, 300 give counts 2 and 2, while 100,
    // 100, 300 give 2 and 1, a ragged last row that fails.
    for (const b of boxes) rows.set(b.top, (rows.get(b.top) ?? 0) + 1);
    const counts = [...rows.values()];
    // Every row as full as the first.
    expect(counts.every((n) => n === counts[0])).toBe(true);

    for (const card of await cards.all()) {
      const gap = await card.evaluate((element) => {
        const price = element.querySelector('[data-testid="deal-price"]');
        const texts = [...element.querySelectorAll('h3 ~ div')][0];
        // A card lacking either part yields -1, which fails the lower bound below instead of being
        // skipped.
        if (!price || !texts) return -1;
        const priceRow = price.closest('div[class]')?.parentElement ?? price;
        // Texts ending at 180 with the price row starting at 188 give 8. A negative gap means
        // overlap, and 24 or more means the price has drifted away from the texts.
        return priceRow.getBoundingClientRect().top - texts.getBoundingClientRect().bottom;
      });
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(24);
    }
  });
});

// What assistive technology reads comes from the browser's accessibility tree, not the DOM: a
// part the browser skips drawing while off screen (content-visibility) is missing from it.
test('the whole home page, far below the first screen too, is in the accessibility tree', async ({
  page,
  request,
}, testInfo) => {
  await openHomeAsReturningCustomer(page, request, testInfo);
  const grid = page.getByRole('region', { name: 'Discover More' });
  const last = grid.getByRole('button').filter({ hasText: '₹' }).last();
  await expect(last).toBeAttached();
  // Should the label be missing this is null, which the set of strings below cannot contain, so
  // the check fails rather than passing by accident.
  const lastName = await last.getAttribute('aria-label');
  await expect(page.getByText('Trending Deals', { exact: true })).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // Ignored nodes are dropped because assistive technology does not get them; nodes without a name
  // count as an empty string.
  const named = new Set(nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? '')));
  expect(named).toContain(lastName);
  expect(named).toContain('Trending Deals');
});

test('the bento tiles are named by the text they show (WCAG 2.5.3)', async ({
  page,
  request,
}, testInfo) => {
  await openHomeAsReturningCustomer(page, request, testInfo);
  await expect(page.getByRole('heading', { name: 'Exclusive Deals' })).toBeVisible();
  // Only this one rule runs, on the page's section elements. It compares an element's accessible
  // name with its visible text, which people using speech control say to activate it.
  const results = await new AxeBuilder({ page })
    .include('section')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(results.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
});
