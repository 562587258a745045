import type { UrlLauncher } from '../platform';
import { launchableUrl } from '../web/web-url-launcher';

// The shell hands every navigation away from its own origin to Android, which opens the browser,
// mail or dialler. An address on the shell's own origin would instead replace the app itself in
// its web view, so it is refused like any other address that cannot be opened.
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.target(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const target = this.target(url);
    if (!target) return false;
    this.win.open(target.href, '_blank');
    return true;
  }

  private target(url: string): URL | undefined {
    const parsed = launchableUrl(url);
    return parsed && parsed.origin !== this.win.location.origin ? parsed : undefined;
  }
}
