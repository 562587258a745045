/*
 * Drives the invoice download against a fake platform whose calls append to one list of steps.
 * Comparing that list shows what ran and in which order, while the snack bar mocks show what the
 * customer was told. The cases cover the full run, a refused permission, failures at the download
 * and at the viewer, and a view that closed meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError, ServerUnreachableError } from '../network/api-client';
import { ApiError } from '../network/error-message';
import type { PermissionStatus } from '../platform/platform';
import { InvoiceDownloader, type InvoiceDownload } from './invoice-downloader';

/**
 * Eight ASCII characters, so eight bytes: the 8 in the expected write and save steps.
 */
const pdf = new TextEncoder().encode('%PDF-1.4');

/**
 * Builds a request in which everything succeeds; a test overrides just the part it is about. The
 * order code and id are left out, so each test has to add its own.
 */
function setUp({
  permission = 'granted',
  download = async () => pdf,
  open = async () => undefined,
  shown = true,
}: {
  permission?: PermissionStatus;
  download?: (orderId: number) => Promise<Uint8Array>;
  open?: () => Promise<void>;
  shown?: boolean;
} = {}) {
  const steps: string[] = [];
  const request: Omit<InvoiceDownload, 'orderCode' | 'orderId'> = {
    invoices: () => ({
      downloadInvoice: (orderId) => {
        // Recorded before the download settles, so a rejected download still leaves its step in
        // the list.
        steps.push(`download ${orderId}`);
        return download(orderId);
      },
    }),
    platform: {
      permissions: {
        requestStoragePermission: async () => {
          steps.push('permission');
          return permission;
        },
        // `push` returns the new length; `void` drops it so the promise resolves to nothing.
        openAppSettings: async () => void steps.push('settings'),
      },
      temporaryFiles: {
        temporaryDirectory: '/cache',
        writeFile: async (path, bytes) => void steps.push(`write ${path} ${bytes.length}`),
      },
      documentOpener: {
        open: async (path, mimeType) => {
          steps.push(`open ${path} ${mimeType}`);
          await open();
        },
      },
      fileSaver: {
        save: async (f) =>
          void steps.push(`save ${f.name} ${f.extension} ${f.mimeType} ${f.bytes.length}`),
      },
    },
    snackBar: { showSuccess: vi.fn(), showError: vi.fn() },
    isShown: () => shown,
  };
  return { steps, request };
}

describe('InvoiceDownloader.fileName', () => {
  // An empty order code falls back to the id, so every file still gets a distinguishing name.
  it.each([
    ['VM-2024-0007', 7, 'Invoice_VM-2024-0007'],
    ['', 42, 'Invoice_42'],
  ])('order code %j, id %d: %s', (code, id, name) => {
    expect(InvoiceDownloader.fileName(code, id)).toBe(name);
  });
});

describe('InvoiceDownloader.downloadAndOpen', () => {
  it('fetches, writes, opens, saves a copy and confirms in green', async () => {
    const { steps, request } = setUp();
    await InvoiceDownloader.downloadAndOpen({ ...request, orderCode: '', orderId: 42 });
    // The order matters: the file must be written before the viewer is given its path, and the
    // copy is saved only after the viewer has opened.
    expect(steps).toEqual([
      'download 42',
      'permission',
      'write /cache/Invoice_42.pdf 8',
      'open /cache/Invoice_42.pdf application/pdf',
      'save Invoice_42 .pdf application/pdf 8',
    ]);
    expect(request.snackBar.showSuccess).toHaveBeenCalledWith(
      'Invoice downloaded and opened successfully',
      4000,
    );
    expect(request.snackBar.showError).not.toHaveBeenCalled();
  });

  it('opens the settings on a permanent refusal and carries on', async () => {
    const { steps, request } = setUp({ permission: 'permanentlyDenied' });
    await InvoiceDownloader.downloadAndOpen({ ...request, orderCode: 'VM-1', orderId: 1 });
    // The slice skips the download and stops before open and save; it shows that the write still
    // follows the trip to the settings.
    expect(steps.slice(1, 4)).toEqual([
      'permission',
      'settings',
      'write /cache/Invoice_VM-1.pdf 8',
    ]);
    expect(request.snackBar.showSuccess).toHaveBeenCalled();
  });

  // An ApiError gets "Exception: " before its message, the two no-answer errors show their message
  // alone, and anything else shows its string form, which includes the error's name.
  it.each([
    [
      'a backend refusal with a message',
      new ApiError('Order not found', 404),
      'Failed to download invoice: Exception: Order not found',
    ],
    [
      'a backend refusal without one',
      new ApiError('Failed to download invoice', 500),
      'Failed to download invoice: Exception: Failed to download invoice',
    ],
    [
      'a server out of reach',
      new ServerUnreachableError(),
      'Failed to download invoice: Could not reach the server. Check your connection and try again.',
    ],
    [
      'a request left unanswered',
      new RequestTimeoutError(),
      'Failed to download invoice: The server did not answer. Check your connection and try again.',
    ],
    [
      'a local failure of another kind',
      new RangeError('Disk full'),
      'Failed to download invoice: RangeError: Disk full',
    ],
  ])('reports %s in red', async (_case, error, message) => {
    const { steps, request } = setUp({ download: () => Promise.reject(error) });
    await InvoiceDownloader.downloadAndOpen({ ...request, orderCode: 'VM-1', orderId: 1 });
    // The download is awaited first, so when it fails the customer is never asked for the storage
    // permission.
    expect(steps).toEqual(['download 1']);
    expect(request.snackBar.showError).toHaveBeenCalledWith(message, 4000);
  });

  it('reports a viewer that fails and saves no copy', async () => {
    const { steps, request } = setUp({
      open: () => Promise.reject(new Error('No viewer for PDF')),
    });
    await InvoiceDownloader.downloadAndOpen({ ...request, orderCode: 'VM-1', orderId: 1 });
    // Saving comes after opening in the same `try`, so a viewer that rejects jumps straight to the
    // error message.
    expect(steps.some((s) => s.startsWith('save'))).toBe(false);
    expect(request.snackBar.showError).toHaveBeenCalledWith(
      'Failed to download invoice: Error: No viewer for PDF',
      4000,
    );
  });

  it('still writes, opens and saves after the view closed, without a message', async () => {
    const { steps, request } = setUp({ shown: false });
    await InvoiceDownloader.downloadAndOpen({ ...request, orderCode: 'VM-1', orderId: 1 });
    // Download, permission, write, open and save: a closed view silences the messages, not the
    // work.
    expect(steps).toHaveLength(5);
    expect(request.snackBar.showSuccess).not.toHaveBeenCalled();
    expect(request.snackBar.showError).not.toHaveBeenCalled();
  });
});
