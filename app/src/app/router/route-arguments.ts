// Route arguments come only from the app's own pages, so a value of the wrong type is a bug
// in the caller and fails loudly; a missing map or key simply gives the default.
export class RouteArguments {
  constructor(
    private readonly routeName: string,
    private readonly args: unknown,
  ) {}

  private value(key: string): unknown {
    const args = this.args;
    if (args === undefined || args === null) return undefined;
    if (typeof args !== 'object' || Array.isArray(args)) {
      throw new TypeError(`Arguments of ${this.routeName} must be a map`);
    }
    return Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
  }

  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`"${key}" of ${this.routeName} must be an integer`);
    }
    return value;
  }

  text(key: string, fallback: string): string {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') {
      throw new TypeError(`"${key}" of ${this.routeName} must be text`);
    }
    return value;
  }
}

// The decoded query parameters of a route name read as an address.
// A name no URL parser takes (a stray "//[" before the path) still yields the query it carries.
export function queryParametersOf(name: string): Record<string, string> {
  let query: URLSearchParams;
  try {
    query = new URL(name, 'http://route.invalid').searchParams;
  } catch {
    const start = name.indexOf('?');
    query = new URLSearchParams(start < 0 ? '' : name.slice(start + 1).split('#')[0]);
  }
  return Object.fromEntries(query.entries());
}
