import { ApiError } from './error-message';

// The backend knows nothing at the asked address (a 404): asking again will not change that.
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}
