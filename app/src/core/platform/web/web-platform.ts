/*
 * Assembles the browser's Platform, leaving each constructor to its default globals. Calling it
 * again gives an independent set, with its own temporary files.
 */
import type { Platform } from '../platform';
import { WebClipboard } from './web-clipboard';
import {
  WebDocumentOpener,
  WebFileSaver,
  WebPermissionService,
  WebTemporaryFiles,
} from './web-files';
import { WebFilePicker } from './web-file-picker';
import { WebHaptics } from './web-haptics';
import { WebPreferencesStore } from './web-preferences-store';
import { WebSecureKeyValueStore } from './web-secure-key-value-store';
import { WebShareSheet } from './web-share-sheet';
import { WebUrlLauncher } from './web-url-launcher';

export function createWebPlatform(): Platform {
  const clipboard = new WebClipboard();
  // Files live in this instance's memory, so the opener must receive the same one that callers
  // write to; with another instance, open would throw 'No file at' for each path.
  const temporaryFiles = new WebTemporaryFiles();
  return {
    kind: 'web',
    secureStore: new WebSecureKeyValueStore(),
    preferences: new WebPreferencesStore(),
    filePicker: new WebFilePicker(),
    permissions: new WebPermissionService(),
    temporaryFiles,
    documentOpener: new WebDocumentOpener(temporaryFiles),
    fileSaver: new WebFileSaver(),
    shareSheet: new WebShareSheet(clipboard),
    clipboard,
    haptics: new WebHaptics(),
    urlLauncher: new WebUrlLauncher(),
  };
}
