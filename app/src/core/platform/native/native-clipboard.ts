/*
 * Copies text through the native clipboard plugin and hands its promise to the caller.
 */
import type { Clipboard } from '../platform';
import type { ClipboardPlugin } from './native-plugins';

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
