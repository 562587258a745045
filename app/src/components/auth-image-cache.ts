import { cell, type Cell } from '../core/state/container';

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

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

const globalFetch: ImageFetch = (url, init) => globalThis.fetch(url, init);

interface Entry {
  readonly loading: Promise<string>;
  objectUrl?: string;
}

// Backend pictures need the bearer header, which an <img> cannot send: each is fetched once
// per sign-in session as a Blob and every view reuses its object URL.
export class AuthImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly fetchFn: ImageFetch = globalFetch) {}

  // A picture already here draws in the first frame, without a placeholder.
  peek(address: string, headers: Record<string, string>): string | undefined {
    return this.entries.get(keyOf(address, headers))?.objectUrl;
  }

  // `priority` "high" moves the picture that draws the first screen ahead of the others.
  load(
    address: string,
    headers: Record<string, string>,
    priority?: RequestPriority,
  ): Promise<string> {
    const key = keyOf(address, headers);
    const existing = this.entries.get(key);
    if (existing) return existing.loading;
    const init: RequestInit = { headers, credentials: 'omit', ...(priority && { priority }) };
    const entry: Entry = {
      loading: this.fetchFn(address, init).then(async (response) => {
        if (!response.ok) throw new Error(`Picture request answered ${response.status}`);
        const objectUrl = URL.createObjectURL(await response.blob());
        entry.objectUrl = objectUrl;
        return objectUrl;
      }),
    };
    this.entries.set(key, entry);
    // A failure is not kept: the next view that needs the picture asks again.
    entry.loading.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.loading;
  }

  dispose(): void {
    for (const entry of this.entries.values()) {
      if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    }
    this.entries.clear();
  }
}

// Another sign-in sends another header, so it never sees the previous session's pictures.
function keyOf(address: string, headers: Record<string, string>): string {
  return `${headers.Authorization ?? ''}\n${address}`;
}

export const authImageCacheCell: Cell<AuthImageCache> = cell(
  'authImageCache',
  () => new AuthImageCache(),
  (cache) => cache.dispose(),
);
