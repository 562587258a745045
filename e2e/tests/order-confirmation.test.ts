/*
 * Follows a customer through a hosted payment link and back to the order-confirmation address,
 * where the payment is verified. An unpaid order is first made through the API, its link is opened
 * and paid in the browser, and the return address is then reused: reloaded, stripped of its
 * payment data, or altered. The page's outcome is compared with the address parameters and, for
 * the paid order, with the status the API reports.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import type { ApiCustomer } from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

const api = '/api/v1/customer';

interface CreatedOrder {
  readonly order_id: number;
  /**
   * Null is allowed by the type, so the tests fall back to an empty address when they open it; the
   * first one checks the link's form beforehand.
   */
  readonly payment_url: string | null;
}

// An unpaid Direct Purchase made through the API, with its payment link.
async function unpaidOrder(
  request: APIRequestContext,
  customer: ApiCustomer,
  locationId: number,
): Promise<CreatedOrder> {
  const products = (await (
    await request.post(`${api}/products`, { data: { page: 1, perPage: 50 } })
  ).json()) as { data: { id: number; buy_option_direct?: unknown }[] };
  // A product counts as directly buyable unless the flag is exactly false, so one that lacks the
  // field is accepted too.
  const product = products.data.find((p) => p.buy_option_direct !== false);
  // Fails here with a readable message when nothing suits, rather than later on an order sent
  // without a product id.
  expect(product, 'a product on Direct Purchase').toBeDefined();
  const response = await request.post(`${api}/orders/create`, {
    data: { product_id: product?.id, quantity: 1, location_id: locationId, order_type: 'direct' },
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: CreatedOrder }).data;
}

/**
 * Asks the backend rather than the page, so a confirmation that is merely displayed does not count
 * as a confirmed order.
 */
async function orderStatus(request: APIRequestContext, customer: ApiCustomer, orderId: number) {
  const response = await request.get(`${api}/orders/${orderId}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  return ((await response.json()) as { data: { status: string } }).data.status;
}

test.describe('payment-link return', () => {
  test('a paid payment link comes back verified, also after a reload', async ({
    page,
    request,
  }, testInfo) => {
    const { customer, point } = await openHomeAsReturningCustomer(page, request, testInfo);
    const order = await unpaidOrder(request, customer, point.id);
    expect(order.payment_url).toMatch(/\/sandbox\/pay\/plink_/);

    // The gateway's page, outside the app; its "Pay" sends the customer back to the app.
    await page.goto(order.payment_url ?? '');
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect(page).toHaveURL(/\/order-confirmation\?/);
    // Read after the URL check has passed, because before that the address may still be the
    // gateway's.
    const returnUrl = new URL(page.url());
    expect(returnUrl.searchParams.get('order_id')).toBe(String(order.order_id));
    expect(returnUrl.searchParams.get('razorpay_payment_link_status')).toBe('paid');

    const confirmed = page.getByRole('heading', { name: 'Order Confirmed!' });
    await expect(confirmed).toBeVisible();
    await expect(page.getByText(`Order Reference: #${order.order_id}`)).toBeVisible();
    // The payment id is taken from the return address and then looked for as a whole text on the
    // page, which ties what is displayed to this payment.
    const paymentId = returnUrl.searchParams.get('razorpay_payment_id') ?? '';
    await expect(page.getByText(paymentId, { exact: true })).toBeVisible();
    await expect(page.getByText('Paid', { exact: true })).toBeVisible();
    await expectAccessible(page, 'order confirmed');
    // Checked once the heading is visible, so the page's verification has already ended.
    expect(await orderStatus(request, customer, order.order_id)).toBe('confirmed');

    // Opening the same return again verifies again, and the backend takes it as the same payment.
    await page.reload();
    await expect(confirmed).toBeVisible();

    await page.getByRole('button', { name: 'Shop More' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(confirmed).toBeHidden();
  });

  test('a return address without a payment id is refused without asking the backend', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    let verifications = 0;
    // The listener is attached before the navigation, otherwise a request made while the page
    // loads would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/orders/verify-payment')) verifications += 1;
    });
    await page.goto('/order-confirmation?order_id=1');
    await expect(page.getByRole('heading', { name: 'Verification Failed' })).toBeVisible();
    await expect(page.getByText('Invalid payment confirmation data')).toBeVisible();
    await expectAccessible(page, 'verification failed');
    // Zero means something only after the failure message is up: by then the page has made its
    // decision without calling the backend.
    expect(verifications).toBe(0);

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("a tampered return shows the backend's refusal", async ({ page, request }, testInfo) => {
    const { customer, point } = await openHomeAsReturningCustomer(page, request, testInfo);
    const order = await unpaidOrder(request, customer, point.id);
    // The payment is completed properly first, so that the altered address below differs from an
    // accepted one in its signature alone.
    await page.goto(order.payment_url ?? '');
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Order Confirmed!' })).toBeVisible();

    const forged = new URL(page.url());
    forged.searchParams.set('razorpay_signature', 'forged');
    // Path and query are enough, since a relative address is resolved against the configured base
    // URL.
    await page.goto(forged.pathname + forged.search);
    await expect(page.getByRole('heading', { name: 'Verification Failed' })).toBeVisible();
    await expect(page.getByText('Payment verification failed: invalid signature')).toBeVisible();
  });
});
