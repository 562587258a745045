import { Capacitor, registerPlugin } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import type { CheckoutOptions } from '../../services/checkout-gateway';
import type {
  AppSettingsPlugin,
  NativeDirectory,
  NativeImpactStyle,
  NativePlugins,
} from './native-plugins';

// Only the Android shell reaches this module (through a dynamic import), so the web build never
// loads the plugins.

const directories: Record<NativeDirectory, Directory> = {
  CACHE: Directory.Cache,
  DOCUMENTS: Directory.Documents,
};

const impactStyles: Record<NativeImpactStyle, ImpactStyle> = {
  LIGHT: ImpactStyle.Light,
  MEDIUM: ImpactStyle.Medium,
  HEAVY: ImpactStyle.Heavy,
};

// capacitor-razorpay's own JavaScript is only this registration plus a web fallback that would
// load Razorpay's script into the page; the shell needs neither, just its native half (the
// "Checkout" plugin class that `cap sync` lists).
const razorpayCheckout = registerPlugin<{
  open(options: CheckoutOptions): Promise<{ response: unknown }>;
}>('Checkout');

export function loadNativePlugins(): NativePlugins {
  return {
    // The string methods store values as given; get/set would JSON-encode and turn dates back.
    secureStorage: {
      getItem: (key) => SecureStorage.getItem(key),
      setItem: (key, value) => SecureStorage.setItem(key, value),
      removeItem: (key) => SecureStorage.removeItem(key),
    },
    preferences: Preferences,
    share: Share,
    clipboard: Clipboard,
    haptics: { impact: ({ style }) => Haptics.impact({ style: impactStyles[style] }) },
    filesystem: {
      writeFile: ({ directory, ...rest }) =>
        Filesystem.writeFile({
          ...rest,
          ...(directory !== undefined && { directory: directories[directory] }),
        }),
      getUri: ({ path, directory }) =>
        Filesystem.getUri({ path, directory: directories[directory] }),
      requestPermissions: () => Filesystem.requestPermissions(),
    },
    fileOpener: FileOpener,
    app: {
      onBackButton: (listener) => App.addListener('backButton', () => listener()),
      onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
      launchUrl: async () => (await App.getLaunchUrl())?.url,
      minimize: () => App.minimizeApp(),
    },
    appSettings: registerPlugin<AppSettingsPlugin>('AppSettings'),
    checkout: {
      isAvailable: () => Capacitor.isPluginAvailable('Checkout'),
      open: (options) => razorpayCheckout.open(options),
      onResume: (listener) => App.addListener('resume', () => listener()),
    },
  };
}
