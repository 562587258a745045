// Pages come from the network first, so a new release is seen on its first load; without an
// answer in time (offline, or a connection that hangs) the shell kept at install opens instead,
// and the app shows its offline notice.

export interface PageShellDeps {
  readonly fetch: (request: Request) => Promise<Response>;
  readonly shell: () => Promise<Response | undefined>;
  readonly timeoutMs: number;
}

// Addresses the app routes itself: no API, sandbox or asset path, no file name.
export function isAppPage(url: URL): boolean {
  if (
    ['/api/', '/sandbox/', '/assets/', '/icons/', '/.well-known/'].some((p) =>
      url.pathname.startsWith(p),
    )
  )
    return false;
  return !/\/[^/]+\.[a-z0-9]+$/i.test(url.pathname);
}

export async function networkFirstPage(request: Request, deps: PageShellDeps): Promise<Response> {
  const network = deps.fetch(request);
  // A failure after the shell was chosen needs no handler of its own.
  network.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), deps.timeoutMs);
  });
  try {
    const answer = await Promise.race([network, late]);
    if (answer) return answer;
  } catch {
    // No network: the shell below.
  } finally {
    clearTimeout(timer);
  }
  return (await deps.shell()) ?? network;
}

// The release a built page names (see vite.config.ts), or undefined for a page without one.
export function releaseOf(page: string): string | undefined {
  return /<meta name="velo-mora-release" content="([^"]+)"/.exec(page)?.[1];
}
