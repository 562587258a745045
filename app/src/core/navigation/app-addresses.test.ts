/*
 * Checks the address builders against the parser, the stack a cold address opens on, and the
 * filter for return addresses. The first table feeds what a builder returns straight into the
 * parser, so a change to either side alone shows up as a mismatch. The stack table parses a path
 * first and hands both the page and the path on. The functions keep no state between calls, so the
 * rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { appAddresses, parseAddress, safeReturnAddress, stackOfAddress } from './app-addresses';

describe('page addresses', () => {
  // A code must stay one path segment: 'A/B 7' travels as /products/A%2FB%207. Left unencoded, its
  // slash would add a fourth part, 'B 7', which matches no purchase segment, and the parser would
  // return undefined.
  it.each<[string, string, ReturnType<typeof parseAddress>]>([
    ['product', appAddresses.product('VM-101'), { page: 'product', code: 'VM-101' }],
    ['code with a slash', appAddresses.product('A/B 7'), { page: 'product', code: 'A/B 7' }],
    ['purchase options', appAddresses.purchaseOptions('X'), { page: 'purchaseOptions', code: 'X' }],
    [
      'direct terms',
      appAddresses.terms('X', 'direct'),
      { page: 'terms', code: 'X', mode: 'direct' },
    ],
    [
      'Zeviv Avaro terms',
      appAddresses.terms('X', 'smartSaver'),
      { page: 'terms', code: 'X', mode: 'smartSaver' },
    ],
    ['brand', appAddresses.brand(3), { page: 'brand', id: 3 }],
    ['category', appAddresses.category(12), { page: 'category', id: 12 }],
    ['order', appAddresses.order(42), { page: 'order', id: 42 }],
    ['success', appAddresses.orderSuccess(42), { page: 'orderSuccess', id: 42 }],
    ['referrals', appAddresses.orderReferrals(42), { page: 'orderReferrals', id: 42 }],
    ['profile', appAddresses.profile(), { page: 'profile' }],
    ['search', appAddresses.search('nova pro & 5G'), { page: 'search', text: 'nova pro & 5G' }],
  ])('%s reads back from its address', (_name, address, page) => {
    expect(parseAddress(address)).toEqual(page);
  });

  // Near misses, each stopped at a different step. '/products/%E0%A4' is a cut-off UTF-8 sequence,
  // so decoding throws and is caught; '/products/X/' leaves an empty last part that matches no
  // segment; '%20' as search text trims to nothing.
  it.each([
    '/products',
    '/products/',
    '/products/X/',
    '/products/X/terms',
    '/products/%E0%A4',
    '/brands/007',
    '/brands/1e3',
    '/brands/-1',
    '/orders/42/receipt',
    '/orders/42/success/x',
    '/orders/4.2/referrals',
    '/account/',
    '/Deals',
    '/__proto__',
    '/home',
    '/search',
    '/search?q=',
    '/search?q=%20',
    '/search?text=nova',
  ])('%s names no page', (path) => {
    expect(parseAddress(path)).toBeUndefined();
  });

  // Stacks read bottom first. The success page sits directly on home, so going back from it skips
  // the order, while referrals keeps the order beneath it.
  it.each([
    ['/products/X', ['/home', '/products/X']],
    ['/products/X/zeviv-avaro', ['/home', '/products/X', '/products/X/zeviv-avaro']],
    ['/orders/5', ['/home', '/account', '/orders', '/orders/5']],
    ['/orders/5/success', ['/home', '/orders/5/success']],
    ['/orders/5/referrals', ['/home', '/account', '/orders', '/orders/5', '/orders/5/referrals']],
    ['/account/profile', ['/home', '/account', '/account/profile']],
    ['/brands/2', ['/home', '/brands/2']],
    ['/search?q=nova%20pro', ['/home', '/search?q=nova%20pro']],
  ])('%s opened cold sits on %j', (path, stack) => {
    const page = parseAddress(path);
    expect(page).toBeDefined();
    // The condition only narrows the type; a missing page has already failed the line above.
    if (page) expect(stackOfAddress(page, path)).toEqual(stack);
  });
});

describe('safeReturnAddress', () => {
  // A backslash is refused up front because URL parsing reads it as a slash, which would turn
  // '/\\' into the start of a host. The fragment is dropped since only path and query are joined
  // again. Sign-in pages are matched without their query.
  it.each<[string | undefined, string | undefined]>([
    ['/products/X', '/products/X'],
    ['/order-confirmation?order_id=1', '/order-confirmation?order_id=1'],
    ['/orders/5#top', '/orders/5'],
    ['//evil.example/products/X', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example/products/X', undefined],
    ['javascript:alert(1)', undefined],
    ['products/X', undefined],
    ['/login?next=/x', undefined],
    ['/home', undefined],
    [undefined, undefined],
  ])('%s returns to %s', (value, address) => {
    expect(safeReturnAddress(value)).toBe(address);
  });
});
