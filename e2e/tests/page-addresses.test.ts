/*
 * Drives the app in a browser and checks what the address, a reload and the history do on the
 * product, brand, order, profile and purchase pages. A typical test prepares a customer through
 * the backend helpers, walks to a page by clicking, checks the address, reloads, then checks the
 * content and where back leads. Expected names, codes and ids come mostly from backend answers, so
 * the screen is compared with data read apart from it. Each test sets up its customer by a helper
 * call of its own and needs no other test to have run first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openAccountMenu, profileOf } from '../helpers/account';
import { api, apiPost } from '../helpers/api';
import { catalogueList, openHomeAsReturningCustomer } from '../helpers/catalogue';
import {
  codeSince,
  createCustomer,
  expectSnack,
  outboxMark,
  uniquePhone,
} from '../helpers/onboarding';
import { openMyOrders, openOrder } from '../helpers/orders';
import {
  agreeToTerms,
  buyNow,
  homeProduct,
  proceed,
  sandboxCheckout,
  successHeading,
} from '../helpers/purchase';

// Every page opened on top of home has its own address: a reload keeps the customer there, with
// the pages a customer would have come through beneath it, so back still has somewhere to go.

const back = (page: Page) =>
  page.getByRole('button', { name: /^(Back|Close)$/ }).filter({ visible: true });

/**
 * Counts orders by asking the backend, so the purchase test can tell how many really exist
 * whatever the screen shows. The count is the length of the list in the answer's `data`.
 */
async function createdOrders(request: APIRequestContext, token: string): Promise<number> {
  // The `request` fixture does not share the browser's signed-in session, so the customer's token
  // is sent by hand.
  const response = await request.get(`${api}/orders/list`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: unknown[] }).data.length;
}

