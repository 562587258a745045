import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { api } from './api';
import type { ApiCustomer } from './onboarding';

interface ShopProduct {
  readonly id: number;
  readonly product_code: string;
  readonly product_name: string;
  readonly deal_price: number;
  readonly buy_option_direct?: boolean | null;
  readonly buy_option_smart_saver?: boolean | null;
}

interface CreatedOrder {
  readonly order_id: number;
  readonly order_code: string;
  readonly total_amount: number;
  readonly payable_amount: number;
  readonly razorpay_order_id: string;
}

// A product of the customer's home page with the given buy options.
export async function homeProduct(
  request: APIRequestContext,
  customer: ApiCustomer,
  options: { direct: boolean; smartSaver: boolean },
): Promise<ShopProduct> {
  const response = await request.get(`${api}/default`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(response.ok()).toBe(true);
  const products = ((await response.json()) as { data: { products: ShopProduct[] } }).data.products;
  const product = products.find(
    (p) =>
      (p.buy_option_direct !== false) === options.direct &&
      (p.buy_option_smart_saver === true) === options.smartSaver,
  );
  expect(product, `a home product with buy options ${JSON.stringify(options)}`).toBeDefined();
  return product as ShopProduct;
}

// From a tile on the home page through "Buy Now".
export async function buyNow(page: Page, product: ShopProduct): Promise<void> {
  await page.getByRole('button', { name: product.product_name, exact: true }).first().click();
  await expect(page.getByRole('banner').filter({ hasText: product.product_name })).toBeVisible();
  await expect(page.getByText('Loading product…')).toBeHidden();
  await page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }).click();
}

export function proceedButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Proceed' });
}

// Agrees on the open terms page; the customer's pickup point is already chosen there.
export async function agreeToTerms(page: Page): Promise<void> {
  await expect(page.getByTestId('pickup-point-details')).toBeVisible();
  await expect(proceedButton(page)).toBeDisabled();
  await page.getByRole('checkbox').check();
  await expect(proceedButton(page)).toBeEnabled();
}

export function sandboxCheckout(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Velo Mora' });
}

// Presses "Proceed" and answers the order the backend created for it.
export async function proceed(page: Page): Promise<CreatedOrder> {
  const created = page.waitForResponse(
    (r) => r.url().endsWith(`${api}/orders/create`) && r.request().method() === 'POST',
  );
  await proceedButton(page).click();
  const response = await created;
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: CreatedOrder }).data;
}

// The sandbox checkout's amount line reads like the gateway's, from the paise it was given.
export function checkoutAmount(rupees: number): string {
  return `₹${rupees.toFixed(2)}`;
}

export function successHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Payment Successful! 🎉' });
}
