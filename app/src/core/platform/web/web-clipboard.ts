/*
 * Copies text through the async clipboard where the browser has one, otherwise through a selected
 * off-flow textarea and the copy command.
 */
import type { Clipboard } from '../platform';

export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly doc: Document = globalThis.document,
  ) {}

  async writeText(text: string): Promise<void> {
    if (this.nav.clipboard?.writeText) {
      await this.nav.clipboard.writeText(text);
      return;
    }
    // Pages served over plain HTTP (a LAN backend) have no async clipboard.
    const area = this.doc.createElement('textarea');
    area.value = text;
    // Read-only still allows selection but keeps a touch keyboard from popping up.
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    this.doc.body.append(area);
    area.select();
    try {
      // execCommand reports refusal by returning false, so that is turned into a rejection.
      if (!this.doc.execCommand('copy')) throw new Error('Copy to clipboard failed');
    } finally {
      area.remove();
    }
  }
}
