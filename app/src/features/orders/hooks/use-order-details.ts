/*
 * Gathers the state and actions of one opened order for its details view. The query supplies the
 * current order, and each render writes it into a ref that the callbacks read when they run.
 * Returning from the history, adding a referral and a verified balance payment all lead to
 * refreshOrder. The payment itself runs in useCheckoutPayment, which calls back here for the
 * gateway order and again after verification. Failures of refreshing, sharing, deleting and paying
 * become snack bars, shown only while the page is.
 */
import { useCallback, useRef } from 'react';
import { shopLink, shopWebAddress } from '../../../core/config/shop-url';
import { appAddresses } from '../../../core/navigation/app-addresses';
import { useNavigator } from '../../../core/navigation/navigator';
import { platformCell } from '../../../core/platform/platform-cell';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { useCell } from '../../../core/state/container';
import { errorTextAll } from '../../../core/utils/error-text';
import { textOf } from '../../../core/utils/json-fields';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import { GenerateReferralSheet } from '../../referral/modals/generate-referral-sheet';
import type { OrderListItem } from '../data/models/order-list-item';
import type { ReferralInfo } from '../data/models/referral-info';
import { useCheckoutPayment } from './use-checkout-payment';
import { useInvoiceDownload } from './use-invoice-download';
import { useDeleteReferralMutation, useOrder, useRefetchOrder } from '../queries/order-queries';
import type { OrderDetailsOpener } from '../screens/order-success-details';
import { OrderSuccessScreen } from '../screens/order-success-screen';
import { confirmDeleteReferral } from '../components/delete-referral-dialog';
import { firstItem, referralShareText } from '../domain/order-rules';

export interface OrderDetails {
  readonly currentOrder: OrderListItem;
  readonly busy: boolean;
  readonly downloadingInvoice: boolean;
  readonly refreshOrder: () => Promise<void>;
  readonly downloadInvoice: () => void;
  readonly openHistory: () => void;
  readonly addReferral: () => Promise<void>;
  readonly shareReferral: (referral: ReferralInfo) => Promise<void>;
  readonly confirmDeleteReferral: (referral: ReferralInfo) => Promise<void>;
  readonly payBalance: () => Promise<void>;
}

/**
 * Reads the first item's product info; a missing or null value gives undefined, so callers can
 * supply their own fallback.
 */
