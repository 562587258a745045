// Where a stored picture reference points, and what its request may carry: pure, so the page's
// head script can use it before the app's code has arrived.

const documentPath = '/api/v1/documents/get';
// File paths of some computer, never of the server.
const localPathPrefixes = ['/Users', '/home', '/var'];
// Any scheme but the web's: javascript:, file:, data:, blob:, a drive letter such as C:.
const foreignScheme = /^[a-z][a-z\d+.-]*:/i;

// The address a stored picture reference stands for, or undefined when it must not be requested.
export function resolveImageAddress(
  value: string | undefined,
  baseUrl: string,
): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (value.startsWith('http')) return isWebUrl(value) ? value : undefined;
  let rest = value;
  if (rest.startsWith(documentPath)) rest = rest.slice(documentPath.length).replace('/', '');
  if (rest.startsWith('/')) {
    if (localPathPrefixes.some((prefix) => rest.startsWith(prefix))) return undefined;
    return baseUrl + rest;
  }
  if (foreignScheme.test(rest)) return undefined;
  return `${baseUrl}${documentPath}/${rest}`;
}

function isWebUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address, globalThis.location?.href);
  } catch {
    return undefined;
  }
}

// Compared as parsed URLs, so https://api.example.com.evil.net never passes for the API.
export function isTowardApi(address: string, baseUrl: string): boolean {
  const target = parsed(address);
  const base = parsed(baseUrl === '' ? '/' : baseUrl);
  if (!target || !base || target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return (
    basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/')
  );
}

// The only header a picture request ever carries, and only toward the API.
export function imageRequestHeaders(
  address: string,
  baseUrl: string,
  token: string | undefined,
): Record<string, string> {
  if (!token || !isTowardApi(address, baseUrl)) return {};
  return { Authorization: `Bearer ${token}` };
}
