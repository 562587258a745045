import type { SecureKeyValueStore } from './secure-key-value-store';

// Device facilities behind interfaces: the web build and the Android shell each supply their own.

export interface PreferencesStore {
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PickedFile {
  readonly name: string;
  // Missing when the picker could not hand over the content.
  readonly bytes: Uint8Array | undefined;
}

export interface FilePicker {
  // One file restricted to the given extensions (without dots); undefined when cancelled.
  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  requestStoragePermission(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

export interface TemporaryFiles {
  readonly temporaryDirectory: string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export interface DocumentOpener {
  // Opens a file written through TemporaryFiles in the default viewer for its type.
  open(path: string, mimeType: string): Promise<void>;
}

export interface FileSaver {
  // Stores a user-visible copy, e.g. in Downloads.
  save(file: {
    readonly name: string;
    readonly bytes: Uint8Array;
    readonly extension: string;
    readonly mimeType: string;
  }): Promise<void>;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export interface Platform {
  readonly kind: 'web' | 'android';
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: PreferencesStore;
  readonly filePicker: FilePicker;
  readonly permissions: PermissionService;
  readonly temporaryFiles: TemporaryFiles;
  readonly documentOpener: DocumentOpener;
  readonly fileSaver: FileSaver;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
}
