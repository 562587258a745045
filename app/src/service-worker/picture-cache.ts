// Product, brand and category pictures kept for offline starts. The app asks for every backend
// picture with the customer's token, and a signed-in answer is never marked cacheable, so the
// worker asks the backend again without any session: only what anyone may see is kept, judged by
// the backend's own "public" answer. A picture the backend keeps private (a profile photo)
// answers that request 401 and is then fetched as the app asked for it, and never kept.

export interface PictureExpiration {
  isURLExpired(url: string): Promise<boolean>;
  updateTimestamp(url: string): Promise<void>;
  expireEntries(): Promise<void>;
}

export interface PictureCacheDeps {
  readonly open: () => Promise<Cache>;
  readonly expiration: PictureExpiration;
  readonly fetch: (request: Request) => Promise<Response>;
}

export function isPublicAnswer(response: Response): boolean {
  if (response.status !== 200) return false;
  const directives = (response.headers.get('cache-control') ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.split('=')[0]?.trim());
  return (
    directives.includes('public') &&
    !directives.some((d) => d === 'private' || d === 'no-store' || d === 'no-cache')
  );
}

const privateStatuses = new Set([401, 403]);

export class PictureCache {
  // Pictures known to need the session, for as long as the worker runs.
  private readonly privateUrls = new Set<string>();

  constructor(private readonly deps: PictureCacheDeps) {}

  async respond(request: Request): Promise<Response> {
    const url = request.url;
    const cache = await this.deps.open();
    const kept = await cache.match(url);
    if (kept && !(await this.deps.expiration.isURLExpired(url))) {
      void this.deps.expiration.updateTimestamp(url);
      return kept;
    }
    if (this.privateUrls.has(url)) return this.deps.fetch(request);
    let open: Response;
    try {
      open = await this.deps.fetch(
        new Request(url, { credentials: 'omit', mode: 'cors', signal: request.signal }),
      );
    } catch (error) {
      // Offline: an outdated picture is better than none.
      if (kept) return kept;
      throw error;
    }
    if (isPublicAnswer(open)) {
      await cache.put(url, open.clone());
      await this.deps.expiration.updateTimestamp(url);
      void this.deps.expiration.expireEntries();
      return open;
    }
    if (kept) await cache.delete(url);
    if (privateStatuses.has(open.status)) {
      this.privateUrls.add(url);
      return this.deps.fetch(request);
    }
    return open;
  }
}
