/*
 * Holds one opened order and runs the actions on it. The order is kept twice, in state for
 * rendering and in a ref for async work, and `refreshOrder` replaces both from the order list.
 * Changes to referrals and a verified payment lead into that refresh. A payment starts from a kept
 * one or from a new checkout, is stored, verified and then shown on the success screen. Refresh,
 * deletion and payment share one busy flag.
 */
import { useCallback, useRef, useState } from 'react';
import { shopWebAddress } from '../../../../core/config/shop-url';
import { useNavigator } from '../../../../core/navigation/navigator';
import { platformProvider } from '../../../../core/platform/platform-provider';
import { useRazorpayService } from '../../../../core/services/razorpay-service';
import { useSnackBar } from '../../../../core/services/snack-bar-service';
import {
  type PendingPayment,
  pendingPaymentStoreProvider,
  verifyOnPress,
} from '../../../../core/services/pending-payments';
import { useCell } from '../../../../core/state/container';
import { errorTextAll } from '../../../../core/utils/error-text';
import { textOf } from '../../../../core/utils/json-fields';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import { OrderSuccessScreen } from '../../../purchase/presentation/screens/order-success-screen';
import { GenerateReferralSheet } from '../../../referral/presentation/modals/generate-referral-sheet';
import type { OrderListItem } from '../../data/models/order-list-item';
import type { ReferralInfo } from '../../data/models/referral-info';
import { confirmDeleteReferral } from '../widgets/delete-referral-dialog';
import { firstItem, referralShareText } from '../widgets/order-rules';
import { useInvoiceDownloader, useOrderRepository } from './order-repository-provider';
import { useCheckoutContact } from '../../../profile/hooks/use-checkout-contact';
import { authNotifierProvider } from '../../../onboarding/presentation/providers/auth-notifier';
import { verifyKeptPayment } from './pending-payment-verification';

export interface OrderDetails {
  readonly currentOrder: OrderListItem;
  /**
   * Set while a refresh, a referral deletion or a balance payment runs; the invoice has its own
   * flag.
   */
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
 * Stops a payment whose id, signature or gateway order is missing or empty. The error ends in the
 * catch of `payBalance`, with a text such as "The payment's signature is missing".
 */
function required(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`The payment's ${what} is missing`);
  return value;
}

