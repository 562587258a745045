import type { AppConfig } from '../config/app-config';
import type { TokenStorage } from '../storage/token-storage';
import {
  defaultUploadContentType,
  encodeMultipart,
  guessContentType,
  uploadFileName,
} from './multipart';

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

export class ApiClient {
  // Closing it aborts requests in flight, as closing the underlying HTTP client would.
  private readonly _lifetime = new AbortController();

  constructor(
    readonly config: AppConfig,
    readonly tokenStorage: TokenStorage,
    private readonly _fetch: FetchFn = globalFetch,
  ) {}

  async get(
    path: string,
    options: { queryParameters?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    const url = this._url(path);
    if (options.queryParameters) {
      url.search = new URLSearchParams(options.queryParameters).toString();
    }
    return this._send(url, { method: 'GET', headers: await this._getHeaders() });
  }

  async post(
    path: string,
    body: Readonly<Record<string, unknown>>,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    const url = this._url(path);
    const headers = new Headers(await this._getHeaders());
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    return this._send(url, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  async postMultipart(
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    fileName: string,
  ): Promise<ApiResponse> {
    const url = this._url(uploadPath);
    const name = uploadFileName(fileName);
    const multipart = encodeMultipart(fields, {
      fieldName: 'file',
      fileName: name,
      contentType: guessContentType(name) ?? defaultUploadContentType,
      bytes,
    });
    const headers = new Headers(await this._getHeaders());
    headers.set('Content-Type', multipart.contentType);
    return this._send(url, { method: 'POST', headers, body: multipart.body });
  }

  dispose(): void {
    this._lifetime.abort(new Error('ApiClient is closed'));
  }

  // One read of the secure store per request, so a login or logout applies to the next call.
  private async _getHeaders(): Promise<Record<string, string>> {
    const token = await this.tokenStorage.readToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private _url(path: string): URL {
    return new URL(this.config.baseUrl + path);
  }

  private async _send(url: URL, init: RequestInit): Promise<ApiResponse> {
    const signal = this._lifetime.signal;
    signal.throwIfAborted();
    const response = await this._fetch(url.toString(), { ...init, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  }
}
