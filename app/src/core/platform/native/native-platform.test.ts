/*
 * Checks the services that createNativePlatform builds by calling them and looking at what reached
 * the fake plugins. Every test starts with fresh plugins, and a refusal or failure is set on them
 * before the call it should affect. The cases cover storage, preferences, sharing, haptics, links
 * and invoice files.
 */
import { CapacitorException } from '@capacitor/core';
import { FakeNativePlugins } from '../../../testing/fake-native-plugins';
import { KeyValueTokenStorage } from '../../storage/token-storage';
import type { HapticImpact } from '../platform';
import { bytesToBase64 } from './native-files';
import { createNativePlatform } from './native-platform';

/**
 * The window is passed on only when given; otherwise the option is left out altogether, not set to
 * undefined.
 */
function start(win?: Window) {
  const plugins = new FakeNativePlugins();
  const { platform } = createNativePlatform(plugins, {
    backendBaseUrl: 'https://api.velomora.example',
    ...(win && { win }),
  });
  return { plugins, platform };
}

describe('native secure store', () => {
  it('keeps the session under the same keys as the web store, as plain texts', async () => {
    const { plugins, platform } = start();
    const storage = new KeyValueTokenStorage(platform.secureStore);
    await storage.saveToken('eyJ.token');
    await storage.saveLocationId(7);
    expect(Object.fromEntries(plugins.secureEntries)).toEqual({
      auth_token: 'eyJ.token',
      default_location_id: '7',
    });
    // A second storage object over the same store has to read the id back from there, turning the
    // text '7' into the number 7.
    expect(await new KeyValueTokenStorage(platform.secureStore).readLocationId()).toBe(7);
    await storage.clearToken();
    expect(await storage.readToken()).toBeUndefined();
    // Clearing the token removes only its own key, so the chosen location outlives the session.
    expect([...plugins.secureEntries.keys()]).toEqual(['default_location_id']);
  });
});

describe('native preferences', () => {
  it('keeps lists of texts and reads a damaged entry as absent', async () => {
    const { plugins, platform } = start();
    const key = 'app_advanced_table.hidden_columns.addresses';
    expect(await platform.preferences.getStringList(key)).toBeUndefined();
    await platform.preferences.setStringList(key, ['city', 'pin code']);
    expect(plugins.preferenceEntries.get(key)).toBe('["city","pin code"]');
    expect(await platform.preferences.getStringList(key)).toEqual(['city', 'pin code']);
    // The closing brace is missing, so this is not valid JSON; reading it must give undefined and
    // not throw.
    plugins.preferenceEntries.set(key, '{"not":"a list"');
    expect(await platform.preferences.getStringList(key)).toBeUndefined();
    await platform.preferences.remove(key);
    expect(plugins.preferenceEntries.has(key)).toBe(false);
  });
});

describe('native share sheet', () => {
  // Each row gives the plugin's failure, the outcome reported and the number of clipboard copies.
  // Closing the sheet is the customer's choice and must leave the clipboard alone; other failures
  // fall back to copying.
  it.each<[string, Error | undefined, string, number]>([
    ['shares through the system sheet', undefined, 'shared', 0],
    [
      'does nothing more when the sheet is closed',
      new CapacitorException('Share canceled'),
      'dismissed',
      0,
    ],
    [
      'copies when the sheet cannot be shown',
      new CapacitorException('Unsupported url'),
      'copied',
      1,
    ],
  ])('%s', async (_name, failure, outcome, copies) => {
    const { plugins, platform } = start();
    plugins.shareFailure = failure;
    expect(await platform.shareSheet.shareText('Use my code AB12')).toBe(outcome);
    expect(plugins.copied).toHaveLength(copies);
  });
});

