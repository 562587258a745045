/*
 * Opens an address in a new tab or window only after launchableUrl has parsed it and accepted its
 * scheme, the same check canLaunch answers from.
 */
import type { UrlLauncher } from '../platform';

// Addresses come from the backend (company links), so only ordinary schemes are opened.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function launchableUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return launchableSchemes.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    // With noopener, window.open returns null even when it succeeds, so true only means the
    // address was handed over.
    this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
