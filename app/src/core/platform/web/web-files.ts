import type { DocumentOpener, FileSaver, PermissionService, TemporaryFiles } from '../platform';

// The browser has no file system for the app: "temporary files" live in memory for this run,
// opening shows them in a new tab, and saving hands them to the browser's downloads.

const revokeAfterMs = 60_000;

export class WebTemporaryFiles implements TemporaryFiles {
  readonly temporaryDirectory = '/tmp';
  private readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
}

function objectUrl(bytes: Uint8Array, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  // Long enough for the new tab or the download to take the data.
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  return url;
}

export class WebDocumentOpener implements DocumentOpener {
  constructor(
    private readonly files: WebTemporaryFiles,
    private readonly win: Window = globalThis.window,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const bytes = this.files.read(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    this.win.open(objectUrl(bytes, mimeType), '_blank', 'noopener');
  }
}

export class WebFileSaver implements FileSaver {
  constructor(private readonly doc: Document = globalThis.document) {}

  async save(file: {
    readonly name: string;
    readonly bytes: Uint8Array;
    readonly extension: string;
    readonly mimeType: string;
  }): Promise<void> {
    const link = this.doc.createElement('a');
    link.href = objectUrl(file.bytes, file.mimeType);
    link.download = file.name + file.extension;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}

// Browsers need no storage permission for downloads.
export class WebPermissionService implements PermissionService {
  async requestStoragePermission(): Promise<'granted'> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}
