import { deflateSync } from 'node:zlib';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiCustomer } from './onboarding';

const api = '/api/v1/customer';

async function post(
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

// A paid Direct Purchase made through the API, as the app's checkout would make it.
export async function buyThroughApi(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<void> {
  const products = (await (
    await request.post(`${api}/products`, { data: { page: 1, perPage: 50 } })
  ).json()) as { data: { id: number; buy_option_direct?: unknown }[] };
  const product = products.data.find(
    (p) => p.buy_option_direct !== false && p.buy_option_direct !== 0,
  );
  expect(product, 'a product sold by Direct Purchase').toBeDefined();
  const home = (await (await request.get(`${api}/default`)).json()) as {
    data: { locations: { id: number }[] };
  };
  const order = await post(
    request,
    'orders/create',
    {
      product_id: product?.id,
      quantity: 1,
      location_id: home.data.locations[0]?.id,
      order_type: 'direct',
    },
    customer.token,
  );
  const paid = await post(request, `/sandbox/checkout/${String(order.razorpay_order_id)}/pay`, {});
  await post(
    request,
    'orders/verify-payment',
    {
      order_id: order.order_id,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_order_id: paid.razorpay_order_id,
      razorpay_signature: paid.razorpay_signature,
      amount: order.payable_amount,
    },
    customer.token,
  );
}

// The account menu, opened from the home page's account button.
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Change Photo' })).toBeVisible();
}

export async function profileOf(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<Record<string, unknown>> {
  const response = await request.get(`${api}/profile`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// A valid 2x2 PNG in the given colour, padded with a text chunk to at least `size` bytes.
export function pngOfSize(size: number, rgb: [number, number, number] = [28, 131, 197]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...rgb, ...rgb]);
  const pixels = deflateSync(Buffer.concat([row, row]));
  const parts = [
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
  ];
  const end = chunk('IEND', Buffer.alloc(0));
  const used = parts.reduce((n, p) => n + p.length, 0) + end.length + 12;
  if (size > used) {
    parts.push(
      chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(size - used - 8, 97)])),
    );
  }
  return Buffer.concat([...parts, end]);
}
