// Links that open the app: the payment-link return, as an App Link on the backend's own host or
// through the app's scheme (com.velomora.customer://app/order-confirmation?...). Anything else,
// or the same path on another host, is ignored.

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

function isOurs(link: URL, backend: URL | undefined): boolean {
  if (link.protocol === appLinkScheme) return link.host === appLinkSchemeHost;
  return link.protocol === 'https:' && backend !== undefined && link.host === backend.host;
}

// The route name a link opens (path and query, as the route table reads it), or undefined.
export function deepLinkRoute(url: string, backendBaseUrl: string): string | undefined {
  const link = parsed(url);
  if (!link || !isOurs(link, parsed(backendBaseUrl))) return undefined;
  if (!link.pathname.includes(confirmationPath)) return undefined;
  return link.pathname + link.search;
}
