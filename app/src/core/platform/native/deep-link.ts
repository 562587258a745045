import { parseAddress } from '../../navigation/app-addresses';

// Links that open the app: the payment-link return and the pages with an address of their own
// (a shared deal, an order), as App Links on the backend's or the shop's host or through the
// app's scheme (com.velomora.customer://app/order-confirmation?...). Anything else, or the same
// path on another host, is ignored.

export const appLinkScheme = 'com.velomora.customer:';
const appLinkSchemeHost = 'app';
const confirmationPath = '/order-confirmation';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isOurs(link: URL, hosts: readonly (URL | undefined)[]): boolean {
  if (link.protocol === appLinkScheme) return link.host === appLinkSchemeHost;
  return link.protocol === 'https:' && hosts.some((host) => host?.host === link.host);
}

// The route name a link opens (path and query, as the route table reads it), or undefined.
export function deepLinkRoute(
  url: string,
  backendBaseUrl: string,
  shopUrl?: string,
): string | undefined {
  const link = parsed(url);
  const hosts = [parsed(backendBaseUrl), shopUrl === undefined ? undefined : parsed(shopUrl)];
  if (!link || !isOurs(link, hosts)) return undefined;
  if (link.pathname.includes(confirmationPath)) return link.pathname + link.search;
  const name = link.pathname === '/search' ? link.pathname + link.search : link.pathname;
  return parseAddress(name) === undefined ? undefined : name;
}