function productInfoText(order: OrderListItem, key: string): string | undefined {
  const value = firstItem(order)?.productInfo?.[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * Only the first entry counts: when it is null, later images are not tried.
 */
function firstImage(order: OrderListItem): string | undefined {
  const images = firstItem(order)?.productInfo?.images;
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const first: unknown = images[0];
  return first === undefined || first === null ? undefined : textOf(first);
}

// The state and actions of one opened order: refresh, invoice, referrals and the balance payment.
export function useOrderDetails(initial: OrderListItem): OrderDetails {
  const navigator = useNavigator();
  const orderRepository = useOrderRepository();
  const razorpay = useRazorpayService();
  const platform = useCell(platformProvider);
  const snackBar = useSnackBar();
  const invoice = useInvoiceDownloader();
  const checkoutContact = useCheckoutContact();
  const isMounted = useIsMounted();
  const auth = useCell(authNotifierProvider);
  const pendingPayments = useCell(pendingPaymentStoreProvider);
  const [currentOrder, setCurrentOrder] = useState(initial);
  const [busy, setBusyState] = useState(false);
  const [downloadingInvoice, setDownloadingInvoice] = useState(false);
  // The latest values for async work that outlives a render.
  const order = useRef(initial);
  // Lets `payBalance` refuse a second press before React has rendered the first one's `busy`.
  const busyRef = useRef(false);

  // The two must change together: the ref is current at once, the state only with the next render.
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // Fetches the whole list and picks this order out by its id. A failure ends in a snack bar and
  // not in a rejection, so a caller that awaits this goes on either way and cannot tell the
  // difference.
  const refreshOrder = useCallback(async () => {
    setBusy(true);
    try {
      const orders = await orderRepository().getOrders();
      const fresh = orders.find((o) => o.orderId === order.current.orderId);
      // Thrown into the catch below, so a vanished order is reported like a failed request and the
      // order held so far stays.
      if (!fresh) throw new Error('Order not found');
      if (!isMounted()) return;
      order.current = fresh;
      setCurrentOrder(fresh);
      setBusy(false);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      snackBar.showError(errorTextAll(error));
    }
  }, [orderRepository, isMounted, setBusy, snackBar]);

  const downloadInvoice = useCallback(() => {
    if (downloadingInvoice) return;
    setDownloadingInvoice(true);
    const { orderCode, orderId } = order.current;
    void invoice(orderCode, orderId).finally(() => {
      if (isMounted()) setDownloadingInvoice(false);
    });
  }, [downloadingInvoice, invoice, isMounted]);

  // The history page and the sheet open once per tap burst, until they close again.
  const covered = useRef(false);

  // Shares `covered` with `addReferral`, so neither can open on top of the other.
  const openHistory = useCallback(() => {
    if (covered.current) return;
    covered.current = true;
    void navigator.pushNamed('/referrals', { orderId: order.current.orderId }).then(() => {
      // Freed before the refresh starts, so a slow or failed refresh does not block the next
      // opening.
      covered.current = false;
      if (isMounted()) void refreshOrder();
    });
  }, [navigator, isMounted, refreshOrder]);

  const addReferral = useCallback(async () => {
    const current = order.current;
    const item = firstItem(current);
    // Returns before the flag is set; an order without items would otherwise leave both openers
    // blocked.
    if (!item || covered.current) return;
    covered.current = true;
    const name = productInfoText(current, 'product_name') ?? 'Product';
    // `finally` frees the flag even when the sheet rejects; the rejection then passes to the
    // caller and skips the refresh. A sheet that merely closes is followed by a refresh whether or
    // not a referral was added.
    try {
      await GenerateReferralSheet.show(navigator, current.orderId, item.productId, name);
    } finally {
      covered.current = false;
    }
    if (isMounted()) await refreshOrder();
  }, [navigator, isMounted, refreshOrder]);

  const shareReferral = useCallback(
    async (referral: ReferralInfo) => {
      try {
        const outcome = await platform.shareSheet.shareText(
          referralShareText(referral, shopWebAddress()),
        );
        // Only a copy needs a message, as it leaves nothing to see; other outcomes stay silent.
        if (outcome === 'copied' && isMounted()) {
          snackBar.showSuccess('Invitation copied to clipboard');
        }
      } catch (error) {
        if (isMounted()) snackBar.showError(errorTextAll(error));
      }
    },
    [platform, isMounted, snackBar],
  );

  // `busy` stays set from the deletion into the refresh, which clears it. A failed deletion clears
  // it here and returns, so the order is not fetched again.
  const deleteReferral = useCallback(
    async (referralId: number) => {
      setBusy(true);
      try {
        await orderRepository().deleteReferral(referralId);
      } catch (error) {
        if (!isMounted()) return;
        setBusy(false);
        snackBar.showError(errorTextAll(error));
        return;
      }
      await refreshOrder();
    },
    [orderRepository, isMounted, setBusy, snackBar, refreshOrder],
  );

  const confirmDelete = useCallback(
    async (referral: ReferralInfo) => {
      if (await confirmDeleteReferral(navigator)) await deleteReferral(referral.id);
    },
    [navigator, deleteReferral],
  );

  // A charge whose verification got no answer: the next press sends it again instead of
  // opening a second checkout.
  const kept = useRef<PendingPayment | undefined>(undefined);

  // Pays the open balance, or finishes an earlier payment of this order. An error on the way ends
  // in the catch, which clears `busy` and shows the message while the view is mounted.
  const payBalance = useCallback(async () => {
    if (busyRef.current) return;
    // Set before the first `await`, so a press during the lookup or the checkout is refused.
    setBusy(true);
    // Read once, so the lookup, the storing and the verification use the same customer even if the
    // sign-in changes during the checkout.
    const userId = auth.state.userId;
    try {
      const repository = orderRepository();
      const current = order.current;
      // Any kept payment of this order goes first: it may be the down payment itself.
      const earlier =
        kept.current ??
        (userId === undefined
          ? undefined
          : (await pendingPayments.list(userId)).find((p) => p.orderId === current.orderId));
      let payment: PendingPayment;
      if (earlier) {
        payment = earlier;
      } else {
        const contact = checkoutContact();
        const data = await repository.initializePayment(current.orderId);
        const gatewayOrder = data.razorpay_order_id;
        const razorpayOrderId = required(
          gatewayOrder === undefined || gatewayOrder === null ? undefined : textOf(gatewayOrder),
          'gateway order',
        );
        // One figure serves both the checkout and the payment to verify, so the two cannot differ:
        // a balance of 17999.1 is charged and verified as 17999.1.
        const amount = current.balanceAmount;
        const response = await razorpay.openCheckout({
          amount,
          contact: contact.phone,
          description: `Balance payment for ${current.orderCode}`,
          email: contact.email,
          razorpayOrderId,
        });
        // No response means no payment was made: the order returns to its idle state without a
        // message, and nothing is kept.
        if (!response) {
          if (isMounted()) setBusy(false);
          return;
        }
        const productImage = firstImage(current);
        const productName = productInfoText(current, 'product_name');
        // An id or signature that is missing throws here, before anything is stored. A response
        // without an order id falls back to the one from the initialisation.
        payment = {
          orderId: current.orderId,
          orderCode: current.orderCode,
          paymentId: required(response.paymentId, 'payment id'),
          signature: required(response.signature, 'signature'),
          razorpayOrderId: response.orderId ?? razorpayOrderId,
          amount,
          purpose: 'balance',
          ...(productImage !== undefined && { productImage }),
          ...(productName !== undefined && { productName }),
        };
        // Kept before it is sent, so a closed app cannot lose a captured payment.
        if (userId !== undefined) await pendingPayments.keep(userId, payment);
      }
      // `kept` is set through the last callback, and the next press reads it first. A rejection
      // skips the refresh and the success screen.
      await verifyOnPress(
        pendingPayments,
        userId,
        payment,
        (p) => verifyKeptPayment(repository, p),
        (p) => (kept.current = p),
      );
      // Awaited so that the order beneath the success screen is up to date and `busy` is cleared.
      // As it does not reject, the success screen follows even when the refresh fails.
      await refreshOrder();
      // A kept payment brings its own texts, and the order fills the gaps. The amount shown is
      // also the payment's own, so a resumed down payment does not appear as the balance.
      const productImage = payment.productImage ?? firstImage(current);
      const productName = payment.productName ?? productInfoText(current, 'product_name');
      OrderSuccessScreen.showPaymentSuccess(
        { navigator, isShown: isMounted },
        {
          orderCode: current.orderCode,
          orderId: current.orderId,
          paymentId: payment.paymentId,
          amountPaid: payment.amount,
          ...(productImage !== undefined && { productImage }),
          ...(productName !== undefined && { productName }),
        },
      );
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      snackBar.showError(errorTextAll(error));
    }
  }, [
    auth,
    pendingPayments,
    orderRepository,
    checkoutContact,
    razorpay,
    isMounted,
    setBusy,
    refreshOrder,
    navigator,
    snackBar,
  ]);

  return {
    currentOrder,
    busy,
    downloadingInvoice,
    refreshOrder,
    downloadInvoice,
    openHistory,
    addReferral,
    shareReferral,
    confirmDeleteReferral: confirmDelete,
    payBalance,
  };
}