test.describe('page addresses', () => {
  test('a reload on the product page keeps it, loaded by its code, with home beneath', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: true });
    // `exact` keeps a longer name that contains this one from matching, and `first()` is there
    // because a product may be listed more than once on home: a click on several matches would
    // throw.
    await page.getByRole('button', { name: product.product_name, exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`/products/${product.product_code}$`));

    await page.reload();
    // Checked again after the reload, because the app starts afresh and its own start-up could
    // send the customer elsewhere.
    await expect(page).toHaveURL(new RegExp(`/products/${product.product_code}$`));
    await expect(page.getByRole('banner').filter({ hasText: product.product_name })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();

    // The helper accepts Back or Close and filters by visibility: a click needs exactly one match,
    // and a hidden page's button would otherwise count too.
    await back(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(
      page.getByRole('button', { name: 'Account' }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('a reload on a brand list keeps the list; back goes home', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    await page
      .getByRole('region', { name: 'Featured Brands' })
      .getByRole('button', { name: 'See All' })
      .click();
    const brands = catalogueList(page, 'Brands');
    const first = brands.getByRole('listitem').first().getByRole('button');
    // The brand's name is read before the click leaves the list. The visible text is used only
    // when there is no `aria-label` at all: `??` falls through on null, not on an empty string.
    const name = (await first.getAttribute('aria-label')) ?? (await first.innerText()).trim();
    await first.click();
    // The test does not know the brand's id, so any digits will do; the heading below ties the
    // page to the brand that was clicked.
    await expect(page).toHaveURL(/\/brands\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/brands\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
    // The heading alone could stand over an empty list; a first item shows that the brand's
    // content was loaded again as well.
    await expect(catalogueList(page, name).getByRole('listitem').first()).toBeVisible();
    await back(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a reload on the order details keeps them; back goes to My Orders', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const products = await homeProduct(request, customer, { direct: true, smartSaver: true });
    // The order is made straight through the API, so this test does not depend on the terms page
    // or the checkout. The pickup location is the first one the backend offers.
    const order = await apiPost(
      request,
      'orders/create',
      {
        product_id: products.id,
        quantity: 1,
        location_id: (await (await request.get(`${api}/default`)).json()).data.locations[0].id,
        order_type: 'direct',
      },
      customer.token,
    );
    // An order has two identifiers: `order_code` is what the customer sees in headings, `order_id`
    // is what the address carries. Mixing them up would break either the heading check or the
    // address check.
    const orderCode = String(order.order_code);
    await openMyOrders(page);
    await expect(page).toHaveURL(/\/orders$/);
    await openOrder(page, orderCode);
    await expect(page).toHaveURL(new RegExp(`/orders/${String(order.order_id)}$`));

    await page.reload();
    // The address holds only the id, so a heading with the order code cannot have been made from
    // the address alone.
    await expect(
      page.getByRole('heading', { name: `Order #${orderCode}`, level: 1 }),
    ).toBeVisible();
    await back(page).click();
    // The `$` matters: the details address, `/orders/` followed by an id, would pass a looser
    // pattern and hide a back that did nothing.
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  });

  test('a reload on the profile page shows the saved profile', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    // Read from the backend before the page is opened, so the form is compared with the stored
    // record and not with itself.
    const saved = await profileOf(request, customer);
    await openAccountMenu(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/account\/profile$/);

    await page.reload();
    await expect(page.getByLabel('First Name')).toHaveValue(String(saved.first_name));
    await expect(page.getByLabel('Last Name')).toHaveValue(String(saved.last_name));
    await back(page).click();
    // Back leads to the account menu here, not to home: the page beneath is the one the profile
    // was opened from.
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('button', { name: 'Change Photo' })).toBeVisible();
  });

  test('terms and success survive a reload; back and forward never charge twice', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: true });
    await buyNow(page, product);
    await page.getByRole('button', { name: 'Direct Purchase' }).click();
    const terms = page.getByRole('heading', { name: 'Direct Purchase Terms' });
    await expect(terms).toBeVisible();
    // The address carries both the product code and the purchase mode, which is what lets a reload
    // bring back the same terms.
    await expect(page).toHaveURL(new RegExp(`/products/${product.product_code}/direct-purchase$`));

    // The terms page comes back with the same purchase mode, and creates nothing by itself.
    await page.reload();
    await expect(terms).toBeVisible();
    // All of the customer's orders are counted, so 0 here and 1 at the end both rely on a customer
    // who starts with none.
    expect(await createdOrders(request, customer.token)).toBe(0);
    await agreeToTerms(page);
    // The order that `proceed` answers with supplies the id for the success address and the code
    // for the receipt.
    const order = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/orders/${order.order_id}/success$`));

    // The receipt comes from the backend's record of the order.
    await page.reload();
    await expect(successHeading(page)).toBeVisible();
    const receipt = page.getByRole('region', { name: 'Order Receipt' });
    await expect(receipt.getByRole('group', { name: 'Order ID' })).toHaveText(
      `Order ID#${order.order_code}`,
    );

    // Back leaves the success screen for home; forward returns without a blank page.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(
      page.getByRole('button', { name: 'Account' }).filter({ visible: true }),
    ).toBeVisible();
    await page.goForward();
    // Exactly one route must be exposed: a count of 0 would be the blank page, and 2 would mean
    // that two pages are shown at once.
    await expect(page.locator('[data-route]:not([aria-hidden])')).toHaveCount(1);
    // Still one order after the reload, the step back and the step forward: none of them started a
    // second purchase.
    expect(await createdOrders(request, customer.token)).toBe(1);
  });

  test('a signed-out address goes to login, then to the product asked for', async ({
    page,
    request,
  }, testInfo) => {
    // The customer exists only on the backend; the browser itself has not signed in, so the
    // address below is opened signed out.
    const customer = await createCustomer(request, uniquePhone(testInfo));
    const product = await homeProduct(request, customer, { direct: true, smartSaver: true });
    await page.goto(`/products/${product.product_code}`);
    await expect(page).toHaveURL(/\/login\?next=/);
    await page.getByLabel('Phone Number').fill(customer.phone);
    // The mark is taken before the code is requested, so that `codeSince` can look for what
    // arrived after it. Taken after the click, it could already lie past the code that is needed.
    const mark = await outboxMark(request, customer.phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('OTP Verification').fill(await codeSince(request, customer.phone, mark));
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(new RegExp(`/products/${product.product_code}$`));
    await expect(page.getByRole('banner').filter({ hasText: product.product_name })).toBeVisible();
    // This customer came straight from login and had not visited home, yet home must lie beneath
    // the product.
    await back(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a login link naming another site signs in to home', async ({ page, request }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    // A value that begins with `//` looks like a local path but is read by browsers as another
    // host. Encoding it, as `%2F%2Fexample.com%2Fproducts%2Fx`, keeps it one query value.
    await page.goto('/login?next=' + encodeURIComponent('//example.com/products/x'));
    await page.getByLabel('Phone Number').fill(customer.phone);
    const mark = await outboxMark(request, customer.phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('OTP Verification').fill(await codeSince(request, customer.phone, mark));
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The host is part of the pattern on purpose: a check of the path alone would also pass on
    // another site's `/home`.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/home$/);
  });

  test('Share copies the deal with its link where there is no share sheet', async ({
    page,
    context,
    request,
    baseURL,
  }, testInfo) => {
    // The test reads the clipboard from inside the page, which the browser may refuse without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: true });
    await page.getByRole('button', { name: product.product_name, exact: true }).first().click();
    // The shared text is built from the product's name and price, so Share is pressed only when
    // loading is over.
    await expect(page.getByText('Loading product…')).toBeHidden();
    await page.getByRole('button', { name: 'Share' }).click();
    // Writing to the clipboard is asynchronous. The message is awaited first, so the read below
    // does not run ahead of the copy.
    await expectSnack(page, 'Link copied to clipboard', 'success');
    // The price is rounded to whole rupees: a deal price of 249.5 is expected as ₹250. The link
    // stands on a second line and is made of the base address and the product code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${product.product_name} for ₹${Math.round(product.deal_price)} on Velo Mora\n` +
        `${String(baseURL)}/products/${product.product_code}`,
    );
  });

  test('an unknown product code shows the not-found page', async ({ page, request }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    // The page asks the backend for the code, once (a 404 is not tried again).
    const asked: number[] = [];
    // Listening starts before the navigation, or the answer could be missed. The API prefix in the
    // test keeps the page's own address, which ends in the same code, out of the list.
    page.on('response', (r) => {
      if (r.url().endsWith(`${api}/products/NO-SUCH-CODE`)) asked.push(r.status());
    });
    await page.goto('/products/NO-SUCH-CODE');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    // Comparing the whole list checks the number of requests too: `[]` or `[404, 404]` would fail
    // as surely as another status.
    expect(asked).toEqual([404]);
  });
});
