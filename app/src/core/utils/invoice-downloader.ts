import { RequestTimeoutError, ServerUnreachableError } from '../network/api-client';
import { ApiError } from '../network/error-message';
import type { Platform } from '../platform/platform';
import type { SnackBarService } from '../services/snack-bar-service';

// Whatever fetches an order's invoice PDF: the order repository, built fresh per download.
export interface InvoiceSource {
  downloadInvoice(orderId: number): Promise<Uint8Array>;
}

export interface InvoiceDownload {
  readonly orderCode: string;
  readonly orderId: number;
  readonly invoices: () => InvoiceSource;
  readonly platform: Pick<
    Platform,
    'permissions' | 'temporaryFiles' | 'documentOpener' | 'fileSaver'
  >;
  readonly snackBar: Pick<SnackBarService, 'showSuccess' | 'showError'>;
  // Whether the calling view is still shown; the messages are its own.
  readonly isShown: () => boolean;
}

const pdfMimeType = 'application/pdf';
const pdfExtension = '.pdf';

// The error's full text, as the customer reads it after the prefix: a backend refusal reads
// "Exception: " and its message, a request that got no answer its own plain words, anything
// else its kind and message.
function textForm(error: unknown): string {
  if (error instanceof ApiError) return `Exception: ${error.message}`;
  if (error instanceof ServerUnreachableError || error instanceof RequestTimeoutError) {
    return error.message;
  }
  return String(error);
}

export const InvoiceDownloader = {
  fileName(orderCode: string, orderId: number): string {
    return `Invoice_${orderCode !== '' ? orderCode : String(orderId)}`;
  },

  // Never fails towards the caller: every outcome ends in a snack bar while the view is shown.
  async downloadAndOpen(download: InvoiceDownload): Promise<void> {
    const { platform, snackBar, isShown } = download;
    try {
      const bytes = await download.invoices().downloadInvoice(download.orderId);
      const name = InvoiceDownloader.fileName(download.orderCode, download.orderId);
      // Only a permanent refusal needs the customer's help; every step below runs either way.
      if ((await platform.permissions.requestStoragePermission()) === 'permanentlyDenied') {
        await platform.permissions.openAppSettings();
      }
      const path = `${platform.temporaryFiles.temporaryDirectory}/${name}${pdfExtension}`;
      await platform.temporaryFiles.writeFile(path, bytes);
      await platform.documentOpener.open(path, pdfMimeType);
      await platform.fileSaver.save({
        name,
        bytes,
        extension: pdfExtension,
        mimeType: pdfMimeType,
      });
      if (isShown()) snackBar.showSuccess('Invoice downloaded and opened successfully', 4000);
    } catch (error) {
      if (isShown()) snackBar.showError(`Failed to download invoice: ${textForm(error)}`, 4000);
    }
  },
};
