import type { Clipboard, ShareOutcome, ShareSheet } from '../platform';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

// The system share sheet where the browser has one; otherwise the text goes to the clipboard.
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: Navigator = globalThis.navigator,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (e.g. no user gesture): fall back to copying.
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}
