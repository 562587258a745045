/*
 * Helpers that buy a product and read a profile through the API, open the account menu in the
 * page, and build PNG files in memory. A picture is put together from chunks, each closed by a
 * checksum from the lookup table.
 */
import { deflateSync } from 'node:zlib';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { api, catalogueProducts, createOrder, payOrder } from './api';
import type { ApiCustomer } from './onboarding';

// A paid Direct Purchase made through the API, as the app's checkout would make it.
export async function buyThroughApi(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<void> {
  const products = await catalogueProducts<{ id: number; buy_option_direct?: unknown }>(request);
  // A product without the flag counts as sold directly; only false and 0 rule it out.
  const product = products.find((p) => p.buy_option_direct !== false && p.buy_option_direct !== 0);
  expect(product, 'a product sold by Direct Purchase').toBeDefined();
  const order = await createOrder(request, customer.token, product?.id, 'direct');
  await payOrder(request, customer.token, order);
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

/**
 * Entry n is the CRC of one byte, worked out bit by bit. For n = 128, seven shifts leave 1 and the
 * eighth round gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE refuses
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Framing adds 12
 * bytes: length, type and checksum, 4 each.
 */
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
  // 8 bits per channel, colour type 2 (RGB without alpha), then default compression and filter, no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by two RGB pixels: 7 bytes.
  const row = Buffer.from([0, ...rgb, ...rgb]);
  const pixels = deflateSync(Buffer.concat([row, row]));
  const parts = [
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
  ];
  const end = chunk('IEND', Buffer.alloc(0));
  // The last 12 is the framing of the text chunk that may follow.
  const used = parts.reduce((n, p) => n + p.length, 0) + end.length + 12;
  if (size > used) {
    // The 8 is the length of "Comment" and its zero byte. With used = 100 and size = 1000, 892
    // letters are added: 88 + 12 + 8 + 892 = 1000.
    parts.push(
      chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(size - used - 8, 97)])),
    );
  }
  return Buffer.concat([...parts, end]);
}
