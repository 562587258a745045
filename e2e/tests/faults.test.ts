import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import type { ApiCustomer } from '../helpers/onboarding';
import { openMyOrders, openOrder, orderCard } from '../helpers/orders';
import {
  agreeToTerms,
  buyNow,
  homeProduct,
  proceed,
  proceedButton,
  sandboxCheckout,
  successHeading,
} from '../helpers/purchase';

const api = '/api/v1/customer';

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

async function ordersOf(request: APIRequestContext, customer: ApiCustomer): Promise<ApiOrder[]> {
  const response = await request.get(`${api}/orders/list`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: ApiOrder[] }).data;
}

function successful(order: ApiOrder | undefined): ApiPayment[] {
  return (order?.payment_history ?? []).filter((p) => p.status === 'successful');
}

// From the moment the first order is created every call to the backend fails as if it had
// stopped, until `restart`; the sandbox gateway, a service of its own, keeps answering.
async function stopBackendAfterOrderCreation(page: Page): Promise<{ restart: () => void }> {
  let state: 'up' | 'stopped' | 'restarted' = 'up';
  await page.route('**/api/**', async (route) => {
    if (state === 'stopped') return route.abort('connectionrefused');
    const isCreate = route.request().url().endsWith(`${api}/orders/create`);
    if (state === 'restarted' || !isCreate) return route.continue();
    const response = await route.fetch();
    state = 'stopped';
    return route.fulfill({ response });
  });
  return { restart: () => (state = 'restarted') };
}

test.describe('faults', () => {
  // The fault journeys are for the phone width.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone width only');

  test('the backend stops before a Zeviv Avaro payment is verified: the order is kept and its balance paid from My Orders', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: false, smartSaver: true });
    const backend = await stopBackendAfterOrderCreation(page);
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Zeviv Avaro Mode Terms' })).toBeVisible();
    await agreeToTerms(page);
    const created = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByRole('alert')).toHaveText('Failed to fetch');
    await expect(proceedButton(page)).toBeEnabled();
    await expectAccessible(page, 'terms after the backend stopped');
    const [kept] = await ordersOf(request, customer);
    expect(kept?.order_id).toBe(created.order_id);
    expect(successful(kept)).toEqual([]);

    backend.restart();
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openMyOrders(page);
    await expect(orderCard(page, created.order_code)).toBeVisible();
    await openOrder(page, created.order_code);
    const balance = kept?.balance_amount ?? 0;
    await page.getByRole('button', { name: `Pay Remaining ₹${Math.round(balance)}` }).click();
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();

    const orders = await ordersOf(request, customer);
    expect(orders).toHaveLength(1);
    const paid = orders[0];
    expect(successful(paid).map((p) => p.amount)).toEqual([balance]);
    expect(paid?.balance_amount).toBe(0);
  });

  test('the backend stops before a Direct Purchase is verified: buying again charges once', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    const backend = await stopBackendAfterOrderCreation(page);
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await agreeToTerms(page);
    const first = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('alert')).toHaveText('Failed to fetch');
    await expect(proceedButton(page)).toBeEnabled();

    backend.restart();
    const second = await proceed(page);
    expect(second.order_id).not.toBe(first.order_id);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();

    const orders = await ordersOf(request, customer);
    const byId = (id: number) => orders.find((o) => o.order_id === id);
    // The interrupted order is still there, unpaid; the new one carries the one payment.
    expect(byId(first.order_id)).toBeDefined();
    expect(successful(byId(first.order_id))).toEqual([]);
    expect(successful(byId(second.order_id)).map((p) => p.amount)).toEqual([second.total_amount]);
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
    await expect(page.getByText('Loading product…')).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
  });
});
