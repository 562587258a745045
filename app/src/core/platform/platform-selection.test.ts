/*
 * Checks which facilities the app ends up with in a browser and in the Android shell. Window-like
 * objects are first fed to the shell detection; then a plain container and one built with the
 * native start-up overrides are read through the same cells. The Android case goes on through
 * token storage, to show that a saved token arrives in the replaced store.
 */
import { createAppContainer } from '../state/container';
import { tokenStorageFactoryProvider } from '../storage/token-storage-provider';
import { appShellProvider, webAppShell } from './app-shell';
import { NativeAppShell } from './native/native-app-shell';
import { NativeSecureKeyValueStore } from './native/native-secure-key-value-store';
import { nativeStartupOverrides } from './native/native-start';
import { isNativeShell } from './native-shell';
import { platformProvider } from './platform-provider';
import { secureStoreProvider } from './secure-store-provider';
import { WebSecureKeyValueStore } from './web/web-secure-key-value-store';

describe('platform selection', () => {
  // A Capacitor global alone is not enough: without an isNativePlatform function, or with one
  // returning false, the answer stays false.
  it.each<[string, object, boolean]>([
    ['a browser', {}, false],
    ['the web build of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a stray Capacitor global', { Capacitor: {} }, false],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s is native: %s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });

  it('a browser keeps the web facilities', () => {
    const container = createAppContainer();
    expect(container.read(platformProvider).kind).toBe('web');
    expect(container.read(secureStoreProvider)).toBeInstanceOf(WebSecureKeyValueStore);
    expect(container.read(appShellProvider)).toBe(webAppShell);
  });

  it('the Android shell replaces the facilities, and the session goes to the Keystore store', () => {
    const container = createAppContainer(nativeStartupOverrides('https://api.velomora.example'));
    const platform = container.read(platformProvider);
    expect(platform.kind).toBe('android');
    // Identity matters here: two separate cells must hand out the one store object.
    expect(container.read(secureStoreProvider)).toBe(platform.secureStore);
    expect(platform.secureStore).toBeInstanceOf(NativeSecureKeyValueStore);
    expect(container.read(appShellProvider)).toBeInstanceOf(NativeAppShell);
    // Every owner's handle writes through that one store.
    const store = platform.secureStore as NativeSecureKeyValueStore;
    const write = vi.spyOn(store, 'write').mockResolvedValue();
    // The promise is not awaited, so the next expectation passes only if saveToken calls write
    // synchronously.
    void container.read(tokenStorageFactoryProvider)().saveToken('t');
    expect(write).toHaveBeenCalledWith('auth_token', 't');
  });
});
