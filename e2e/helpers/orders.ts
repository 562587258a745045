/*
 * Puts orders into a known state through the API, then opens and reads them in the app. The order
 * makers pick a fitting catalogue product, create the order as the customer and pay or decline it
 * in the sandbox, handing back ids and amounts as numbers. On the page side, the order list must
 * be open before a card can be found, and the card's button leads to the details. Both openings
 * wait for their heading before the accessibility scan, so it sees the new page.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openAccountMenu } from './account';
import { apiPost, catalogueProducts, createOrder, payOrder } from './api';
import type { ApiCustomer } from './onboarding';
import { expectAccessible } from './axe';

interface PaidOrder {
  readonly orderId: number;
  readonly orderCode: string;
  readonly totalAmount: number;
  readonly downPayment: number;
  readonly productName: string;
  readonly productCode: string;
  readonly maxReferrals: number;
}

// A Direct Purchase whose payment the sandbox gateway declined: nothing paid, all still due.
export async function declinedDirectOrder(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<{ orderId: number; orderCode: string; totalAmount: number }> {
  const products = await catalogueProducts<{ id: number; buy_option_direct?: unknown }>(request);
  // A missing or null flag counts as sold directly; only an explicit false rules a product out.
  const product = products.find((p) => p.buy_option_direct !== false);
  if (!product) throw new Error('The seed has no product sold directly');
  const order = await createOrder(request, customer.token, product.id, 'direct');
  await apiPost(request, `/sandbox/checkout/${String(order.razorpay_order_id)}/fail`, {});
  return {
    orderId: Number(order.order_id),
    orderCode: String(order.order_code),
    totalAmount: Number(order.total_amount),
  };
}

// A Zeviv Avaro order whose down payment went through the sandbox gateway, as a purchase in
// the app would leave it; its product offers referral rewards.
export async function paidSmartSaverOrder(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<PaidOrder> {
  const products = await catalogueProducts<{
    id: number;
    product_name: string;
    product_code: string;
    buy_option_smart_saver?: unknown;
    max_referrals?: unknown;
  }>(request);
  // The smart saver flag must be exactly true, and a missing `max_referrals` becomes NaN, which
  // fails the comparison.
  const product = products.find(
    (p) => p.buy_option_smart_saver === true && Number(p.max_referrals) > 0,
  );
  if (!product) throw new Error('The seed has no product with referral rewards');
  const order = await createOrder(request, customer.token, product.id, 'smart_saver');
  await payOrder(request, customer.token, order);
  return {
    orderId: Number(order.order_id),
    orderCode: String(order.order_code),
    totalAmount: Number(order.total_amount),
    downPayment: Number(order.payable_amount),
    productName: product.product_name,
    productCode: product.product_code,
    maxReferrals: Number(product.max_referrals),
  };
}

// Moves an order along its workflow through the sandbox.
export async function moveOrder(
  request: APIRequestContext,
  orderId: number,
  status: string,
): Promise<void> {
  // The leading slash keeps `apiPost` from putting the customer API's prefix before the path.
  await apiPost(request, `/sandbox/orders/${orderId}/status`, { status });
}

// From the home page's account button to the order list.
export async function openMyOrders(page: Page): Promise<void> {
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  await expectAccessible(page, 'my orders');
}

/**
 * Names match by substring unless `exact` is set, so without it order 12 would also find the card
 * of order 123.
 */
export function orderCard(page: Page, orderCode: string): Locator {
  return page.getByRole('article', { name: `Order #${orderCode}`, exact: true });
}

export async function openOrder(page: Page, orderCode: string): Promise<void> {
  await orderCard(page, orderCode)
    .getByRole('button', { name: `Order #${orderCode}` })
    .click();
  await expect(page.getByRole('heading', { name: `Order #${orderCode}`, level: 1 })).toBeVisible();
  await expectAccessible(page, 'order details');
}

/**
 * 1234.5 gives ₹1234.50, while 123456 with `grouping` gives ₹1,23,456: grouping also drops the
 * decimals, rounding to whole rupees.
 */
export function rupees(amount: number, grouping = false): string {
  return (
    '₹' +
    new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: grouping ? 0 : 2,
      maximumFractionDigits: grouping ? 0 : 2,
      useGrouping: grouping,
    }).format(amount)
  );
}

/**
 * The filter also matches each outer div around the label; in document order a nested div follows
 * its parents, so `last()` takes the innermost one.
 */
export function summaryRow(page: Page, label: string): Locator {
  return page
    .getByRole('region', { name: 'Payment Summary' })
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .last();
}
