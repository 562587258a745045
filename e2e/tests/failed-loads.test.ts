/*
 * Breaks chosen requests inside the browser and checks that the app names the failure, offers a
 * way on and recovers. Reads fail with a 500 answer, while the last two tests refuse the
 * connection instead. In each test the app is opened while the server still answers, then a route
 * with a flag is put in place, and clearing the flag brings the server back. The route itself
 * stays, so recovery needs no other change to the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer, topBar } from '../helpers/catalogue';
import { homeProduct } from '../helpers/purchase';
import { openAccountMenu } from '../helpers/account';

// An endpoint that answers 500 while `down` holds, as a failing server does.
async function failWhileDown(page: Page, url: string | RegExp): Promise<{ up: () => void }> {
  // The handler reads this flag at each request, so up() counts from the next request on; an
  // answer already given stays failed. Requests other than GET go through even while it holds.
  let down = true;
  await page.route(url, (route) =>
    down && route.request().method() === 'GET'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Server unavailable"}',
        })
      : route.continue(),
  );
  return { up: () => (down = false) };
}

// A failure is said within ten seconds, while the app's retry rule would take forty.
const failureShown = { timeout: 10_000 };

test.describe('loads that fail', () => {
  // The phone project is 390 wide and runs these; the desktop one is 1440 wide and skips them. A
  // missing viewport counts as 0 and would run.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone width only');

  test('home with its payload failing says so with Retry, keeps the bar, and comes back by itself', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    // Put in place after home has opened normally, so the reload is the first load to fail. The
    // pattern takes the path with or without a query, but nothing deeper: "/default?a=1" fails,
    // "/default/a" does not.
    const server = await failWhileDown(page, /\/api\/v1\/customer\/default(\?.*)?$/);
    await page.reload();
    const failure = page.getByRole('alert').filter({ hasText: 'The deals could not be loaded' });
    await expect(failure).toBeVisible(failureShown);
    await expect(failure).toContainText('Failed to load home default data');
    // The failure must replace the loading sign, not stand beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(topBar(page).getByRole('searchbox')).toBeVisible();
    await expectAccessible(page, 'home failed');

    // Retry while the server still fails: the failure comes back, said again.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toBeVisible(failureShown);

    // Nothing is tapped from here on, so the recovery has to come from the app's own retrying. The
    // wait is longer than the usual ten seconds to leave room for its next try.
    server.up();
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(failure).toHaveCount(0);
  });

  test('a product whose details fail says it once with Retry, and Retry opens it once the server answers', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    // Matches one path segment at the very end: "/products/42" fails, while "/products/42/more"
    // and "/products/42?a=1" go through.
    const server = await failWhileDown(page, /\/api\/v1\/customer\/products\/[^/?]+$/);
    await page.getByRole('button', { name: product.product_name, exact: true }).first().click();
    const failure = page.getByRole('alert').filter({ hasText: 'Failed to load product detail' });
    await expect(failure).toBeVisible(failureShown);
    // Counts the text over the whole page, so a second copy outside the alert would fail the test.
    await expect(page.getByText(/Failed to load product detail/)).toHaveCount(1);
    await expect(page.getByText('Loading product…')).toHaveCount(0);
    await expectAccessible(page, 'product failed');

    server.up();
    // The retry rule keeps trying behind the failure, so the product may open by itself just
    // before the tap; either way it opens now that the server answers.
    await failure
      .getByRole('button', { name: 'Retry' })
      .click({ timeout: 5_000 })
      .catch(() => expect(failure).toHaveCount(0));
    // Both ways end here. A missed tap is let through above only when the failure has gone, so the
    // product must be open in either case.
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('addresses and notifications that fail say so with Retry, and Retry loads them', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    // The two endpoints have flags of their own, so notifications can recover while addresses are
    // still failing. Both are set before the menu opens, ahead of the loads under test.
    const addresses = await failWhileDown(page, /\/api\/v1\/customer\/addresses(\?.*)?$/);
    const notifications = await failWhileDown(
      page,
      /\/api\/v1\/customer\/notifications\/list(\?.*)?$/,
    );

    await openAccountMenu(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const sheet = page.getByRole('region', { name: 'Notifications' });
    await expect(sheet.getByRole('alert')).toBeVisible(failureShown);
    await expect(sheet.getByRole('alert')).toContainText('Server unavailable');
    await expectAccessible(page, 'notifications failed');
    notifications.up();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    // The empty message is the sign of a successful load for this customer; a failure must not be
    // passed off as an empty list.
    await expect(sheet.getByText('No notifications yet')).toBeVisible();
    // The sheet is closed, and seen to be gone, before the menu under it is used again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
    const failure = page.getByRole('alert').filter({ hasText: 'Failed to load addresses' });
    await expect(failure).toBeVisible(failureShown);
    await expectAccessible(page, 'addresses failed');
    addresses.up();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No addresses added yet.')).toBeVisible();
  });

  test('an address save that cannot reach the server keeps the form open with what was typed', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    await openAccountMenu(page);
    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    await expect(page.getByText('No addresses added yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Add address' }).click();
    const values = {
      'Line 1': '12 MG Road',
      'Line 2': 'Floor 3',
      City: 'Pune',
      State: 'MH',
      Pincode: '411001',
    };
    for (const [label, value] of Object.entries(values)) {
      await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
    }
    // Refuses the create request alone, so the rest of the app still reaches the server. The
    // connection is cut rather than answered with an error, so the app gets no response to read.
    let down = true;
    await page.route(/\/api\/v1\/customer\/addresses\/create$/, (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    const save = page.getByRole('button', { name: 'Save' }).filter({ visible: true });
    await save.click();
    await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    // The form being open is not enough: each typed value must still be in its field.
    for (const [label, value] of Object.entries(values)) {
      await expect(page.getByLabel(label, { exact: true }).filter({ visible: true })).toHaveValue(
        value,
      );
    }
    await expectAccessible(page, 'address save failed');

    // The same form is sent again with nothing retyped. The first try never reached the server, so
    // one address results; the text check below would fail if it matched two.
    down = false;
    await save.click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toHaveCount(0);
    await expect(page.getByText('12 MG Road')).toBeVisible();
  });

  test('with the server stopped a tapped product opens with its failure, Back and Retry; the first Retry once it answers opens it', async ({
    page,
    request,
  }, testInfo) => {
    // The clock runs as usual; it is moved on only past the moment the server last answered.
    await page.clock.install();
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    // From here every request the page makes is refused, its code as well as its data. The product
    // is chosen beforehand, while home can still load.
    let stopped = true;
    await page.route('**/*', (route) =>
      stopped ? route.abort('connectionrefused') : route.continue(),
    );
    // Jumps the page's clock five seconds ahead without waiting that long; timers that fall due
    // fire at most once.
    await page.clock.fastForward(5000);

    // The account menu's code cannot come either: its failure has Back.
    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Back' }).click();
    // The product's failure is found by the same locator, so the old alert must be gone first, or
    // the check after the next tap could pass on it.
    await expect(failure).toHaveCount(0);

    await page.getByRole('button', { name: product.product_name, exact: true }).first().click();
    await expect(failure).toBeVisible();
    await expectAccessible(page, 'page code failed');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The alert keeps its first text and adds this one, since the locator still has to match it.
    await expect(failure).toContainText('The server is still not answering.');

    stopped = false;
    // Tapped once, with no loop around it: the first Retry after the server is back has to be
    // enough, even though earlier loads of the same code failed.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('banner').filter({ hasText: product.product_name })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
  });
});
