/*
 * Lets the user pick one file through a temporary input element and resolves with its name and
 * bytes. The input is removed on either outcome, before the content is read.
 */
import type { FilePicker, PickedFile } from '../platform';

// A hidden <input type=file>; "cancel" fires when the dialog closes without a choice.
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = globalThis.document) {}

  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    // Extensions ['jpg', 'png'] become '.jpg,.png'; an empty list gives an empty accept, which
    // filters nothing.
    input.accept = options.extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(undefined);
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      // Runs synchronously within pickFile, after both listeners are attached, so the caller's
      // user gesture still counts when the dialog opens.
      input.click();
    });
  }
}
