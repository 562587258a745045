/*
 * Runs the invoice download on the native platform with fake plugins, from the fetched bytes to
 * the message shown. The fakes record files written, files opened and visits to the settings page,
 * so a test can check each step as well as the final message.
 */
import { CapacitorException } from '@capacitor/core';
import { FakeNativePlugins } from '../../../testing/fake-native-plugins';
import { ApiError } from '../../network/error-message';
import { InvoiceDownloader } from '../../utils/invoice-downloader';
import { createNativePlatform } from './native-platform';

const pdf = new TextEncoder().encode('%PDF-1.7');

/**
 * The arrange step runs before the platform is built and the download starts, so refusals and
 * failures set there are in place for the first plugin call. Without a fetchInvoice the sample PDF
 * bytes are served.
 */
async function download(options: {
  orderCode: string;
  orderId: number;
  fetchInvoice?: () => Promise<Uint8Array>;
  arrange?: (plugins: FakeNativePlugins) => void;
}) {
  const plugins = new FakeNativePlugins();
  options.arrange?.(plugins);
  const { platform } = createNativePlatform(plugins, { backendBaseUrl: 'https://api.example' });
  const snackBar = { showSuccess: vi.fn(), showError: vi.fn() };
  await InvoiceDownloader.downloadAndOpen({
    orderCode: options.orderCode,
    orderId: options.orderId,
    invoices: () => ({ downloadInvoice: options.fetchInvoice ?? (async () => pdf) }),
    platform,
    snackBar,
    isShown: () => true,
  });
  return { plugins, snackBar };
}

describe('invoice download in the Android shell', () => {
  // With an empty code the id names the file, so order 42 gives Invoice_42.pdf. The cache copy is
  // written before the one in Documents.
  it('writes, opens and saves Invoice_<id>.pdf for an order without a code, then confirms in green', async () => {
    const { plugins, snackBar } = await download({ orderCode: '', orderId: 42 });
    expect(plugins.written.map((file) => [file.directory, file.path])).toEqual([
      ['CACHE', 'Invoice_42.pdf'],
      ['DOCUMENTS', 'Invoice_42.pdf'],
    ]);
    // The viewer gets the file's real address, not the '/cache/...' path the rest of the app uses.
    expect(plugins.opened.map((file) => file.filePath)).toEqual([
      'file:///data/user/0/com.velomora.customer/cache/Invoice_42.pdf',
    ]);
    expect(snackBar.showSuccess).toHaveBeenCalledWith(
      'Invoice downloaded and opened successfully',
      4000,
    );
  });

  it('opens the settings page after a permanent storage refusal and still saves the copy', async () => {
    const { plugins, snackBar } = await download({
      orderCode: 'VM-7',
      orderId: 7,
      // The plugin's 'denied' means the system will not ask again, which the permission service
      // reports as permanently denied.
      arrange: (p) => (p.storagePermission = 'denied'),
    });
    expect(plugins.settingsOpened).toBe(1);
    // The two equal names are the cache file and the Documents copy, so the refusal did not stop
    // the save.
    expect(plugins.written.map((file) => file.path)).toEqual([
      'Invoice_VM-7.pdf',
      'Invoice_VM-7.pdf',
    ]);
    expect(snackBar.showSuccess).toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof download>[0], string]>([
    [
      'a backend refusal',
      { orderCode: 'VM-1', orderId: 1, fetchInvoice: () => Promise.reject(new ApiError('Gone')) },
      'Failed to download invoice: Exception: Gone',
    ],
    [
      'no PDF viewer on the phone',
      {
        orderCode: 'VM-1',
        orderId: 1,
        // This failure comes after the invoice has been fetched, when the viewer is asked to open
        // it, and must still end in the error message.
        arrange: (p) => (p.openFailure = new CapacitorException('Activity not found: no viewer')),
      },
      'Failed to download invoice: Error: Activity not found: no viewer',
    ],
  ])('reports %s in red', async (_name, options, message) => {
    const { snackBar } = await download(options);
    expect(snackBar.showError).toHaveBeenCalledWith(message, 4000);
    expect(snackBar.showSuccess).not.toHaveBeenCalled();
  });
});
