import type {
  DocumentOpener,
  FileSaver,
  PermissionService,
  PermissionStatus,
  TemporaryFiles,
} from '../platform';
import type { AppSettingsPlugin, FileOpenerPlugin, FilesystemPlugin } from './native-plugins';

// The plugin bridge carries file contents as Base64 text. Converting in slices keeps each
// String.fromCharCode call well under the engine's argument limit for multi-megabyte PDFs.
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

// Temporary files live in the app's cache directory. Callers see it under a fixed name, so
// nothing has to be asked of the device at start-up; the opener turns a path back into the
// file's real address.
export class NativeTemporaryFiles implements TemporaryFiles {
  readonly temporaryDirectory = '/cache';

  constructor(private readonly filesystem: FilesystemPlugin) {}

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.filesystem.writeFile({
      path: this.inCache(path),
      data: bytesToBase64(bytes),
      directory: 'CACHE',
      recursive: true,
    });
  }

  async fileUri(path: string): Promise<string> {
    return (await this.filesystem.getUri({ path: this.inCache(path), directory: 'CACHE' })).uri;
  }

  private inCache(path: string): string {
    const prefix = `${this.temporaryDirectory}/`;
    if (!path.startsWith(prefix) || path.length === prefix.length) {
      throw new Error(`Not a temporary file: ${path}`);
    }
    return path.slice(prefix.length);
  }
}

// Hands the file to the viewer the customer chose for its type, through the plugin's content
// provider; with no viewer installed the plugin's error reaches the caller.
export class NativeDocumentOpener implements DocumentOpener {
  constructor(
    private readonly files: NativeTemporaryFiles,
    private readonly plugin: FileOpenerPlugin,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const filePath = await this.files.fileUri(path);
    await this.plugin.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}

// The user-visible copy goes to the shared Documents folder, where file managers and the
// Files app show it; a newer copy of the same invoice replaces the older one.
export class NativeFileSaver implements FileSaver {
  constructor(private readonly filesystem: FilesystemPlugin) {}

  async save(file: {
    readonly name: string;
    readonly bytes: Uint8Array;
    readonly extension: string;
    readonly mimeType: string;
  }): Promise<void> {
    await this.filesystem.writeFile({
      path: file.name + file.extension,
      data: bytesToBase64(file.bytes),
      directory: 'DOCUMENTS',
      recursive: true,
    });
  }
}

// Only Android 10 and older ask for storage access (newer versions answer "granted" at once).
// A refusal the system will not ask about again comes back as "denied"; one it may still ask
// about as "prompt-with-rationale".
export class NativePermissionService implements PermissionService {
  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly settings: AppSettingsPlugin,
  ) {}

  async requestStoragePermission(): Promise<PermissionStatus> {
    const { publicStorage } = await this.filesystem.requestPermissions();
    if (publicStorage === 'granted') return 'granted';
    return publicStorage === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  openAppSettings(): Promise<void> {
    return this.settings.open();
  }
}
