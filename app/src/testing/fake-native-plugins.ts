/*
 * Implements the native plugin set in memory: maps stand in for the two key-value stores, arrays
 * log the calls, and plain fields decide failures and permissions. Calls flow from the app into
 * these records, while events flow back when a test emits on one of the listener sets. Checkout is
 * the one two-step exchange: opening it leaves a promise pending until the test settles it.
 */
import type { CheckoutOptions } from '../core/services/checkout-gateway';
import type {
  ListenerHandle,
  NativeDirectory,
  NativeImpactStyle,
  NativePermissionState,
  NativePlugins,
} from '../core/platform/native/native-plugins';

// Stand-ins for the Capacitor plugins: they keep what the app hands them, so tests can check the
// keys, options and files, and they can be told how the device answers.

export interface WrittenFile {
  readonly path: string;
  readonly directory: NativeDirectory | undefined;
  readonly data: string;
}

/**
 * One event source. The size lets a test check that listeners were removed again.
 */
class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Promise<ListenerHandle> {
    // A Set holds the same function once however often it is added, so a single remove drops it.
    this.listeners.add(listener);
    return Promise.resolve({
      remove: async () => {
        this.listeners.delete(listener);
      },
    });
  }

  emit(value: T): void {
    // Loops over a copy, so a listener that adds or removes others while running does not change
    // who hears this event.
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

export class FakeNativePlugins implements NativePlugins {
  readonly secureEntries = new Map<string, string>();
  readonly preferenceEntries = new Map<string, string>();
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  readonly impacts: NativeImpactStyle[] = [];
  readonly written: WrittenFile[] = [];
  readonly opened: { filePath: string; contentType: string }[] = [];
  readonly backButton = new Listeners<void>();
  readonly urlOpen = new Listeners<string>();
  readonly resume = new Listeners<void>();
  readonly checkoutOpened: CheckoutOptions[] = [];
  minimized = 0;
  settingsOpened = 0;
  checkoutAvailable = true;
  /**
   * The two ends of the latest checkout promise, undefined until a checkout is opened.
   */
  private checkoutAnswer:
    | { resolve: (value: { response: unknown }) => void; reject: (error: unknown) => void }
    | undefined;

  // How the device answers; tests change these.
  shareFailure: Error | undefined;
  /**
   * While set, every impact call rejects with this error and records nothing.
   */
  hapticsFailure: Error | undefined;
  openFailure: Error | undefined;
  storagePermission: NativePermissionState = 'granted';
  launch: string | undefined;

  readonly secureStorage = {
    // Only a missing key reads as null; a stored empty text comes back as it is.
    getItem: async (key: string) => this.secureEntries.get(key) ?? null,
    // void discards the Map that set() returns, so the promise resolves to undefined.
    setItem: async (key: string, value: string) => void this.secureEntries.set(key, value),
    removeItem: async (key: string) => void this.secureEntries.delete(key),
  };

  readonly preferences = {
    get: async ({ key }: { key: string }) => ({ value: this.preferenceEntries.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void this.preferenceEntries.set(key, value),
    remove: async ({ key }: { key: string }) => void this.preferenceEntries.delete(key),
  };

  readonly share = {
    share: async ({ text }: { text: string }) => {
      // Thrown before the push, so a failed share leaves no trace in the log.
      if (this.shareFailure) throw this.shareFailure;
      this.shared.push(text);
      return {};
    },
  };

  readonly clipboard = {
    write: async ({ string }: { string: string }) => void this.copied.push(string),
  };

  readonly haptics = {
    impact: async ({ style }: { style: NativeImpactStyle }) => {
      if (this.hapticsFailure) throw this.hapticsFailure;
      this.impacts.push(style);
    },
  };

  readonly filesystem = {
    writeFile: async (options: {
      path: string;
      data: string;
      directory?: NativeDirectory;
      recursive?: boolean;
    }) => {
      // The recursive flag is accepted but not kept, so a test cannot check it here.
      this.written.push({ path: options.path, directory: options.directory, data: options.data });
      return { uri: fileUri(options.path, options.directory) };
    },
    getUri: async ({ path, directory }: { path: string; directory: NativeDirectory }) => ({
      uri: fileUri(path, directory),
    }),
    requestPermissions: async () => ({ publicStorage: this.storagePermission }),
  };

  readonly fileOpener = {
    open: async (options: { filePath: string; contentType: string }) => {
      // As with sharing, a file that fails to open is not listed as opened.
      if (this.openFailure) throw this.openFailure;
      this.opened.push({ filePath: options.filePath, contentType: options.contentType });
    },
  };

  readonly app = {
    // Registers with the public set, so a test presses the back button by calling
    // backButton.emit().
    onBackButton: (listener: () => void) => this.backButton.add(listener),
    onUrlOpen: (listener: (url: string) => void) => this.urlOpen.add(listener),
    // Read at call time; undefined means the app was started without a link.
    launchUrl: async () => this.launch,
    minimize: async () => {
      this.minimized += 1;
    },
  };

  readonly checkout = {
    isAvailable: () => this.checkoutAvailable,
    open: (options: CheckoutOptions) => {
      this.checkoutOpened.push(options);
      // The executor runs at once, so the answer can be given as soon as open() has returned. A
      // second open() overwrites the pair, and the first promise can then no longer be settled
      // from here.
      return new Promise<{ response: unknown }>((resolve, reject) => {
        this.checkoutAnswer = { resolve, reject };
      });
    },
    onResume: (listener: () => void) => this.resume.add(listener),
  };

  // The checkout screen closes with the payment's data, or with the plugin's rejection.
  checkoutSucceeds(response: unknown): void {
    // Does nothing before the first open(); once the promise is settled, further answers have no
    // effect.
    this.checkoutAnswer?.resolve({ response });
  }

  checkoutFails(error: unknown): void {
    this.checkoutAnswer?.reject(error);
  }

  readonly appSettings = {
    open: async () => {
      this.settingsOpened += 1;
    },
  };
}

function fileUri(path: string, directory: NativeDirectory | undefined): string {
  // Without a directory the path is returned untouched. Otherwise CACHE picks the cache root and
  // any other directory the Documents root, so a.pdf in CACHE ends in /cache/a.pdf. Each root
  // starts with a slash, which gives three slashes after "file:".
  if (directory === undefined) return path;
  const root =
    directory === 'CACHE'
      ? '/data/user/0/com.velomora.customer/cache'
      : '/storage/emulated/0/Documents';
  return `file://${root}/${path}`;
}
