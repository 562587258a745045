const prefix = 'Exception: ';

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

// What a view shows for a failure: its text with the first "Exception: " removed.
export function errorText(error: unknown): string {
  return textOf(error).replace(prefix, '');
}

export function errorTextAll(error: unknown): string {
  return textOf(error).replaceAll(prefix, '');
}
