import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import {
  pendingPaymentStoreCell,
  verifyOnPress,
  type PendingPayment,
} from '../../../core/services/pending-payments';
import { useRazorpayService } from '../../../core/services/razorpay-service';
import { useCell } from '../../../core/state/container';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { useCheckoutContact } from '../../profile/hooks/use-checkout-contact';
import type { OrderRepository } from '../data/repositories/order-repository';
import { verifyKeptPayment } from '../services/pending-payment-verification';
import { useOrderRepository } from './use-order-repository';

// The order the backend made ready for one charge through the gateway.
export interface GatewayOrder {
  readonly orderId: number;
  readonly orderCode: string;
  readonly razorpayOrderId: string;
  // In rupees, as charged.
  readonly amount: number;
  readonly description: string;
  // Kept with the payment, for the success screen after a later verification.
  readonly keep: Pick<
    PendingPayment,
    'purpose' | 'payableAmount' | 'productId' | 'orderType' | 'productName' | 'productImage'
  >;
}

export interface PaymentRequest {
  // Which kept payment stands for this one: it is verified again instead of a new charge.
  readonly isKept: (payment: PendingPayment) => boolean;
  // Creates or initialises the order on the backend for a new charge.
  readonly gatewayOrder: (repository: OrderRepository) => Promise<GatewayOrder>;
  // Runs once the backend has verified the payment, before the payment counts as done.
  readonly onVerified: (payment: PendingPayment) => unknown;
}

export interface CheckoutPayment {
  readonly paying: boolean;
  // Resolves without a word when the checkout gave nothing (failed, cancelled, dismissed) or a
  // payment is already under way; rejects with the failure otherwise.
  readonly pay: (request: PaymentRequest) => Promise<void>;
}

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`Payment ${name} is missing`);
  return value;
}

// The one payment flow: a kept payment is verified first; otherwise the backend's order is
// charged through the gateway, the payment kept, then verified.
export function useCheckoutPayment(): CheckoutPayment {
  const repository = useOrderRepository();
  const razorpay = useRazorpayService();
  const checkoutContact = useCheckoutContact();
  const auth = useCell(authStoreCell);
  const pendingPayments = useCell(pendingPaymentStoreCell);
  // A charge whose verification got no answer: the next press sends it again instead of
  // opening a second checkout.
  const kept = useRef<PendingPayment | undefined>(undefined);

  const mutation = useMutation({
    mutationFn: async (request: PaymentRequest): Promise<void> => {
      const userId = auth.state.userId;
      let payment =
        kept.current ??
        (userId === undefined
          ? undefined
          : (await pendingPayments.list(userId)).find(request.isKept));
      if (!payment) {
        const contact = checkoutContact();
        const order = await request.gatewayOrder(repository);
        const checkout = await razorpay.openCheckout({
          amount: order.amount,
          contact: contact.phone,
          description: order.description,
          email: contact.email,
          razorpayOrderId: order.razorpayOrderId,
        });
        // The order stays on the backend unpaid.
        if (!checkout) return;
        payment = {
          orderId: order.orderId,
          orderCode: order.orderCode,
          paymentId: required(checkout.paymentId, 'id'),
          signature: required(checkout.signature, 'signature'),
          razorpayOrderId: required(checkout.orderId || order.razorpayOrderId, 'order id'),
          amount: order.amount,
          ...order.keep,
        };
        // Kept before it is sent, so a closed app cannot lose a captured payment.
        if (userId !== undefined) await pendingPayments.keep(userId, payment);
      }
      await verifyOnPress(
        pendingPayments,
        userId,
        payment,
        (p) => verifyKeptPayment(repository, p),
        (p) => (kept.current = p),
      );
      await request.onVerified(payment);
    },
  });

  const { mutateAsync } = mutation;
  // Taps land faster than renders: only one payment runs at a time.
  const running = useRef(false);
  const pay = useCallback(
    async (request: PaymentRequest) => {
      if (running.current) return;
      running.current = true;
      try {
        await mutateAsync(request);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );

  return { paying: mutation.isPending, pay };
}
