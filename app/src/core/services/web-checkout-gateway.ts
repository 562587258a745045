import {
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutEvent,
  type CheckoutGateway,
  type CheckoutHandler,
  type CheckoutOptions,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from './checkout-gateway';

// The browser interface of the gateway's checkout script (and of the backend's stand-in).
interface RazorpayCheckout {
  on(event: string, callback: (response: unknown) => void): unknown;
  open(): void;
  close?(): void;
}

type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayCheckout;

// The SDK's code for a checkout the customer closed.
export const paymentCancelledCode = 2;

/**
 * Limits only the loading of the script, 20 seconds here, not the time the customer takes to pay.
 */
const defaultLoadTimeoutMs = 20_000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives undefined for null and primitives instead of throwing, so reads of a malformed response
 * can be nested.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function successOf(response: unknown): PaymentSuccessResponse {
  return {
    paymentId: text(field(response, 'razorpay_payment_id')),
    orderId: text(field(response, 'razorpay_order_id')),
    signature: text(field(response, 'razorpay_signature')),
  };
}

/**
 * A response of { error: { description: 'Card declined' } } keeps its text; with no error or a
 * description that is not a string, the message falls back to 'Payment failed'.
 */
function failureOf(response: unknown): PaymentFailureResponse {
  const error = field(response, 'error');
  return { message: text(field(error, 'description')) ?? 'Payment failed' };
}

// The gateway's web checkout, loaded from its script on first use.
export class WebCheckoutGateway implements CheckoutGateway {
  private readonly handlers = new CheckoutHandlers();
  private loading: Promise<RazorpayConstructor> | undefined;
  private current: { readonly close: () => void } | undefined;

  constructor(
    private readonly scriptUrl: string,
    private readonly win: Window = globalThis.window,
    private readonly loadTimeoutMs = defaultLoadTimeoutMs,
  ) {}

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.add(event, handler);
  }

  clear(): void {
    this.handlers.clear();
  }

  // The checkout's window stays open after a failed attempt, so the customer can try again in
  // it: a failure is only recorded. The checkout ends on a success, or when the window is
  // dismissed (reporting the last failure, if any, else a cancel).
  async open(options: CheckoutOptions): Promise<void> {
    const Razorpay = await this.load();
    let lastFailure: PaymentFailureResponse | undefined;
    let ended = false;
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      if (this.current === shown) this.current = undefined;
      report();
    };
    const dismissed = () =>
      end(() =>
        this.handlers.emit(
          'payment.error',
          lastFailure ?? { code: paymentCancelledCode, message: 'Payment cancelled' },
        ),
      );
    let checkout: RazorpayCheckout;
    try {
      checkout = new Razorpay({
        ...options,
        handler: (response: unknown) =>
          end(() => this.handlers.emit('payment.success', successOf(response))),
        modal: { ondismiss: dismissed },
      });
      checkout.on('payment.failed', (response) => {
        lastFailure = failureOf(response);
      });
    } catch {
      throw new CheckoutUnavailableError();
    }
    const shown = {
      close: () => {
        checkout.close?.();
        dismissed();
      },
    };
    this.current = shown;
    try {
      checkout.open();
    } catch {
      this.current = undefined;
      throw new CheckoutUnavailableError();
    }
  }

  // Closes the open checkout as the customer's dismissal would.
  close(): void {
    this.current?.close();
  }

  private load(): Promise<RazorpayConstructor> {
    const ready = this.constructorOnPage();
    if (ready) return Promise.resolve(ready);
    // A failed load is forgotten, so the next checkout tries the script again.
    this.loading ??= this.inject().catch((error: unknown) => {
      // Runs before the rethrow, so a caller that retries on the rejection does not get the failed
      // promise back.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private constructorOnPage(): RazorpayConstructor | undefined {
    const candidate = (this.win as unknown as { Razorpay?: unknown }).Razorpay;
    return typeof candidate === 'function' ? (candidate as RazorpayConstructor) : undefined;
  }

  private inject(): Promise<RazorpayConstructor> {
    return new Promise((resolve, reject) => {
      const doc = this.win.document;
      const script = doc.createElement('script');
      // Load, error and timeout all end here. The first one cancels the timer and detaches both
      // handlers, so the others cannot settle the load again. It reads timer, declared further
      // down, which works because it is only called later from a callback.
      const settle = (outcome: RazorpayConstructor | undefined) => {
        clearTimeout(timer);
        script.onload = script.onerror = null;
        if (outcome) {
          resolve(outcome);
        } else {
          // A failed tag is taken out so that retries do not pile up in the head; a successful one
          // stays.
          script.remove();
          reject(new CheckoutUnavailableError());
        }
      };
      // Loading is not enough: the script must also have defined the constructor, otherwise this
      // settles as a failure.
      script.onload = () => settle(this.constructorOnPage());
      script.onerror = () => settle(undefined);
      // A script that never arrives must not leave the purchase waiting for ever.
      const timer = setTimeout(() => settle(undefined), this.loadTimeoutMs);
      script.src = this.scriptUrl;
      script.async = true;
      // Appending starts the fetch, so the handlers and the source are set beforehand.
      doc.head.append(script);
    });
  }
}
