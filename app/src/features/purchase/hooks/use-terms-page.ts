/*
 * Holds the state behind both purchase terms pages and runs the purchase. The home data and the
 * stored location id give a default pickup point, which together with the customer's own choice
 * and consent decides whether proceeding is allowed. Proceeding hands the checkout hook callbacks
 * that recognise a kept order, create a new one and react to a verified payment. The PurchaseKind
 * supplies what differs between the two pages.
 */
import { useCallback, useState } from 'react';
import { useStore } from 'zustand';
import type { OrderTypeValue } from '../../../core/constants/order-enums';
import { useNavigator } from '../../../core/navigation/navigator';
import { useCell } from '../../../core/state/container';
import { errorText } from '../../../core/utils/error-text';
import type { Location } from '../../catalogue/data/models/location';
import type { Product } from '../../catalogue/data/models/product';
import { useHomeDefaultData } from '../../catalogue/queries/catalogue-queries';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import type { CreateOrderResponse } from '../../orders/data/models/create-order-response';
import { useCheckoutPayment } from '../../orders/hooks/use-checkout-payment';
import type { OrderDetailsOpener } from '../../orders/screens/order-success-details';
import { OrderSuccessScreen } from '../../orders/screens/order-success-screen';
import { preselectedPickupPoint } from '../domain/models/purchase-route';

// How the two terms pages differ when they buy.
export interface PurchaseKind {
  readonly orderType: OrderTypeValue;
  readonly amountCharged: (order: CreateOrderResponse) => number;
  readonly description: (product: Product) => string;
}

/**
 * A module constant keeps one identity. kind is a dependency of the purchase callback, so an
 * object built during render would renew that callback each time.
 */
export const directPurchase: PurchaseKind = {
  orderType: 'direct',
  amountCharged: (order) => order.totalAmount,
  description: (product) => `Order for ${product.productName}`,
};

export const smartSaverPurchase: PurchaseKind = {
  orderType: 'smart_saver',
  // Direct purchases charge totalAmount instead. An order with totalAmount 1000 and payableAmount
  // 200 goes to the gateway as 200 here and as 1000 there.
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

export function useTermsPage(product: Product, kind: PurchaseKind): TermsPage {
  const navigator = useNavigator();
  const isShown = usePageIsShown();
  const payment = useCheckoutPayment();
  // The fallback is one shared array, so the list keeps its identity between renders while there
  // is no data.
  const locations = useHomeDefaultData().data?.locations ?? noLocations;
  const auth = useCell(authStoreCell);
  const storedLocationId = useStore(auth.store, (s) => s.locationId);

  // Holds only an explicit pick. Keeping it apart from the default lets the default follow the
  // locations and stored id as they load, without replacing a pick.
  const [chosen, setChosen] = useState<Location>();
  const [accepted, setAccepted] = useState(false);
  const [error, setError] = useState<string>();
  const processing = payment.paying;

  // Until the customer picks one, their own pickup point (or the first) stands selected.
  const selected = chosen ?? preselectedPickupPoint(locations, storedLocationId);
  // With consent given but an empty list, selected is undefined and this stays false.
  const canProceed = accepted && !processing && selected !== undefined;

  const { pay } = payment;
  const proceedToPurchase = useCallback(async () => {
    // Repeats the conditions of canProceed, so the rule holds however proceed is called, and
    // narrows selected for the createOrder call below.
    if (!accepted || processing || !selected) return;
    setError(undefined);
    try {
      // Cancelled, failed or dismissed: back to idle without a word; the order stays unpaid.
      await pay({
        // All three must match: an order kept for 'smart_saver' does not count for a direct
        // purchase of the same product.
        isKept: (kept) =>
          kept.purpose === 'purchase' &&
          kept.productId === product.id &&
          kept.orderType === kind.orderType,
        gatewayOrder: async (repository) => {
          const order = await repository.createOrder(product.id, selected.id, kind.orderType);
          // The keep entry carries the fields that isKept compares, so the two must change
          // together.
          return {
            orderId: order.orderId,
            orderCode: order.orderCode,
            razorpayOrderId: order.razorpayOrderId,
            amount: kind.amountCharged(order),
            description: kind.description(product),
            keep: {
              purpose: 'purchase',
              payableAmount: order.payableAmount,
              productId: product.id,
              orderType: kind.orderType,
            },
          };
        },
        onVerified: (paid) => {
          // The payment may be verified after the customer has left this page; popping then could
          // close another one.
          if (!isShown()) return;
          navigator.pop();
          // This page has just been popped, so its own isShown can no longer answer for the
          // success screen, and a constant true is passed. The amount falls back to paid.amount
          // only when payableAmount is null or undefined; a zero is kept.
          OrderSuccessScreen.show(
            { navigator, isShown: () => true, openDetails },
            {
              orderId: paid.orderId,
              orderCode: paid.orderCode,
              payableAmount: paid.payableAmount ?? paid.amount,
            },
            paid.paymentId,
            product.media?.[0]?.mediaUrl,
            product.productName,
          );
        },
      });
    } catch (caught) {
      if (isShown()) setError(errorText(caught));
    }
  }, [accepted, processing, selected, pay, product, kind, isShown, navigator]);

  // Gives the button a function that returns nothing. Dropping the promise loses no failure from
  // pay, because proceedToPurchase catches it.
  const proceed = useCallback(() => void proceedToPurchase(), [proceedToPurchase]);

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

// The details screen is fetched only when the customer asks for it.
const openDetails: OrderDetailsOpener = async (navigator, order) =>
  (await import('../../orders/screens/order-details-screen')).replaceWithOrderDetails(
    navigator,
    order,
  );