function productInfoText(order: OrderListItem, key: string): string | undefined {
  const value = firstItem(order)?.productInfo?.[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

// The link of the ordered deal, for invitations that lead friends straight to it.
function dealLinkOf(order: OrderListItem): string | undefined {
  const code = productInfoText(order, 'product_code');
  // Without a product code the result is undefined rather than a broken link, and
  // referralShareText then leaves the deal out.
  return code === undefined || code === '' ? undefined : shopLink(appAddresses.product(code));
}

function firstImage(order: OrderListItem): string | undefined {
  const images = firstItem(order)?.productInfo?.images;
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const first: unknown = images[0];
  return first === undefined || first === null ? undefined : textOf(first);
}

/**
 * Throws before the checkout opens, because useCheckoutPayment awaits the gateway order first. Its
 * own check of the id runs only after the checkout has returned.
 */
function gatewayOrderId(data: Record<string, unknown>): string {
  const value = data.razorpay_order_id;
  const text = value === undefined || value === null ? '' : textOf(value);
  if (text === '') throw new Error('Payment order id is missing');
  return text;
}

// The state and actions of one opened order: refresh, invoice, referrals and the balance payment.
// `openDetails` is how the success screen after a balance payment opens the details again.
export function useOrderDetails(
  initial: OrderListItem,
  openDetails: OrderDetailsOpener,
): OrderDetails {
  const navigator = useNavigator();
  const platform = useCell(platformCell);
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  const invoice = useInvoiceDownload();
  const orderQuery = useOrder(initial);
  const currentOrder = orderQuery.data;
  const refetchOrder = useRefetchOrder();
  const payment = useCheckoutPayment();
  // The latest order for async work that outlives a render.
  const order = useRef(currentOrder);
  // Written on each render, so callbacks can read the newest order without listing it as a
  // dependency and being rebuilt with each refetch.
  order.current = currentOrder;

  // Fetches this order alone, and only while it is shown; the shown order stays when that fails.
  const refreshOrder = useCallback(async () => {
    // A failed refetch is reported here and not thrown on, so callers can await a refresh and
    // continue after it.
    try {
      await refetchOrder(order.current.orderId);
    } catch (error) {
      if (isShown()) snackBar.showError(errorTextAll(error));
    }
  }, [refetchOrder, isShown, snackBar]);

  const deletion = useDeleteReferralMutation(refreshOrder);
  // Covers a running fetch, a deletion and a payment alike; payBalance refuses to start during any
  // of them.
  const busy = orderQuery.isFetching || deletion.isPending || payment.paying;

  const { download } = invoice;
  const downloadInvoice = useCallback(() => download(order.current), [download]);

  // The history page and the sheet open once per tap burst, until they close again.
  const covered = useRef(false);

  const openHistory = useCallback(() => {
    // The flag is shared with addReferral, so the sheet cannot open while the history page is up,
    // nor the other way round.
    if (covered.current) return;
    covered.current = true;
    void navigator.pushNamed(appAddresses.orderReferrals(order.current.orderId)).then(() => {
      covered.current = false;
      void refreshOrder();
    });
  }, [navigator, refreshOrder]);

  const addReferral = useCallback(async () => {
    const current = order.current;
    const item = firstItem(current);
    // The sheet needs a product id, so an order without items opens nothing.
    if (!item || covered.current) return;
    covered.current = true;
    const name = productInfoText(current, 'product_name') ?? 'Product';
    try {
      // Waits until the sheet is done; the finally block frees the flag even when showing it
      // fails, otherwise both openers would stay blocked.
      await GenerateReferralSheet.show(navigator, current.orderId, item.productId, name);
    } finally {
      covered.current = false;
    }
    // The sheet's result is not looked at: the order is fetched again whether or not a referral
    // was created.
    await refreshOrder();
  }, [navigator, refreshOrder]);

  const shareReferral = useCallback(
    async (referral: ReferralInfo) => {
      try {
        const outcome = await platform.shareSheet.shareText(
          referralShareText(referral, shopWebAddress(), dealLinkOf(order.current)),
        );
        // Only a copied text gets a message, since copying leaves nothing visible on the screen.
        if (outcome === 'copied' && isShown()) {
          snackBar.showSuccess('Invitation copied to clipboard');
        }
      } catch (error) {
        if (isShown()) snackBar.showError(errorTextAll(error));
      }
    },
    [platform, isShown, snackBar],
  );

  const { mutateAsync: deleteReferral } = deletion;
  const confirmDelete = useCallback(
    async (referral: ReferralInfo) => {
      // Without a confirmation nothing is sent to the backend.
      if (!(await confirmDeleteReferral(navigator))) return;
      try {
        await deleteReferral(referral.id);
      } catch (error) {
        if (isShown()) snackBar.showError(errorTextAll(error));
      }
    },
    [navigator, deleteReferral, isShown, snackBar],
  );

  const { pay } = payment;
  const payBalance = useCallback(async () => {
    // This value belongs to the last render, so a very quick second tap can pass it; the running
    // flag inside pay stops that one.
    if (busy) return;
    // Read once per press, so the id, code, amount and product details come from the same order
    // even if a refetch replaces the ref meanwhile.
    const current = order.current;
    const productImage = firstImage(current);
    const productName = productInfoText(current, 'product_name');
    try {
      await pay({
        againLabel: 'Pay Remaining',
        // Any kept payment of this order goes first: it may be the down payment itself.
        isKept: (kept) => kept.orderId === current.orderId,
        // Called only when no kept payment matches, so verifying an earlier charge does not
        // initialise a new one. The product image and name are kept only when known, for the
        // success screen after a later verification.
        gatewayOrder: async (repository) => ({
          orderId: current.orderId,
          orderCode: current.orderCode,
          razorpayOrderId: gatewayOrderId(await repository.initializePayment(current.orderId)),
          amount: current.balanceAmount,
          description: `Balance payment for ${current.orderCode}`,
          keep: {
            purpose: 'balance',
            ...(productImage !== undefined && { productImage }),
            ...(productName !== undefined && { productName }),
          },
        }),
        // The refresh comes first, so the details behind the success screen already show the new
        // balance if the fetch succeeds; if it fails, the success screen still opens. Image, name
        // and amount are taken from the verified payment, as it may be an earlier kept one with a
        // different amount than the current balance.
        onVerified: async (paid) => {
          await refreshOrder();
          const image = paid.productImage ?? productImage;
          const name = paid.productName ?? productName;
          OrderSuccessScreen.showPaymentSuccess(
            { navigator, isShown, openDetails },
            {
              orderCode: current.orderCode,
              orderId: current.orderId,
              paymentId: paid.paymentId,
              amountPaid: paid.amount,
              ...(image !== undefined && { productImage: image }),
              ...(name !== undefined && { productName: name }),
            },
          );
        },
      });
    } catch (error) {
      // Reached when the order cannot be initialised or the checkout or verification fails with an
      // error. A dismissed checkout resolves quietly and shows nothing.
      if (isShown()) snackBar.showError(errorTextAll(error));
    }
  }, [busy, pay, refreshOrder, navigator, isShown, openDetails, snackBar]);

  return {
    currentOrder,
    busy,
    downloadingInvoice: invoice.downloading,
    refreshOrder,
    downloadInvoice,
    openHistory,
    addReferral,
    shareReferral,
    confirmDeleteReferral: confirmDelete,
    payBalance,
  };
}
