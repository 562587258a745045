import {
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutEvent,
  type CheckoutGateway,
  type CheckoutHandler,
  type CheckoutOptions,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../services/checkout-gateway';
import type { CheckoutPlugin } from './native-plugins';

// How long after the app's own screen is back an answer may still be on its way over the bridge.
export const lateAnswerGraceMs = 3000;

function objectOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      return objectOf(JSON.parse(value));
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function successOf(response: unknown): PaymentSuccessResponse {
  const data = objectOf(response);
  return {
    paymentId: text(data?.razorpay_payment_id),
    orderId: text(data?.razorpay_order_id),
    signature: text(data?.razorpay_signature),
  };
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : text(error);
}

// The plugin rejects a failed or cancelled payment with the SDK's error object as JSON text, and
// a chosen external wallet with the wallet's bare name.
function failureOf(error: unknown): PaymentFailureResponse {
  const details = objectOf(messageOf(error));
  const code = details?.code;
  return {
    ...(typeof code === 'number' && { code }),
    message: text(details?.description) ?? 'Payment failed',
  };
}

function externalWalletOf(error: unknown): string | undefined {
  const message = messageOf(error);
  return message && /^[a-z][a-z0-9_.-]*$/i.test(message) ? message : undefined;
}

// Razorpay's native checkout through capacitor-razorpay: its own screen over the app, which
// answers once when that screen closes. (Razorpay's web checkout is not supported inside an
// Android web view.)
export class NativeCheckoutGateway implements CheckoutGateway {
  private readonly handlers = new CheckoutHandlers();

  constructor(private readonly plugin: CheckoutPlugin) {}

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.add(event, handler);
  }

  clear(): void {
    this.handlers.clear();
  }

  // The native screen lies over the app and takes the back button itself.
  close(): void {}

  async open(options: CheckoutOptions): Promise<void> {
    if (!this.plugin.isAvailable()) throw new CheckoutUnavailableError();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // If the checkout screen closes without the plugin ever answering (it drops some SDK errors),
    // the purchase must not wait for ever: once the app is back and no answer followed, the
    // payment counts as not made.
    const resumed = this.plugin
      .onResume(() => {
        clearTimeout(timer);
        timer = setTimeout(
          () => settle(() => this.emitFailure({ message: 'Payment cancelled' })),
          lateAnswerGraceMs,
        );
      })
      .catch(() => undefined);
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void resumed.then((handle) => handle?.remove()).catch(() => undefined);
      report();
    };
    // Opening returns at once; the outcome comes when the checkout screen closes.
    this.plugin.open(options).then(
      (result) => settle(() => this.handlers.emit('payment.success', successOf(result.response))),
      (error: unknown) => settle(() => this.reportRejection(error)),
    );
  }

  private reportRejection(error: unknown): void {
    const walletName = externalWalletOf(error);
    if (walletName !== undefined) {
      this.handlers.emit('payment.external_wallet', { walletName });
      // The checkout screen has closed with it, so nothing else will follow: the payment was
      // not made here.
      this.emitFailure({ message: 'External wallet selected' });
      return;
    }
    this.emitFailure(failureOf(error));
  }

  private emitFailure(failure: PaymentFailureResponse): void {
    this.handlers.emit('payment.error', failure);
  }
}
