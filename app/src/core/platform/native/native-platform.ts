/*
 * Assembles the Android implementations of the app's platform services and its shell from a single
 * set of plugins. It only wires objects together: most services wrap one plugin, while a few share
 * an instance or reuse a web implementation. Callers receive the services and the shell as a pair,
 * and must bind the shell to a navigator before back presses or links have any effect.
 */
import type { AppShell } from '../app-shell';
import type { Platform } from '../platform';
import { WebFilePicker } from '../web/web-file-picker';
import { NativeAppShell } from './native-app-shell';
import { NativeClipboard } from './native-clipboard';
import {
  NativeDocumentOpener,
  NativeFileSaver,
  NativePermissionService,
  NativeTemporaryFiles,
} from './native-files';
import { NativeHaptics } from './native-haptics';
import type { NativePlugins } from './native-plugins';
import { NativePreferencesStore } from './native-preferences-store';
import { NativeSecureKeyValueStore } from './native-secure-key-value-store';
import { NativeShareSheet } from './native-share-sheet';
import { NativeUrlLauncher } from './native-url-launcher';

export interface NativeStart {
  readonly platform: Platform;
  readonly shell: AppShell;
}

export function createNativePlatform(
  plugins: NativePlugins,
  options: { readonly backendBaseUrl: string; readonly shopUrl?: string; readonly win?: Window },
): NativeStart {
  const clipboard = new NativeClipboard(plugins.clipboard);
  // The document opener must understand the paths this object hands out: `/cache/a.pdf` is
  // resolved to the cache entry `a.pdf`, and a path outside `/cache/` throws.
  const temporaryFiles = new NativeTemporaryFiles(plugins.filesystem);
  const platform: Platform = {
    kind: 'android',
    secureStore: new NativeSecureKeyValueStore(plugins.secureStorage),
    preferences: new NativePreferencesStore(plugins.preferences),
    // The shell's web view answers <input type=file> with Android's own document picker.
    filePicker: new WebFilePicker(),
    permissions: new NativePermissionService(plugins.filesystem, plugins.appSettings),
    temporaryFiles,
    documentOpener: new NativeDocumentOpener(temporaryFiles, plugins.fileOpener),
    fileSaver: new NativeFileSaver(plugins.filesystem),
    shareSheet: new NativeShareSheet(plugins.share, clipboard),
    clipboard,
    haptics: new NativeHaptics(plugins.haptics),
    urlLauncher: new NativeUrlLauncher(options.win),
  };
  // Constructing the shell registers no listeners and does not ask for the launch link; both
  // happen in `bind`. Without `shopUrl`, web links are accepted on the backend's host only.
  return {
    platform,
    shell: new NativeAppShell(plugins.app, options.backendBaseUrl, options.shopUrl),
  };
}
