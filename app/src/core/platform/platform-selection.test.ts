/*
 * Checks which platform facilities a container hands out. Without overrides the cells build the
 * web versions; with the list from nativeStartupOverrides the same cells yield the Android ones.
 * The last test follows a session token from the storage factory down to the secure store, so a
 * cell left out of the overrides would show up here.
 */
import { createAppContainer } from '../state/container';
import { tokenStorageFactoryCell } from '../storage/token-storage-cell';
import { appShellCell, webAppShell } from './app-shell';
import { NativeAppShell } from './native/native-app-shell';
import { NativeSecureKeyValueStore } from './native/native-secure-key-value-store';
import { nativeStartupOverrides } from './native/native-start';
import { isNativeShell } from './native-shell';
import { platformCell } from './platform-cell';
import { secureStoreCell } from './secure-store-cell';
import { WebSecureKeyValueStore } from './web/web-secure-key-value-store';

describe('platform selection', () => {
  // A Capacitor global alone is not enough: the empty object has no isNativePlatform to answer
  // true, so it counts as a browser.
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
    expect(container.read(platformCell).kind).toBe('web');
    expect(container.read(secureStoreCell)).toBeInstanceOf(WebSecureKeyValueStore);
    expect(container.read(appShellCell)).toBe(webAppShell);
  });

  it('the Android shell replaces the facilities, and the session goes to the Keystore store', () => {
    const container = createAppContainer(nativeStartupOverrides('https://api.velomora.example'));
    const platform = container.read(platformCell);
    expect(platform.kind).toBe('android');
    // Two separate overrides must carry the same object; a second store instance would fail this
    // identity check.
    expect(container.read(secureStoreCell)).toBe(platform.secureStore);
    expect(platform.secureStore).toBeInstanceOf(NativeSecureKeyValueStore);
    expect(container.read(appShellCell)).toBeInstanceOf(NativeAppShell);
    // Every owner's handle writes through that one store.
    const store = platform.secureStore as NativeSecureKeyValueStore;
    const write = vi.spyOn(store, 'write').mockResolvedValue();
    // The promise is not awaited, so the expectation below also requires saveToken to reach write
    // synchronously.
    void container.read(tokenStorageFactoryCell)().saveToken('t');
    expect(write).toHaveBeenCalledWith('auth_token', 't');
  });
});
