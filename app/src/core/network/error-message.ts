import type { ApiResponse } from './api-client';
import { decodeJson } from './response-decoding';

// A refused answer. Its message is exactly what the user reads: no "Exception: " prefix,
// so stripping that prefix in the views leaves it unchanged.
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A JSON value as text: texts as they are, numbers and booleans in their plain form.
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

// The backend's message from a decoded failure body, or the caller's fallback.
export function parseErrorBody(body: unknown, fallback: string): string {
  try {
    if (!isJsonObject(body)) return fallback;
    const message = body.message;
    if (message === 'Validation Error' && Array.isArray(body.data)) {
      const details = body.data
        .filter(isJsonObject)
        .map((item) => item.message)
        .filter((m) => m !== undefined && m !== null)
        .map(jsonText);
      if (details.length > 0) return details.join(', ');
    }
    return message === undefined || message === null ? fallback : jsonText(message);
  } catch {
    return fallback;
  }
}

export const serverUnavailableMessage =
  'The server is not available right now. Please try again in a few minutes.';

// A gateway in front of the backend answers these with its own page when the backend is down,
// overloaded or too slow; the endpoint's fallback ("Invalid credentials") would then mislead.
const gatewayFailures: ReadonlySet<number> = new Set([502, 503, 504]);

export function parseErrorMessage(res: ApiResponse, fallback: string): string {
  const fromGateway = gatewayFailures.has(res.status);
  let body: unknown;
  try {
    body = decodeJson(res);
  } catch {
    return fromGateway ? serverUnavailableMessage : fallback;
  }
  if (fromGateway && !(isJsonObject(body) && body.message != null)) return serverUnavailableMessage;
  return parseErrorBody(body, fallback);
}

export function apiErrorFrom(res: ApiResponse, fallback: string): ApiError {
  return new ApiError(parseErrorMessage(res, fallback), res.status);
}
