import { expect, type APIRequestContext } from '@playwright/test';

export const api = '/api/v1/customer';

// A POST that must succeed; a path without a leading slash is one of the customer API's.
export async function apiPost(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await request.post(path.startsWith('/') ? path : `${api}/${path}`, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; message?: string };
  expect(response.ok(), `${path}: ${body.message ?? response.status()}`).toBe(true);
  return (body.data ?? body) as Record<string, unknown>;
}

// The first page of the catalogue, as the seed lists it.
export async function catalogueProducts<T>(request: APIRequestContext): Promise<T[]> {
  const response = await request.post(`${api}/products`, { data: { page: 1, perPage: 50 } });
  return ((await response.json()) as { data: T[] }).data;
}

// An order of one item, picked up at the first location, not yet paid.
export async function createOrder(
  request: APIRequestContext,
  token: string,
  productId: number | undefined,
  orderType: 'direct' | 'smart_saver',
): Promise<Record<string, unknown>> {
  const home = (await (await request.get(`${api}/default`)).json()) as {
    data: { locations: { id: number }[] };
  };
  return apiPost(
    request,
    'orders/create',
    {
      product_id: productId,
      quantity: 1,
      location_id: home.data.locations[0]?.id,
      order_type: orderType,
    },
    token,
  );
}

// Pays an order's amount due through the sandbox gateway and has the backend verify it, as the
// app's checkout would.
export async function payOrder(
  request: APIRequestContext,
  token: string,
  order: Record<string, unknown>,
): Promise<void> {
  const paid = await apiPost(
    request,
    `/sandbox/checkout/${String(order.razorpay_order_id)}/pay`,
    {},
  );
  await apiPost(
    request,
    'orders/verify-payment',
    {
      order_id: order.order_id,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_order_id: paid.razorpay_order_id,
      razorpay_signature: paid.razorpay_signature,
      amount: order.payable_amount,
    },
    token,
  );
}
