import { useCallback, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { OrderTypeValue } from '../../../../core/constants/order-enums';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useRazorpayService } from '../../../../core/services/razorpay-service';
import { useCell } from '../../../../core/state/container';
import { errorText } from '../../../../core/utils/error-text';
import type { Location } from '../../../home/data/models/location';
import type { Product } from '../../../home/data/models/product';
import { useHomeDefaultData } from '../../../home/presentation/providers/catalogue-queries';
import { authNotifierProvider } from '../../../onboarding/presentation/providers/auth-notifier';
import { usePageIsShown } from '../../../onboarding/presentation/widgets/use-page-is-shown';
import type { CreateOrderResponse } from '../../../orders/data/models/create-order-response';
import { useOrderRepository } from '../../../orders/presentation/providers/order-repository-provider';
import { useCheckoutContact } from '../../../profile/presentation/providers/customer-profile-provider';
import { preselectedPickupPoint } from '../../domain/models/purchase-route';
import { OrderSuccessScreen } from '../screens/order-success-screen';

// How the two terms pages differ when they buy.
export interface PurchaseKind {
  readonly orderType: OrderTypeValue;
  readonly amountCharged: (order: CreateOrderResponse) => number;
  readonly description: (product: Product) => string;
}

export const directPurchase: PurchaseKind = {
  orderType: 'direct',
  amountCharged: (order) => order.totalAmount,
  description: (product) => `Order for ${product.productName}`,
};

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
  const locations = useHomeDefaultData().data?.locations ?? noLocations;
  const storedLocationId = useStore(useCell(authNotifierProvider).store, (s) => s.locationId);

  const [chosen, setChosen] = useState<Location>();
  const [accepted, setAccepted] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string>();
  // Taps land faster than renders: the ref keeps a second purchase from starting.
  const running = useRef(false);

  // Until the customer picks one, their own pickup point (or the first) stands selected.
  const selected = chosen ?? preselectedPickupPoint(locations, storedLocationId);
  const canProceed = accepted && !processing && selected !== undefined;

  const _proceedToPurchase = useCallback(async () => {
    if (!accepted || running.current || !selected) return;
    running.current = true;
    setProcessing(true);
    setError(undefined);
    try {
      const repository = orderRepository();
      const contact = checkoutContact();
      const order = await repository.createOrder(product.id, selected.id, kind.orderType);
      const amount = kind.amountCharged(order);
      const payment = await razorpay.openCheckout({
        amount,
        contact: contact.phone,
        description: kind.description(product),
        email: contact.email,
        razorpayOrderId: order.razorpayOrderId,
      });
      if (!payment) {
        // Cancelled, failed or dismissed: back to idle without a word; the order stays unpaid.
        running.current = false;
        setProcessing(false);
        return;
      }
      const paymentId = required(payment.paymentId, 'id');
      await repository.verifyPayment({
        orderId: order.orderId,
        razorpayPaymentId: paymentId,
        razorpaySignature: required(payment.signature, 'signature'),
        amount,
        razorpayOrderId: required(payment.orderId, 'order id'),
      });
      if (!isShown()) return;
      navigator.pop();
      OrderSuccessScreen.show(
        { navigator, isShown: () => true },
        order,
        paymentId,
        product.media?.[0]?.mediaUrl,
        product.productName,
      );
    } catch (caught) {
      running.current = false;
      if (!isShown()) return;
      setError(errorText(caught));
      setProcessing(false);
    }
  }, [
    accepted,
    selected,
    orderRepository,
    checkoutContact,
    product,
    kind,
    razorpay,
    isShown,
    navigator,
  ]);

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

const noLocations: readonly Location[] = [];
