import { defaultRequestTimeoutMs, type AppConfig } from '../config/app-config';
import type { TokenStorage } from '../storage/token-storage';

// The raw answer, whatever its status: repositories judge it themselves.
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

// Looked up on each call so a test's interceptor and the window binding both apply.
const globalFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

export const uploadPath = '/api/v1/documents/upload';

const bearerPrefix = 'Bearer ';

export const requestTimeoutMessage =
  'The server did not answer. Check your connection and try again.';

// A request that got no complete answer within the configured time. Its message is what the
// user reads.
export class RequestTimeoutError extends Error {
  constructor() {
    super(requestTimeoutMessage);
    this.name = 'RequestTimeoutError';
  }
}

export const serverUnreachableMessage =
  'Could not reach the server. Check your connection and try again.';

// A request that never reached the server or lost its answer on the way (no network, server
// down, connection reset). The browser's own text ("Failed to fetch") means nothing to a
// customer, so the message is ours.
export class ServerUnreachableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(serverUnreachableMessage, options);
    this.name = 'ServerUnreachableError';
  }
}

export const offlineWriteMessage =
  'You are offline. Nothing was sent; try again when the connection is back.';

// A purchase, payment or save asked for while the device has no connection. It is refused at
// once rather than kept for later: nothing is sent behind the customer's back.
export class OfflineError extends Error {
  constructor() {
    super(offlineWriteMessage);
    this.name = 'OfflineError';
  }
}

const browserOnline = () => globalThis.navigator?.onLine !== false;

// Told of every 401 answer to a request that carried the stored session token.
export type UnauthorizedListener = (token: string) => void;

export class ApiClient {
  // Closing it aborts requests in flight, as closing the underlying HTTP client would.
  private readonly lifetime = new AbortController();
  private readonly unauthorizedListeners = new Set<UnauthorizedListener>();

  constructor(
    readonly config: AppConfig,
    readonly tokenStorage: TokenStorage,
    private readonly fetchImpl: FetchFn = globalFetch,
    private readonly isOnline: () => boolean = browserOnline,
  ) {}

  async get(
    path: string,
    options: { queryParameters?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    const url = this.urlOf(path);
    if (options.queryParameters) {
      url.search = new URLSearchParams(options.queryParameters).toString();
    }
    const defaults = await this.defaultHeaders();
    return this.send(url, { method: 'GET', headers: defaults }, defaults);
  }

  async post(
    path: string,
    body: Readonly<Record<string, unknown>>,
    options: { headers?: Readonly<Record<string, string>>; signal?: AbortSignal } = {},
  ): Promise<ApiResponse> {
    const url = this.urlOf(path);
    const defaults = await this.defaultHeaders();
    const headers = new Headers(defaults);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    return this.send(url, init, defaults, options.signal);
  }

  async postMultipart(
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    fileName: string,
  ): Promise<ApiResponse> {
    const url = this.urlOf(uploadPath);
    if (!this.isOnline()) throw new OfflineError();
    // Uploads are rare: their encoder is fetched when one is made, not with the first screen.
    const { defaultUploadContentType, encodeMultipart, guessContentType, uploadFileName } =
      await import('./multipart');
    const name = uploadFileName(fileName);
    const multipart = encodeMultipart(fields, {
      fieldName: 'file',
      fileName: name,
      contentType: guessContentType(name) ?? defaultUploadContentType,
      bytes,
    });
    const defaults = await this.defaultHeaders();
    const headers = new Headers(defaults);
    headers.set('Content-Type', multipart.contentType);
    return this.send(url, { method: 'POST', headers, body: multipart.body }, defaults);
  }

  onUnauthorized(listener: UnauthorizedListener): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  dispose(): void {
    this.lifetime.abort(new Error('ApiClient is closed'));
  }

  // One read of the secure store per request, so a login or logout applies to the next call.
  private async defaultHeaders(): Promise<Record<string, string>> {
    const token = await this.tokenStorage.readToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = bearerPrefix + token;
    return headers;
  }

  private urlOf(path: string): URL {
    return new URL(this.config.baseUrl + path);
  }

  private async send(
    url: URL,
    init: RequestInit & { headers: HeadersInit },
    defaults: Record<string, string>,
    caller?: AbortSignal,
  ): Promise<ApiResponse> {
    const lifetime = this.lifetime.signal;
    lifetime.throwIfAborted();
    caller?.throwIfAborted();
    // Reads may still reach a backend the browser cannot see (a LAN host); writes are refused.
    if (init.method !== 'GET' && !this.isOnline()) throw new OfflineError();
    // One controller per request: closing the client, the caller giving up or running out of
    // time aborts it.
    const request = new AbortController();
    const onClose = () => request.abort(lifetime.reason);
    const onCancel = () => request.abort(caller?.reason);
    lifetime.addEventListener('abort', onClose, { once: true });
    caller?.addEventListener('abort', onCancel, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      request.abort(new RequestTimeoutError());
    }, this.config.requestTimeoutMs ?? defaultRequestTimeoutMs);
    try {
      const response = await this.fetchImpl(url.toString(), { ...init, signal: request.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status === 401) this.reportUnauthorized(init.headers, defaults);
      return { status: response.status, headers: response.headers, bytes };
    } catch (error) {
      if (timedOut || error instanceof RequestTimeoutError) throw new RequestTimeoutError();
      // Closing the client or the caller giving up is not a connection failure; its reason
      // stays as it is.
      if (lifetime.aborted) throw error;
      if (caller?.aborted) throw caller.reason;
      throw new ServerUnreachableError({ cause: error });
    } finally {
      clearTimeout(timer);
      lifetime.removeEventListener('abort', onClose);
      caller?.removeEventListener('abort', onCancel);
    }
  }

  // Only an answer to the stored token ends the session: a caller's own bearer (a reset
  // token) being refused says nothing about it.
  private reportUnauthorized(sent: HeadersInit, defaults: Record<string, string>): void {
    const stored = defaults.Authorization;
    if (stored === undefined || new Headers(sent).get('Authorization') !== stored) return;
    const token = stored.slice(bearerPrefix.length);
    for (const listener of [...this.unauthorizedListeners]) listener(token);
  }
}
