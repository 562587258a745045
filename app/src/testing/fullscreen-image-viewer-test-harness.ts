// The image pager asks the browser for media queries and element observers, which jsdom lacks.
// Call at the top of a test file.
export function stubPagerBrowserApis(): void {
  beforeAll(() => {
    const observer = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    vi.stubGlobal('ResizeObserver', observer);
    vi.stubGlobal('IntersectionObserver', observer);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
  });
  afterAll(() => vi.unstubAllGlobals());
}
