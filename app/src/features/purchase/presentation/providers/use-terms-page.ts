/*
 * Holds the state and the purchase flow behind both terms pages; a PurchaseKind supplies what
 * differs between them. A press creates the order, opens the Razorpay checkout, keeps the
 * resulting payment and has it verified, then replaces the page with the success screen. If a
 * matching payment is already waiting for verification, the press skips order and checkout and
 * goes straight to verifying. The running ref guards the whole flow, while the processing state
 * only drives what the page shows.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { OrderTypeValue } from '../../../../core/constants/order-enums';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useRazorpayService } from '../../../../core/services/razorpay-service';
import {
  type PendingPayment,
  pendingPaymentStoreProvider,
  verifyOnPress,
} from '../../../../core/services/pending-payments';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import type { Location } from '../../../home/data/models/location';
import type { Product } from '../../../home/data/models/product';
import { useHomeDefaultData } from '../../../home/presentation/providers/catalogue-queries';
import { authNotifierProvider } from '../../../onboarding/presentation/providers/auth-notifier';
import { usePageIsShown } from '../../../onboarding/presentation/widgets/use-page-is-shown';
import type { CreateOrderResponse } from '../../../orders/data/models/create-order-response';
import { useOrderRepository } from '../../../orders/presentation/providers/order-repository-provider';
import { verifyKeptPayment } from '../../../orders/presentation/providers/pending-payment-verification';
import { useCheckoutContact } from '../../../profile/hooks/use-checkout-contact';
import { preselectedPickupPoint } from '../../domain/models/purchase-route';
import { OrderSuccessScreen } from '../screens/order-success-screen';

// How the two terms pages differ when they buy.
export interface PurchaseKind {
  readonly orderType: OrderTypeValue;
  /**
   * The amount the checkout opens with, which is also stored with the payment.
   */
  readonly amountCharged: (order: CreateOrderResponse) => number;
  readonly description: (product: Product) => string;
}

export const directPurchase: PurchaseKind = {
  orderType: 'direct',
  amountCharged: (order) => order.totalAmount,
  description: (product) => `Order for ${product.productName}`,
};

/**
 * Charges payableAmount where directPurchase charges totalAmount. For an order with a total of
 * 10000 and 2000 payable, the checkout opens for 2000 here and for 10000 there.
 */
export const smartSaverPurchase: PurchaseKind = {
  orderType: 'smart_saver',
  amountCharged: (order) => order.payableAmount,
  description: (product) => `Zeviv Avaro Downpayment for ${product.productName}`,
};

export interface TermsPage {
  readonly locations: readonly Location[];
  readonly selected: Location | undefined;
  readonly select: (location: Location) => void;
  readonly accepted: boolean;
  readonly setAccepted: (accepted: boolean) => void;
  readonly processing: boolean;
  readonly error: string | undefined;
  readonly canProceed: boolean;
  readonly proceed: () => void;
}

/**
 * Narrows a checkout field to a present, non-empty text. An empty signature throws "Payment
 * signature is missing", which the caller's catch shows on the page.
 */
function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`Payment ${name} is missing`);
  return value;
}

