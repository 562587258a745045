/*
 * Drives purchases and the open home page in a browser while the backend or the network is taken
 * away, then checks what the customer is told and what was recorded. In the payment journeys the
 * page's calls pass through a route that can refuse them, while the order list is read by a
 * separate request client the route never touches, so screen and backend are judged independently.
 * The route and the traffic counters must be in place before buying starts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import type { ApiCustomer } from '../helpers/onboarding';
import { openMyOrders, openOrder, orderCard, rupees } from '../helpers/orders';
import {
  agreeToTerms,
  buyNow,
  homeProduct,
  proceed,
  proceedButton,
  sandboxCheckout,
  successHeading,
} from '../helpers/purchase';

// These journeys fail the API and pictures with page.route and stop the backend; a service worker
// would answer pictures and pages itself, out of the route's reach.
test.use({ serviceWorkers: 'block' });

const api = '/api/v1/customer';

// A payment taken whose verification got no answer is said to be safe, with the way to finish.
const beingConfirmed =
  'Your payment was received and is being confirmed. Press Proceed to finish, or come back ' +
  'later: it is completed by itself, and nothing will be charged twice.';

async function productsOfHome(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<[string, string]> {
  const response = await request.get(`${api}/default`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const names = (
    (await response.json()) as { data: { products: { product_name: string }[] } }
  ).data.products.map((p) => p.product_name);
  const [first, second] = names;
  if (first === undefined || second === undefined) throw new Error('Home shows too few products');
  return [first, second];
}

/**
 * The banner is awaited before the loading text because toBeHidden also passes for an element that
 * is not there yet; checked alone it could succeed on the page being left. first() picks one
 * button when home shows the product in several places.
 */
async function openProductPage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(page.getByRole('banner').filter({ hasText: name })).toBeVisible();
  await expect(page.getByText('Loading product…')).toBeHidden();
}

interface ApiPayment {
  readonly amount: number;
  readonly status: string;
  readonly payment_stage: string;
}

interface ApiOrder {
  readonly order_id: number;
  readonly order_code: string;
  readonly status: string;
  readonly total_amount: number;
  readonly balance_amount: number;
  readonly payment_history: readonly ApiPayment[];
}

/**
 * Asks the backend through the request fixture, not the page, so it gets an answer even while the
 * page's calls are being refused. A failed answer ends the test here instead of surfacing as an
 * odd order list.
 */
async function ordersOf(request: APIRequestContext, customer: ApiCustomer): Promise<ApiOrder[]> {
  const response = await request.get(`${api}/orders/list`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: ApiOrder[] }).data;
}

/**
 * An undefined order yields an empty list, so callers can pass the first element of an order list
 * without checking that it exists.
 */
function successful(order: ApiOrder | undefined): ApiPayment[] {
  return (order?.payment_history ?? []).filter((p) => p.status === 'successful');
}

// What the page sent on its way to a purchase: order creations, and the sandbox gateway's
// captures (each "Pay" that took money).
function watchPayments(page: Page): { readonly creates: number; readonly captures: number } {
  // The listener keeps changing this same object, so callers must hold on to it and read the
  // fields late; destructuring it at once would copy two zeros.
  const seen = { creates: 0, captures: 0 };
  page.on('response', (response) => {
    const url = response.url();
    // Only answered, successful POSTs count: a call the route aborts raises no response event, and
    // an error status fails ok().
    if (response.request().method() !== 'POST' || !response.ok()) return;
    if (url.endsWith(`${api}/orders/create`)) seen.creates += 1;
    if (/\/sandbox\/checkout\/[^/]+\/pay$/.test(url)) seen.captures += 1;
  });
  return seen;
}

// From the moment the first order is created every call to the backend fails as if it had
// stopped, until `restart`; the sandbox gateway, a service of its own, keeps answering.
async function stopBackendAfterOrderCreation(page: Page): Promise<{ restart: () => void }> {
  // Three states rather than a flag: after the restart a further order creation passes straight
  // through instead of stopping the backend a second time.
  let state: 'up' | 'stopped' | 'restarted' = 'up';
  await page.route('**/api/**', async (route) => {
    if (state === 'stopped') return route.abort('connectionrefused');
    const isCreate = route.request().url().endsWith(`${api}/orders/create`);
    if (state === 'restarted' || !isCreate) return route.continue();
    // The creation really reaches the backend, so the order exists. The state changes before the
    // answer is handed over, so no call the page makes after reading it can slip through.
    const response = await route.fetch();
    state = 'stopped';
    return route.fulfill({ response });
  });
  return { restart: () => (state = 'restarted') };
}

