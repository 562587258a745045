import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ApiCustomer } from './onboarding';
import { expectAccessible } from './axe';

const api = '/api/v1/customer';

export interface PaidOrder {
  readonly orderId: number;
  readonly orderCode: string;
  readonly totalAmount: number;
  readonly downPayment: number;
  readonly productName: string;
  readonly maxReferrals: number;
}

async function post(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await request.post(path, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; message?: string };
  expect(response.ok(), `${path}: ${body.message ?? response.status()}`).toBe(true);
  return (body.data ?? body) as Record<string, unknown>;
}

// A Direct Purchase whose payment the sandbox gateway declined: nothing paid, all still due.
export async function declinedDirectOrder(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<{ orderId: number; orderCode: string; totalAmount: number }> {
  const products = (await (
    await request.post(`${api}/products`, { data: { page: 1, perPage: 50 } })
  ).json()) as { data: { id: number; buy_option_direct?: unknown }[] };
  const product = products.data.find((p) => p.buy_option_direct !== false);
  if (!product) throw new Error('The seed has no product sold directly');
  const home = (await (await request.get(`${api}/default`)).json()) as {
    data: { locations: { id: number }[] };
  };
  const order = await post(
    request,
    `${api}/orders/create`,
    {
      product_id: product.id,
      quantity: 1,
      location_id: home.data.locations[0]?.id,
      order_type: 'direct',
    },
    customer.token,
  );
  await post(request, `/sandbox/checkout/${String(order.razorpay_order_id)}/fail`, {});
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
  const products = (await (
    await request.post(`${api}/products`, { data: { page: 1, perPage: 50 } })
  ).json()) as {
    data: {
      id: number;
      product_name: string;
      buy_option_smart_saver?: unknown;
      max_referrals?: unknown;
    }[];
  };
  const product = products.data.find(
    (p) => p.buy_option_smart_saver === true && Number(p.max_referrals) > 0,
  );
  if (!product) throw new Error('The seed has no product with referral rewards');
  const home = (await (await request.get(`${api}/default`)).json()) as {
    data: { locations: { id: number }[] };
  };
  const order = await post(
    request,
    `${api}/orders/create`,
    {
      product_id: product.id,
      quantity: 1,
      location_id: home.data.locations[0]?.id,
      order_type: 'smart_saver',
    },
    customer.token,
  );
  const paid = await post(request, `/sandbox/checkout/${String(order.razorpay_order_id)}/pay`, {});
  await post(
    request,
    `${api}/orders/verify-payment`,
    {
      order_id: order.order_id,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_order_id: paid.razorpay_order_id,
      razorpay_signature: paid.razorpay_signature,
      amount: order.payable_amount,
    },
    customer.token,
  );
  return {
    orderId: Number(order.order_id),
    orderCode: String(order.order_code),
    totalAmount: Number(order.total_amount),
    downPayment: Number(order.payable_amount),
    productName: product.product_name,
    maxReferrals: Number(product.max_referrals),
  };
}

// Moves an order along its workflow through the sandbox.
export async function moveOrder(
  request: APIRequestContext,
  orderId: number,
  status: string,
): Promise<void> {
  await post(request, `/sandbox/orders/${orderId}/status`, { status });
}

// From the home page's account button to the order list.
export async function openMyOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  await expectAccessible(page, 'my orders');
}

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

export function summaryRow(page: Page, label: string): Locator {
  return page
    .getByRole('region', { name: 'Payment Summary' })
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .last();
}
