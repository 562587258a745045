// The payment gateway's checkout as the app needs it: open with an options map, hear the outcome
// as events. The browser and the Android shell each bind the gateway's own SDK behind it.

export interface CheckoutOptions {
  readonly key: string;
  // In paise.
  readonly amount: number;
  readonly name: string;
  readonly order_id: string;
  readonly description: string;
  readonly prefill: { readonly contact: string; readonly email: string };
}

export interface PaymentSuccessResponse {
  readonly paymentId?: string;
  readonly orderId?: string;
  readonly signature?: string;
}

export interface PaymentFailureResponse {
  readonly code?: number;
  readonly message?: string;
}

export interface ExternalWalletResponse {
  readonly walletName?: string;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccessResponse;
  // Every outcome but a success: a declined payment, a cancelled or dismissed checkout.
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export type CheckoutEvent = keyof CheckoutEvents;

export type CheckoutHandler<E extends CheckoutEvent> = (response: CheckoutEvents[E]) => void;

export interface CheckoutGateway {
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void;
  // Resolves once the checkout is showing; the outcome arrives later as an event. Rejects when
  // the checkout cannot be shown at all (its script did not load), with a message for the user.
  open(options: CheckoutOptions): Promise<void>;
  // Closes the open checkout, if any, as a cancel (or its last failure); a checkout that owns
  // the screen and its back button itself may ignore it.
  close(): void;
  // Removes every handler.
  clear(): void;
}

// The checkout could not be shown: not a payment outcome, so the caller reports it.
export class CheckoutUnavailableError extends Error {
  constructor(
    message = 'Could not open the payment checkout. Check your connection and try again.',
  ) {
    super(message);
    this.name = 'CheckoutUnavailableError';
  }
}

// Handlers per event, for gateways to hold.
export class CheckoutHandlers {
  private readonly handlers = new Map<CheckoutEvent, Set<(response: never) => void>>();

  add<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (response: never) => void);
  }

  emit<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as CheckoutHandler<E>)(response);
    }
  }

  get count(): number {
    let total = 0;
    for (const set of this.handlers.values()) total += set.size;
    return total;
  }

  clear(): void {
    this.handlers.clear();
  }
}
