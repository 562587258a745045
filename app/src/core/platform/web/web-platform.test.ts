/*
 * Exercises four of the web facilities against small fakes or the test DOM: stored lists, the
 * share sheet with its clipboard fallback, the address check before launching, and the file
 * picker. Fakes record what reached them, so the tests check side effects as well as returned
 * values.
 */
import type { Clipboard } from '../platform';
import { WebFilePicker } from './web-file-picker';
import { WebPreferencesStore } from './web-preferences-store';
import { WebShareSheet } from './web-share-sheet';
import { WebUrlLauncher } from './web-url-launcher';

describe('WebPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps lists of texts and reads a damaged entry as absent', async () => {
    const prefs = new WebPreferencesStore();
    const key = 'app_advanced_table.hidden_columns.addresses';
    expect(await prefs.getStringList(key)).toBeUndefined();
    await prefs.setStringList(key, ['city', 'pin code']);
    // A second instance reads the list back, which proves that it lives in localStorage and not in
    // the object.
    expect(await new WebPreferencesStore().getStringList(key)).toEqual(['city', 'pin code']);
    // Two kinds of damage: this text lacks its closing brace, so parsing throws, while '[1,2]'
    // below parses but fails the check that each item is a string.
    localStorage.setItem(key, '{"not":"a list"');
    expect(await prefs.getStringList(key)).toBeUndefined();
    localStorage.setItem(key, '[1,2]');
    expect(await prefs.getStringList(key)).toBeUndefined();
    await prefs.remove(key);
    expect(localStorage.getItem(key)).toBeNull();
  });
});

describe('WebShareSheet', () => {
  function fakeClipboard() {
    const copied: string[] = [];
    const clipboard: Clipboard = { writeText: async (t) => void copied.push(t) };
    return { clipboard, copied };
  }

  // Columns: test name, the browser's share function, expected outcome, expected number of
  // clipboard writes. Only AbortError means the customer closed the sheet; NotAllowedError still
  // leads to a copy.
  it.each<[string, Navigator['share'] | undefined, string, number]>([
    ['shares through the system sheet', async () => {}, 'shared', 0],
    ['copies when there is no sheet', undefined, 'copied', 1],
    [
      'copies when the sheet is refused',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      1,
    ],
    [
      'does nothing more when the customer dismisses the sheet',
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      'dismissed',
      0,
    ],
  ])('%s', async (_name, share, outcome, copies) => {
    const { clipboard, copied } = fakeClipboard();
    // An undefined share stands for a browser without a share sheet.
    const nav = { share } as Navigator;
    expect(await new WebShareSheet(clipboard, nav).shareText('Use my code AB12')).toBe(outcome);
    expect(copied).toHaveLength(copies);
  });
});

describe('WebUrlLauncher', () => {
  it.each([
    ['https://facebook.com/velomora', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s launchable: %s', async (url, ok) => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher({ open } as unknown as Window);
    expect(await launcher.canLaunch(url)).toBe(ok);
    expect(await launcher.launch(url)).toBe(ok);
    // The address is matched as any string, so this pins the new tab and its noopener,noreferrer
    // features, not the exact href.
    if (ok) expect(open).toHaveBeenCalledWith(expect.any(String), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('WebFilePicker', () => {
  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return input;
  }

  it('returns the chosen file with its bytes, filtered by extension', async () => {
    const picking = new WebFilePicker().pickFile({ extensions: ['jpg', 'png'] });
    // The input can be found at once because pickFile appends it before returning its promise.
    const input = pickerInput();
    expect(input.accept).toBe('.jpg,.png');
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // Script cannot assign a plain array to files, so an own property shadows the built-in getter.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('me.png');
    expect(Array.from(picked?.bytes ?? [])).toEqual([1, 2, 3]);
    // The picker must leave no input behind, or the next query could find a stale one.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the dialog is cancelled', async () => {
    const picking = new WebFilePicker().pickFile({ extensions: ['pdf'] });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});
