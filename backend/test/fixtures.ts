/*
 * Creates the customers, products, locations and orders that tests start from, and wraps the
 * requests they repeat. Customers, products and locations are written straight to the database,
 * while orders and payments go through the app's own routes, so the server's rules apply to them.
 * Ids link the steps: a customer, product and location make an order, its gateway order id is paid
 * in the sandbox, and the signed answer is verified.
 */
import { insertCustomer } from '../src/data/customers';
import { startSession } from '../src/services/sessions';
import type { TestApp } from './helpers';

/**
 * Raised before use, so the first customer gets 9000000001 and no two customers made through this
 * module share a number.
 */
let phoneCounter = 9000000000;

export interface TestCustomer {
  id: number;
  phone: string;
  /**
   * Ready to pass to `inject` as it stands.
   */
  headers: { authorization: string };
}

// A signed-in customer without going through the one-time-code flow.
export async function customer(t: TestApp, name = 'Asha Rao'): Promise<TestCustomer> {
  phoneCounter += 1;
  const phone = String(phoneCounter);
  // Uses the app's clock rather than the system's, so the row agrees with whatever time the test
  // has set.
  const now = t.ctx.now().toISOString();
  const id = await insertCustomer(t.ctx, { phone, name, now });
  // The session refers to the customer's id, so the row has to be inserted first.
  const token = await startSession(t.ctx, id);
  return { id, phone, headers: { authorization: `Bearer ${token}` } };
}

// Requests of one customer under `base`: a GET without a body, a POST with one.
export const customerCall =
  (t: TestApp, base: string) => (who: TestCustomer, path: string, payload?: object) =>
    t.app.inject({
      method: payload ? 'POST' : 'GET',
      url: `${base}${path}`,
      headers: who.headers,
      payload,
    });

// The customer who acts and the stranger whose requests on her things must be refused.
export async function ashaAndRavi(t: TestApp) {
  return { asha: await customer(t, 'Asha Rao'), ravi: await customer(t, 'Ravi Kumar') };
}

/**
 * What is left out gets the default in `product`, while an explicit null replaces it. The flags
 * are 0 or 1, as the columns store them.
 */
export interface ProductTerms {
  deal_price?: number;
  gst_percentage?: number | null;
  is_gst_inclusive?: 0 | 1;
  buy_option_direct?: 0 | 1;
  buy_option_smart_saver?: 0 | 1;
  down_payment_percentage?: number | null;
  referral_discount_percentage?: number;
  referral_discount_price?: number | null;
  max_referrals?: number;
}

let productCounter = 0;

export async function product(t: TestApp, terms: ProductTerms = {}): Promise<number> {
  productCounter += 1;
  // By default a product costs 1000 including GST, is sold directly only and has no referral
  // discount. `terms` comes last and replaces single values: SMART_SAVER turns on the second
  // buying option but leaves buy_option_direct at 1, so such a product can be bought both ways.
  const row = {
    deal_price: 1000,
    gst_percentage: null,
    is_gst_inclusive: 1,
    buy_option_direct: 1,
    buy_option_smart_saver: 0,
    down_payment_percentage: null,
    referral_discount_percentage: 0,
    referral_discount_price: null,
    max_referrals: 0,
    ...terms,
  };
  // The counter keeps product codes distinct, and the market price follows the deal price,
  // overrides included.
  const { id } = await t.ctx.db
    .insertInto('products')
    .values({
      ...row,
      product_code: `TEST-${productCounter}`,
      product_name: `Test product ${productCounter}`,
      market_price: row.deal_price,
      created_at: t.ctx.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function location(t: TestApp): Promise<number> {
  const { id } = await t.ctx.db
    .insertInto('locations')
    .values({ name: 'Test Store', city: 'Pune', state: 'MH', pincode: '411001' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

// A Zeviv Avaro product: 1000 incl. GST, 10 % down payment, 100 off per referral, at most 3.
export const SMART_SAVER: ProductTerms = {
  deal_price: 1000,
  buy_option_smart_saver: 1,
  down_payment_percentage: 10,
  referral_discount_price: 100,
  max_referrals: 3,
};

/**
 * Returns the raw response and takes any payload, so tests can also send malformed orders and
 * check the refusal.
 */
export const postOrder = (t: TestApp, who: TestCustomer, payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/orders/create',
    headers: who.headers,
    payload: payload as object,
  });

export async function createOrder(
  t: TestApp,
  who: TestCustomer,
  productId: number,
  orderType: 'direct' | 'smart_saver',
  locationId: number,
) {
  const res = await postOrder(t, who, {
    product_id: productId,
    quantity: 1,
    location_id: locationId,
    order_type: orderType,
  });
  // Throws with the response body, so a broken setup shows its cause here and not in a later
  // expectation.
  if (res.statusCode !== 200) throw new Error(`order create failed: ${res.body}`);
  return res.json().data as {
    order_id: number;
    order_code: string;
    total_amount: number;
    payable_amount: number;
    razorpay_order_id: string;
    payment_url: string | null;
  };
}

// The signed answer of the sandbox checkout, as the app's gateway hands it on.
export async function sandboxPay(t: TestApp, gatewayOrderId: string) {
  // No customer headers are sent; the gateway order id in the path is all that identifies the
  // payment.
  const paid = await t.app.inject({
    method: 'POST',
    url: `/sandbox/checkout/${gatewayOrderId}/pay`,
  });
  if (paid.statusCode !== 200) throw new Error(`sandbox pay failed: ${paid.body}`);
  return paid.json() as {
    razorpay_payment_id: string;
    razorpay_order_id: string;
    razorpay_signature: string;
  };
}

export const verifyPayment = (t: TestApp, who: TestCustomer, payload: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/orders/verify-payment',
    headers: who.headers,
    payload,
  });

// Pays a gateway order in the sandbox and verifies it as the app does.
export async function pay(
  t: TestApp,
  who: TestCustomer,
  orderId: number,
  gatewayOrderId: string,
  amount?: number,
) {
  // The three signed fields are passed on unchanged next to the order id. With `amount` left out
  // the key is not sent at all, so tests can cover requests with and without it.
  const gateway = await sandboxPay(t, gatewayOrderId);
  const verified = await verifyPayment(t, who, {
    order_id: orderId,
    ...gateway,
    ...(amount === undefined ? {} : { amount }),
  });
  // A failed sandbox payment has already thrown, but the verification's status is left for the
  // caller to check.
  return { gateway, verified };
}

export async function getOrder(t: TestApp, who: TestCustomer, orderId: number) {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/v1/customer/orders/${orderId}`,
    headers: who.headers,
  });
  // The status is not checked, so this suits orders the customer is allowed to read.
  return res.json().data as Record<string, unknown> & {
    status: string;
    balance_amount: number;
    referral_reward_amount: number;
    payment_history: Record<string, unknown>[];
    referrals: Record<string, unknown>[];
    items: { product_info: Record<string, unknown> }[];
  };
}
