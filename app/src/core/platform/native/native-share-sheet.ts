import type { Clipboard, ShareOutcome, ShareSheet } from '../platform';
import type { SharePlugin } from './native-plugins';

// The plugin's own rejection text when the customer closes the sheet without choosing an app.
const cancelledMessage = 'Share canceled';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message === cancelledMessage;
}

// Android's share sheet; if it cannot be shown at all the text goes to the clipboard, as on the web.
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: SharePlugin,
    private readonly clipboard: Clipboard,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}
