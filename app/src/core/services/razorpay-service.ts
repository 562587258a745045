import { appConfigCell, razorpayCheckoutScriptUrl, type AppConfig } from '../config/app-config';
import { cell, useCell } from '../state/container';
import type {
  CheckoutGateway,
  CheckoutOptions,
  PaymentFailureResponse,
  PaymentSuccessResponse,
} from './checkout-gateway';
import { WebCheckoutGateway } from './web-checkout-gateway';

export interface CheckoutRequest {
  // In rupees.
  readonly amount: number;
  readonly contact: string;
  readonly description: string;
  readonly email: string;
  readonly razorpayOrderId: string;
}

// Rupees to paise, halves rounded away from zero.
export function toPaise(amount: number): number {
  const paise = Math.round(Math.abs(amount * 100));
  return amount < 0 ? -paise : paise;
}

export function checkoutOptions(config: AppConfig, request: CheckoutRequest): CheckoutOptions {
  return {
    key: config.razorpayKeyId,
    amount: toPaise(request.amount),
    name: 'Velo Mora',
    order_id: request.razorpayOrderId,
    description: request.description,
    prefill: { contact: request.contact, email: request.email },
  };
}

interface Slot<T> {
  readonly promise: Promise<T>;
  readonly complete: (value: T) => void;
}

function slot<T>(): Slot<T> {
  let complete!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

// Opens the gateway's checkout and hands back the payment's identifiers, or nothing for every
// other outcome. It never judges a payment: the backend verifies it afterwards.
export class RazorpayService {
  private pendingSuccess: Slot<PaymentSuccessResponse> | undefined;
  private pendingFailure: Slot<PaymentFailureResponse> | undefined;

  constructor(
    private readonly config: AppConfig,
    private readonly checkout: CheckoutGateway,
  ) {
    checkout.on('payment.success', (response) => this.pendingSuccess?.complete(response));
    checkout.on('payment.error', (response) => this.pendingFailure?.complete(response));
    // No external wallet is offered, so none can be chosen.
    checkout.on('payment.external_wallet', () => undefined);
  }

  // One checkout at a time: a new one replaces the pending pair. Rejects only when the
  // checkout cannot be shown at all.
  async openCheckout(request: CheckoutRequest): Promise<PaymentSuccessResponse | undefined> {
    const success = slot<PaymentSuccessResponse>();
    const failure = slot<PaymentFailureResponse>();
    this.pendingSuccess = success;
    this.pendingFailure = failure;
    const outcome = Promise.race([success.promise, failure.promise.then(() => undefined)]);
    await this.checkout.open(checkoutOptions(this.config, request));
    return outcome;
  }

  dispose(): void {
    this.checkout.clear();
  }
}

// The Android shell overrides this with the native checkout; tests pass a fake.
export const checkoutGatewayCell = cell<CheckoutGateway>(
  'checkoutGateway',
  (c) => new WebCheckoutGateway(razorpayCheckoutScriptUrl(c.read(appConfigCell))),
);

export const razorpayServiceCell = cell(
  'razorpayService',
  (c) => new RazorpayService(c.read(appConfigCell), c.read(checkoutGatewayCell)),
  (service) => service.dispose(),
);

export function useRazorpayService(): RazorpayService {
  return useCell(razorpayServiceCell);
}
