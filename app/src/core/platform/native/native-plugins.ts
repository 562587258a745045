import type { CheckoutOptions } from '../../services/checkout-gateway';

// The slices of the Capacitor plugins the app uses, in shapes small enough to fake in tests.
// `load-native-plugins.ts` adapts the real plugins to them inside the Android shell.

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface SharePlugin {
  share(options: { text: string }): Promise<unknown>;
}

export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

export type NativeImpactStyle = 'LIGHT' | 'MEDIUM' | 'HEAVY';

export interface HapticsPlugin {
  impact(options: { style: NativeImpactStyle }): Promise<void>;
}

export type NativeDirectory = 'CACHE' | 'DOCUMENTS';

export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface FilesystemPlugin {
  // `data` is Base64; without `directory`, `path` is a file:// address.
  writeFile(options: {
    path: string;
    data: string;
    directory?: NativeDirectory;
    recursive?: boolean;
  }): Promise<{ uri: string }>;
  getUri(options: { path: string; directory: NativeDirectory }): Promise<{ uri: string }>;
  requestPermissions(): Promise<{ publicStorage: NativePermissionState }>;
}

export interface FileOpenerPlugin {
  open(options: {
    filePath: string;
    contentType: string;
    openWithDefault?: boolean;
  }): Promise<void>;
}

// The app's own plugin (MainActivity.java): opens the system settings page of the app.
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

export interface AppPlugin {
  onBackButton(listener: () => void): Promise<ListenerHandle>;
  onUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>;
  launchUrl(): Promise<string | undefined>;
  minimize(): Promise<void>;
}

export interface CheckoutPlugin {
  isAvailable(): boolean;
  // Settles when the checkout screen closes: the payment's data, or the SDK's refusal.
  open(options: CheckoutOptions): Promise<{ response: unknown }>;
  // The app's own screen is in front again.
  onResume(listener: () => void): Promise<ListenerHandle>;
}

export interface NativePlugins {
  readonly secureStorage: SecureStoragePlugin;
  readonly preferences: PreferencesPlugin;
  readonly share: SharePlugin;
  readonly clipboard: ClipboardPlugin;
  readonly haptics: HapticsPlugin;
  readonly filesystem: FilesystemPlugin;
  readonly fileOpener: FileOpenerPlugin;
  readonly app: AppPlugin;
  readonly appSettings: AppSettingsPlugin;
  readonly checkout: CheckoutPlugin;
}
