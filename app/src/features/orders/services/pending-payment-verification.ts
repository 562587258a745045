import {
  pendingPaymentStoreCell,
  resendPendingPayments,
  type PendingPayment,
} from '../../../core/services/pending-payments';
import type { AppContainer } from '../../../core/state/container';
import { authStoreCell, type AuthStore } from '../../onboarding/stores/auth-store';
import type { OrderRepository } from '../data/repositories/order-repository';
import { orderRepositoryOf } from '../hooks/use-order-repository';

// The verification of a kept payment, sent exactly as it was the first time.
export function verifyKeptPayment(
  repository: OrderRepository,
  payment: PendingPayment,
): Promise<unknown> {
  return repository.verifyPayment({
    orderId: payment.orderId,
    razorpayPaymentId: payment.paymentId,
    razorpaySignature: payment.signature,
    amount: payment.amount,
    razorpayOrderId: payment.razorpayOrderId,
  });
}

// The customer of the session once the stored session has been read.
function signedInUser(auth: AuthStore): Promise<number | undefined> {
  if (auth.state.isInitialized) return Promise.resolve(auth.state.userId);
  return new Promise((resolve) => {
    const unsubscribe = auth.store.subscribe((next) => {
      if (!next.isInitialized) return;
      unsubscribe();
      resolve(next.userId);
    });
  });
}

// Sends the signed-in customer's kept payments again; true when the backend recorded one.
// Never rejects: a payment still unanswered simply stays kept for the next time.
export async function resendKeptPayments(container: AppContainer): Promise<boolean> {
  const userId = await signedInUser(container.read(authStoreCell));
  if (userId === undefined) return false;
  try {
    const results = await resendPendingPayments(
      container.read(pendingPaymentStoreCell),
      userId,
      (payment) => verifyKeptPayment(orderRepositoryOf(container), payment),
    );
    return results.some((r) => r.outcome === 'verified');
  } catch {
    return false;
  }
}