export function useTermsPage(product: Product, kind: PurchaseKind): TermsPage {
  const navigator = useNavigator();
  const isShown = usePageIsShown();
  const orderRepository = useOrderRepository();
  const razorpay = useRazorpayService();
  const checkoutContact = useCheckoutContact();
  // The fallback is one shared constant, so the list keeps its identity between renders while the
  // data is loading.
  const locations = useHomeDefaultData().data?.locations ?? noLocations;
  const auth = useCell(authNotifierProvider);
  const storedLocationId = useStore(auth.store, (s) => s.locationId);
  const pendingPayments = useCell(pendingPaymentStoreProvider);

  const [chosen, setChosen] = useState<Location>();
  const [accepted, setAccepted] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string>();
  // Taps land faster than renders: the ref keeps a second purchase from starting.
  const running = useRef(false);

  // Until the customer picks one, their own pickup point (or the first) stands selected.
  const selected = chosen ?? preselectedPickupPoint(locations, storedLocationId);
  const canProceed = accepted && !processing && selected !== undefined;

  // A charge whose verification got no answer: the next press sends it again instead of
  // opening a second checkout for the same purchase.
  const kept = useRef<PendingPayment | undefined>(undefined);

  const _proceedToPurchase = useCallback(async () => {
    // Repeats the conditions of canProceed, because a press can arrive with the callback of an
    // older render; running is the one check that is current at once.
    if (!accepted || running.current || !selected) return;
    running.current = true;
    setProcessing(true);
    setError(undefined);
    const userId = auth.state.userId;
    try {
      const repository = orderRepository();
      // The ref comes first because it also works without a user id; the stored list finds
      // payments kept by an earlier visit. Product and order type must both match, so a waiting
      // direct payment is not taken for a smart saver purchase of the same product.
      const earlier =
        kept.current ??
        (userId === undefined
          ? undefined
          : (await pendingPayments.list(userId)).find(
              (p) =>
                p.purpose === 'purchase' &&
                p.productId === product.id &&
                p.orderType === kind.orderType,
            ));
      let payment: PendingPayment;
      if (earlier) {
        payment = earlier;
      } else {
        const contact = checkoutContact();
        // The order has to exist first: the checkout needs its Razorpay order id and the amount it
        // sets.
        const order = await repository.createOrder(product.id, selected.id, kind.orderType);
        const amount = kind.amountCharged(order);
        const checkout = await razorpay.openCheckout({
          amount,
          contact: contact.phone,
          description: kind.description(product),
          email: contact.email,
          razorpayOrderId: order.razorpayOrderId,
        });
        if (!checkout) {
          // Cancelled, failed or dismissed: back to idle without a word; the order stays unpaid.
          running.current = false;
          setProcessing(false);
          return;
        }
        // Two order ids travel together: orderId is the backend's own, razorpayOrderId is the one
        // the checkout returned. The required calls throw before anything is kept or sent if the
        // checkout left a field out.
        payment = {
          orderId: order.orderId,
          orderCode: order.orderCode,
          paymentId: required(checkout.paymentId, 'id'),
          signature: required(checkout.signature, 'signature'),
          razorpayOrderId: required(checkout.orderId, 'order id'),
          amount,
          payableAmount: order.payableAmount,
          purpose: 'purchase',
          productId: product.id,
          orderType: kind.orderType,
        };
        // Kept before it is sent, so a closed app cannot lose a captured payment.
        if (userId !== undefined) await pendingPayments.keep(userId, payment);
      }
      // The last callback stores what it is given in the kept ref, which the next press reads
      // before it looks anywhere else.
      await verifyOnPress(
        pendingPayments,
        userId,
        payment,
        (p) => verifyKeptPayment(repository, p),
        (p) => (kept.current = p),
      );
      // The customer may have left while the verification ran; popping now would close some other
      // page. On success running stays true, so this page cannot start a second purchase.
      if (!isShown()) return;
      navigator.pop();
      // This page has just been popped, so its own isShown would no longer serve; the success
      // screen gets one that always answers true. A payment without a payableAmount shows the
      // charged amount instead.
      OrderSuccessScreen.show(
        { navigator, isShown: () => true },
        {
          orderId: payment.orderId,
          orderCode: payment.orderCode,
          payableAmount: payment.payableAmount ?? payment.amount,
        },
        payment.paymentId,
        product.media?.[0]?.mediaUrl,
        product.productName,
      );
    } catch (caught) {
      // Released before the visibility check, so a failure always ends the run; the state setters
      // follow only while the page is shown.
      running.current = false;
      if (!isShown()) return;
      setError(errorText(caught));
      setProcessing(false);
    }
  }, [
    accepted,
    selected,
    auth,
    pendingPayments,
    orderRepository,
    checkoutContact,
    product,
    kind,
    razorpay,
    isShown,
    navigator,
  ]);

  // Gives buttons a plain function without a promise; failures of the purchase arrive through the
  // error state.
  const proceed = useCallback(() => void _proceedToPurchase(), [_proceedToPurchase]);

  return {
    locations,
    selected,
    select: setChosen,
    accepted,
    setAccepted,
    processing,
    error,
    canProceed,
    proceed,
  };
}

/**
 * Declared after the hook that uses it, which works because the hook runs only once the module has
 * finished loading.
 */
const noLocations: readonly Location[] = [];
