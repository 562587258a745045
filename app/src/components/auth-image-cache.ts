import { cell, type Cell } from '../core/state/container';
import { withEarlyAnswers } from '../core/network/early-answers';

export { imageRequestHeaders, isTowardApi, resolveImageAddress } from './image-address';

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
  () => new AuthImageCache(withEarlyAnswers(globalFetch)),
  (cache) => cache.dispose(),
);
