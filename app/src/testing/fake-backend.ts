// Test support: an ApiClient over a scripted fetch that records every request.
import { ApiClient } from '../core/network/api-client';
import type { TokenStorage } from '../core/storage/token-storage';

export const testBaseUrl = 'http://api.test';

export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  /**
   * Sent as it stands and preferred over body, which allows an answer that is not valid JSON; the
   * content type still says JSON.
   */
  readonly text?: string;
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  readonly body: unknown;
}

/**
 * Until reply() is called, each request gets a 200 with an empty data object.
 */
export function fakeBackend(storage: TokenStorage) {
  const requests: SentRequest[] = [];
  let answer: (req: SentRequest) => Reply = () => ({ status: 200, body: { data: {} } });

  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Building a Request first gives the method, headers and body one form, whether the client
    // passed a string, a URL or a Request.
    const request = new Request(input, init);
    const url = new URL(request.url);
    const text = await request.text();
    const sent: SentRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: text === '' ? undefined : JSON.parse(text),
    };
    // Recorded before the answer is worked out, so a request is listed even when the reply
    // function throws.
    requests.push(sent);
    const reply = answer(sent);
    return new Response(reply.text ?? JSON.stringify(reply.body ?? {}), {
      status: reply.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };

  const client = new ApiClient(
    { baseUrl: testBaseUrl, razorpayKeyId: 'rzp_test' },
    storage,
    fetchFn,
  );
  return {
    client,
    requests,
    // Stays in force for all later requests until replaced; a function can choose by path or
    // method.
    reply(next: Reply | ((req: SentRequest) => Reply)) {
      answer = typeof next === 'function' ? next : () => next;
    },
    get last(): SentRequest | undefined {
      return requests.at(-1);
    },
  };
}