test.describe('faults', () => {
  // The fault journeys are for the phone width.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone width only');

  test('the backend stops before a Zeviv Avaro payment is verified: the kept down payment is recorded on the next start and the balance paid from My Orders', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: false, smartSaver: true });
    const traffic = watchPayments(page);
    const backend = await stopBackendAfterOrderCreation(page);
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Zeviv Avaro Mode Terms' })).toBeVisible();
    await agreeToTerms(page);
    const created = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByRole('alert')).toHaveText(beingConfirmed);
    await expect(proceedButton(page)).toBeEnabled();
    await expectAccessible(page, 'terms after the backend stopped');
    // The order was created for real but its verification was refused on the way, so the backend
    // knows the order and no successful payment yet.
    const [kept] = await ordersOf(request, customer);
    expect(kept?.order_id).toBe(created.order_id);
    expect(successful(kept)).toEqual([]);

    // The app is started again once the backend is back, on the terms page it was showing: the
    // kept payment goes out unasked.
    backend.restart();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Zeviv Avaro Mode Terms' })).toBeVisible();
    // Polled because the page sends the kept payment by itself, at a moment the test cannot know.
    // Comparing the whole list demands exactly one payment, of the down payment's amount.
    await expect
      .poll(async () => successful((await ordersOf(request, customer))[0]).map((p) => p.amount))
      .toEqual([created.payable_amount]);
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();

    // What the first payment left open: a total of 1000 with 300 payable now leaves 700, the
    // amount expected on the order card, on the button and in the last recorded payment.
    const balance = created.total_amount - created.payable_amount;
    await openMyOrders(page);
    await expect(orderCard(page, created.order_code)).toContainText(
      `Pending to Pay: ${rupees(balance, true)}`,
    );
    await openOrder(page, created.order_code);
    await page.getByRole('button', { name: `Pay Remaining ${rupees(balance)}` }).click();
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();

    const orders = await ordersOf(request, customer);
    expect(orders).toHaveLength(1);
    const paid = orders[0];
    // The history must list the down payment first and the balance second; a payment recorded
    // twice would add a third entry.
    expect(successful(paid).map((p) => p.amount)).toEqual([created.payable_amount, balance]);
    expect(paid?.balance_amount).toBe(0);
    // Paying the balance must reuse the order, so one creation stands beside two captures, and the
    // number of captures has to equal the number of recorded payments.
    expect(traffic.creates).toBe(1);
    expect(traffic.captures).toBe(successful(paid).length);
  });

  test('the backend stops before a Direct Purchase is verified: the next Proceed verifies the same payment', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    const traffic = watchPayments(page);
    const backend = await stopBackendAfterOrderCreation(page);
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await agreeToTerms(page);
    const first = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('alert')).toHaveText(beingConfirmed);
    await expect(proceedButton(page)).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('terms-after-backend-stopped.png') });

    // A second press while the backend is still away keeps the payment and says so again.
    await proceedButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(beingConfirmed);
    await expect(proceedButton(page)).toBeEnabled();

    backend.restart();
    // No sandbox checkout step follows this press: success has to come from the payment already
    // taken.
    await proceedButton(page).click();
    await expect(successHeading(page)).toBeVisible();
    await expect(page.getByText(`#${first.order_code}`, { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('success-after-recovery.png') });

    const orders = await ordersOf(request, customer);
    // Comparing the list of ids checks two things at once, that there is a single order and that
    // it is the first one.
    expect(orders.map((o) => o.order_id)).toEqual([first.order_id]);
    expect(successful(orders[0]).map((p) => p.amount)).toEqual([first.total_amount]);
    // One order, one checkout, one capture: nothing was charged twice.
    expect(traffic.creates).toBe(1);
    expect(traffic.captures).toBe(1);
  });

  test('the network drops while home is open: the app says so and recovers without a reload', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const [first, second] = await productsOfHome(request, customer);
    // One product seen first, so the product page's code is already in the browser.
    await openProductPage(page, first);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // A mark on window lives as long as the document. A reload would discard it, and the read at
    // the end would give undefined instead of true.
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );
    const notice = page.getByRole('status').filter({ hasText: 'You are offline' });

    await context.setOffline(true);
    await expect(notice).toHaveText(
      'You are offline. Pages load again when the connection is back.',
    );
    // What was loaded stays on screen.
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
    await expectAccessible(page, 'home offline');

    // A product opened meanwhile waits for its details instead of failing.
    await page.getByRole('button', { name: second, exact: true }).first().click();
    await expect(page.getByRole('banner').filter({ hasText: second })).toBeVisible();
    await expect(page.getByText('Loading product…')).toBeVisible();

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    // Nothing is clicked after reconnecting, so the load that was waiting has to finish by itself.
    await expect(page.getByText('Loading product…')).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
  });
});
