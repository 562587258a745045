// Test support: a checkout gateway that records what it was opened with and answers on command.
import {
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutEvent,
  type CheckoutGateway,
  type CheckoutHandler,
  type CheckoutOptions,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../core/services/checkout-gateway';

export type FakeCheckoutOutcome =
  | { readonly kind: 'success'; readonly response?: PaymentSuccessResponse }
  | { readonly kind: 'error'; readonly response?: PaymentFailureResponse }
  // The script did not load: `open` rejects.
  | { readonly kind: 'unavailable' }
  // Nothing happens until the test calls succeed() or fail().
  | { readonly kind: 'wait' };

export const fakePaymentSuccess: PaymentSuccessResponse = {
  paymentId: 'pay_fake0000000001',
  orderId: 'order_fake000000001',
  signature: 'fake-signature',
};

/**
 * Plays the checkout's part in a payment test. What open() does depends on the outcome set at that
 * moment: it rejects, answers by itself, or waits for the test to call succeed() or fail(). The
 * outcome can be changed between two openings.
 */
export class FakeCheckoutGateway implements CheckoutGateway {
  readonly opened: CheckoutOptions[] = [];
  private readonly handlers = new CheckoutHandlers();

  constructor(public outcome: FakeCheckoutOutcome = { kind: 'wait' }) {}

  /**
   * Lets a test check that a screen removes its handlers when it goes away.
   */
  get handlerCount(): number {
    return this.handlers.count;
  }

  get lastOptions(): CheckoutOptions | undefined {
    return this.opened.at(-1);
  }

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.add(event, handler);
  }

  clear(): void {
    this.handlers.clear();
  }

  closed = 0;

  /**
   * Counts the call and then reports the default failure, so closing reaches the code under test
   * as a cancelled payment.
   */
  close(): void {
    this.closed += 1;
    this.fail();
  }

  async open(options: CheckoutOptions): Promise<void> {
    const outcome = this.outcome;
    // Thrown before the options are recorded, so a checkout that could not load leaves the opened
    // list unchanged.
    if (outcome.kind === 'unavailable') throw new CheckoutUnavailableError();
    this.opened.push(options);
    // The real checkouts answer after open() has returned.
    if (outcome.kind === 'success') queueMicrotask(() => this.succeed(outcome.response));
    // An outcome without a response passes undefined, which brings in the default of fail() or
    // succeed(). The queued answer runs before code awaiting open() continues, so handlers should
    // be added before opening.
    if (outcome.kind === 'error') queueMicrotask(() => this.fail(outcome.response));
  }

  /**
   * The default repeats the order id of the latest opening, so an opening for "order_7" is
   * answered with "order_7" and not with the fixed id of the shared sample.
   */
  succeed(
    response: PaymentSuccessResponse = {
      ...fakePaymentSuccess,
      orderId: this.lastOptions?.order_id,
    },
  ): void {
    this.handlers.emit('payment.success', response);
  }

  fail(response: PaymentFailureResponse = { code: 2, message: 'Payment cancelled' }): void {
    this.handlers.emit('payment.error', response);
  }

  chooseExternalWallet(walletName = 'paytm'): void {
    this.handlers.emit('payment.external_wallet', { walletName });
  }
}