describe('native haptics', () => {
  it('maps each impact and swallows a refusal', async () => {
    const { plugins, platform } = start();
    // Here satisfies keeps the literal types, which impact needs, and checks each name, but it
    // would not notice a style missing from the list.
    for (const style of ['light', 'medium', 'heavy'] satisfies HapticImpact[]) {
      await platform.haptics.impact(style);
    }
    expect(plugins.impacts).toEqual(['LIGHT', 'MEDIUM', 'HEAVY']);
    plugins.hapticsFailure = new Error('no vibrator');
    await expect(platform.haptics.impact('light')).resolves.toBeUndefined();
  });
});

describe('native URL launcher', () => {
  it.each([
    ['https://facebook.com/velomora', true],
    ['mailto:help@example.com', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    // The shell's own origin would replace the app in its web view.
    ['https://localhost/home', false],
    ['not a url', false],
  ])('%s launchable: %s', async (url, ok) => {
    const open = vi.fn();
    // The stub has just the open function and the origin, so a test of anything else on the window
    // would need more fields.
    const win = { open, location: { origin: 'https://localhost' } } as unknown as Window;
    const { platform } = start(win);
    expect(await platform.urlLauncher.canLaunch(url)).toBe(ok);
    expect(await platform.urlLauncher.launch(url)).toBe(ok);
    // The single call comes from launch, which shows that canLaunch opens nothing by itself.
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});

describe('native invoice files', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7 invoice');

  it('writes the temporary file to the cache, opens it by its real address and saves a copy in Documents', async () => {
    const { plugins, platform } = start();
    // The path starts with the fixed '/cache' name. The prefix is stripped before the plugin is
    // called, so '/cache/Invoice_VM-42.pdf' is written as 'Invoice_VM-42.pdf' in the CACHE
    // directory.
    const path = `${platform.temporaryFiles.temporaryDirectory}/Invoice_VM-42.pdf`;
    await platform.temporaryFiles.writeFile(path, pdf);
    await platform.documentOpener.open(path, 'application/pdf');
    await platform.fileSaver.save({
      name: 'Invoice_VM-42',
      bytes: pdf,
      extension: '.pdf',
      mimeType: 'application/pdf',
    });
    const base64 = btoa('%PDF-1.7 invoice');
    expect(plugins.written).toEqual([
      { path: 'Invoice_VM-42.pdf', directory: 'CACHE', data: base64 },
      { path: 'Invoice_VM-42.pdf', directory: 'DOCUMENTS', data: base64 },
    ]);
    expect(plugins.opened).toEqual([
      {
        filePath: 'file:///data/user/0/com.velomora.customer/cache/Invoice_VM-42.pdf',
        contentType: 'application/pdf',
      },
    ]);
  });

  it('passes on the opener failure (no viewer installed) and refuses paths outside the cache', async () => {
    const { plugins, platform } = start();
    plugins.openFailure = new CapacitorException('Activity not found: no PDF viewer');
    const path = `${platform.temporaryFiles.temporaryDirectory}/Invoice_42.pdf`;
    await expect(platform.documentOpener.open(path, 'application/pdf')).rejects.toThrow(
      'Activity not found',
    );
    // The path does not start with '/cache/', so it is refused before the filesystem plugin is
    // called and the list of written files stays empty.
    await expect(platform.temporaryFiles.writeFile('/etc/passwd', pdf)).rejects.toThrow();
    expect(plugins.written).toEqual([]);
  });

  it('encodes files larger than one conversion slice exactly', () => {
    // At 32768 bytes a slice, 70001 bytes take three slices, the last of 4465. The pattern runs
    // through all 256 byte values. A slice length is not a multiple of three, so encoding slices
    // separately would put padding in the middle; the slices must be joined first.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  // The same word differs between the two sides: the plugin's 'denied' is final, while the app's
  // 'denied' means the customer can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a storage answer of %s reads as %s', async (answer, status) => {
    const { plugins, platform } = start();
    plugins.storagePermission = answer;
    expect(await platform.permissions.requestStoragePermission()).toBe(status);
    await platform.permissions.openAppSettings();
    // A count of one after both calls shows that asking for permission does not open the settings
    // page by itself.
    expect(plugins.settingsOpened).toBe(1);
  });
});
