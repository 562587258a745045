/*
 * Checks the shared text and that the share sheet's outcome reaches the caller unchanged. A fake
 * sheet records what it is given, so no system dialog is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOutcome, ShareSheet } from '../../../core/platform/platform';
import { Product } from '../../catalogue/data/models/product';
import { shareProduct } from './product-share';

/**
 * The array is returned along with the sheet, so a test can read what was shared after the call.
 */
function fakeSheet(outcome: ShareOutcome): ShareSheet & { readonly texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    shareText: (text) => {
      texts.push(text);
      return Promise.resolve(outcome);
    },
  };
}

const product = (code: string, name: string, price: number) =>
  Product.fromJson({ id: 1, product_code: code, product_name: name, deal_price: price });

describe('sharing a deal', () => {
  it.each([
    [
      'a plain code',
      'VM-101',
      'Aurora Headphones',
      2499,
      'https://shop.example',
      '/products/VM-101',
    ],
    [
      'a code that needs escaping, and a shop address with a trailing slash',
      'A/B 7',
      'Kettle',
      999.4,
      'https://shop.example/',
      '/products/A%2FB%207',
    ],
  ])('%s: the sheet gets name, price and link', async (_name, code, name, price, shop, path) => {
    const sheet = fakeSheet('shared');
    expect(await shareProduct(sheet, product(code, name, price), shop)).toBe('shared');
    // The 999.4 row expects ₹999, so the price is rounded to whole rupees. The code 'A/B 7' must
    // be escaped to stay one path segment, and the shop's trailing slash must not double.
    expect(sheet.texts).toEqual([
      `${name} for ₹${Math.round(price)} on Velo Mora\nhttps://shop.example${path}`,
    ]);
  });

  it('passes on that the text was copied, for the page to say so', async () => {
    const sheet = fakeSheet('copied');
    expect(await shareProduct(sheet, product('P1', 'Lamp', 10), 'https://s.example')).toBe(
      'copied',
    );
  });
});
