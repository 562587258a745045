// The addresses of the pages a customer opens on top of home: one builder per page for whoever
// opens it, and the parser the route table reads them back with. Codes and ids travel as one
// path segment each.

export type PurchaseMode = 'direct' | 'smartSaver';

export type PageAddress =
  | { readonly page: 'product'; readonly code: string }
  | { readonly page: 'purchaseOptions'; readonly code: string }
  | { readonly page: 'terms'; readonly code: string; readonly mode: PurchaseMode }
  | { readonly page: 'brands' }
  | { readonly page: 'brand'; readonly id: number }
  | { readonly page: 'categories' }
  | { readonly page: 'category'; readonly id: number }
  | { readonly page: 'deals' }
  | { readonly page: 'trending' }
  | { readonly page: 'favourites' }
  | { readonly page: 'orders' }
  | { readonly page: 'order'; readonly id: number }
  | { readonly page: 'orderSuccess'; readonly id: number }
  | { readonly page: 'orderReferrals'; readonly id: number }
  | { readonly page: 'account' }
  | { readonly page: 'profile' }
  | { readonly page: 'addresses' }
  | { readonly page: 'search'; readonly text: string };

const termsSegment: Record<PurchaseMode, string> = {
  direct: 'direct-purchase',
  smartSaver: 'zeviv-avaro',
};

const segment = (value: string | number) => encodeURIComponent(String(value));

export const appAddresses = {
  product: (code: string) => `/products/${segment(code)}`,
  purchaseOptions: (code: string) => `/products/${segment(code)}/buy`,
  terms: (code: string, mode: PurchaseMode) => `/products/${segment(code)}/${termsSegment[mode]}`,
  brands: () => '/brands',
  brand: (id: number) => `/brands/${segment(id)}`,
  categories: () => '/categories',
  category: (id: number) => `/categories/${segment(id)}`,
  deals: () => '/deals',
  trending: () => '/deals/trending',
  favourites: () => '/favourites',
  orders: () => '/orders',
  order: (id: number) => `/orders/${segment(id)}`,
  orderSuccess: (id: number) => `/orders/${segment(id)}/success`,
  orderReferrals: (id: number) => `/orders/${segment(id)}/referrals`,
  account: () => '/account',
  profile: () => '/account/profile',
  addresses: () => '/account/addresses',
  search: (text: string) => `/search?q=${encodeURIComponent(text)}`,
};

const fixed = new Map<string, PageAddress>(
  Object.entries({
    '/brands': { page: 'brands' },
    '/categories': { page: 'categories' },
    '/deals': { page: 'deals' },
    '/deals/trending': { page: 'trending' },
    '/favourites': { page: 'favourites' },
    '/orders': { page: 'orders' },
    '/account': { page: 'account' },
    '/account/profile': { page: 'profile' },
    '/account/addresses': { page: 'addresses' },
  } satisfies Record<string, PageAddress>),
);

function decoded(part: string): string | undefined {
  try {
    const text = decodeURIComponent(part);
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

// Ids are positive whole numbers written plainly ("007" and "1e3" are not ids).
function idOf(part: string | undefined): number | undefined {
  if (part === undefined || !/^[1-9][0-9]{0,14}$/.test(part)) return undefined;
  return Number(part);
}

// The search results carry their text as the query (`/search?q=nova%20pro`); no text, no page.
function searchAddress(path: string): PageAddress | undefined {
  const text = new URLSearchParams(path.slice('/search?'.length)).get('q')?.trim();
  return text ? { page: 'search', text } : undefined;
}

// The page a path names (compared exactly, no trailing slash), or undefined.
export function parseAddress(path: string): PageAddress | undefined {
  const known = fixed.get(path);
  if (known) return known;
  if (path.startsWith('/search?')) return searchAddress(path.split('#')[0] ?? '');
  const parts = path.split('/');
  if (parts[0] !== '' || parts.length < 3) return undefined;
  const [, area, first, rest, ...extra] = parts;
  if (extra.length > 0 || first === undefined) return undefined;
  if (area === 'products') {
    const code = decoded(first);
    if (code === undefined) return undefined;
    if (rest === undefined) return { page: 'product', code };
    if (rest === 'buy') return { page: 'purchaseOptions', code };
    if (rest === termsSegment.direct) return { page: 'terms', code, mode: 'direct' };
    if (rest === termsSegment.smartSaver) return { page: 'terms', code, mode: 'smartSaver' };
    return undefined;
  }
  const id = idOf(first);
  if (id === undefined) return undefined;
  if (area === 'orders' && rest === 'success') return { page: 'orderSuccess', id };
  if (area === 'orders' && rest === 'referrals') return { page: 'orderReferrals', id };
  if (rest !== undefined) return undefined;
  if (area === 'brands') return { page: 'brand', id };
  if (area === 'categories') return { page: 'category', id };
  if (area === 'orders') return { page: 'order', id };
  return undefined;
}

// The pages an address opened cold sits on (bottom first, itself last), so back has somewhere to
// go: home under everything, the account menu under what it opens, the order list under an order.
export function stackOfAddress(address: PageAddress, own: string): readonly string[] {
  const home = '/home';
  switch (address.page) {
    case 'product':
    case 'brand':
    case 'category':
    case 'brands':
    case 'categories':
    case 'deals':
    case 'trending':
    case 'account':
    case 'orderSuccess':
    case 'search':
      return [home, own];
    case 'purchaseOptions':
      return [home, appAddresses.product(address.code), own];
    case 'terms':
      return [home, appAddresses.product(address.code), own];
    case 'favourites':
    case 'orders':
    case 'profile':
    case 'addresses':
      return [home, appAddresses.account(), own];
    case 'order':
      return [home, appAddresses.account(), appAddresses.orders(), own];
    case 'orderReferrals':
      return [
        home,
        appAddresses.account(),
        appAddresses.orders(),
        appAddresses.order(address.id),
        own,
      ];
  }
}

// A return address handed to the login page: a path of this app, never another origin.
export function safeReturnAddress(value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith('/') || value.startsWith('//')) return undefined;
  if (value.includes('\\')) return undefined;
  let url: URL;
  try {
    url = new URL(value, 'http://app.invalid');
  } catch {
    return undefined;
  }
  if (url.origin !== 'http://app.invalid') return undefined;
  const address = url.pathname + url.search;
  if (['/', '/login', '/register', '/home'].includes(url.pathname)) return undefined;
  return address;
}

// The sign-in or registration page that leads on to `next` (a safe return address) once done.
export function withReturnAddress(page: '/login' | '/register', next: string | undefined): string {
  return next === undefined ? page : `${page}?next=${encodeURIComponent(next)}`;
}
