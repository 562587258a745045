/*
 * Exercises the gateway mostly through RazorpayService, with a fake plugin in place of the native
 * checkout. A test opens a checkout, lets the call reach the plugin, then answers with a success,
 * a rejection or only an app resume. The service turns these into payment details, or undefined
 * when nothing was paid.
 */
import { CapacitorException } from '@capacitor/core';
import { FakeNativePlugins } from '../../../testing/fake-native-plugins';
import { CheckoutUnavailableError } from '../../services/checkout-gateway';
import {
  checkoutOptions,
  RazorpayService,
  type CheckoutRequest,
} from '../../services/razorpay-service';
import { lateAnswerGraceMs, NativeCheckoutGateway } from './native-checkout-gateway';

const config = { baseUrl: 'https://api.velomora.example', razorpayKeyId: 'rzp_test_key' };
/**
 * The fractional amount shows the conversion to hundredths: 1499.5 must reach the plugin as
 * 149950.
 */
const request: CheckoutRequest = {
  amount: 1499.5,
  contact: '9876543210',
  description: 'Kettle',
  email: 'asha@example.com',
  razorpayOrderId: 'order_123',
};

/**
 * The service and the test share one gateway, so handlers a test adds hear the same events the
 * service is waiting for.
 */
function checkout() {
  const plugins = new FakeNativePlugins();
  const gateway = new NativeCheckoutGateway(plugins.checkout);
  const service = new RazorpayService(config, gateway);
  return { plugins, gateway, service };
}

// The SDK's refusal as the plugin passes it on: the error object as JSON text.
const sdkError = (code: unknown, description: string) =>
  new CapacitorException(JSON.stringify({ code, description, reason: 'payment_failed' }));

describe('NativeCheckoutGateway', () => {
  it('hands the native checkout the same options map as the web checkout', async () => {
    const { plugins, service } = checkout();
    void service.openCheckout(request);
    await Promise.resolve();
    // Comparing JSON text pins the order of the keys as well as their values, which toEqual would
    // not do.
    expect(JSON.stringify(plugins.checkoutOpened)).toBe(
      '[{"key":"rzp_test_key","amount":149950,"name":"Velo Mora","order_id":"order_123",' +
        '"description":"Kettle","prefill":{"contact":"9876543210","email":"asha@example.com"}}]',
    );
  });

  // The gateway parses a text response and takes an object as it is, so both forms must give the
  // same payment details.
  it.each<[string, unknown]>([
    [
      'an object',
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_123', razorpay_signature: 'sig' },
    ],
    [
      'JSON text',
      '{"razorpay_payment_id":"pay_1","razorpay_order_id":"order_123","razorpay_signature":"sig"}',
    ],
  ])('delivers a success reported as %s', async (_name, response) => {
    const { plugins, service } = checkout();
    const outcome = service.openCheckout(request);
    await Promise.resolve();
    plugins.checkoutSucceeds(response);
    expect(await outcome).toEqual({ paymentId: 'pay_1', orderId: 'order_123', signature: 'sig' });
  });

  // A message counts as a wallet name only if it is one bare word. 'paytm' matches and raises two
  // events, while JSON text starts with a brace and 'Something went wrong' contains spaces, so
  // those raise only the error.
  it.each<[string, unknown, string[]]>([
    ['a declined payment', sdkError('BAD_REQUEST_ERROR', 'Payment failed'), ['payment.error']],
    [
      'a cancelled checkout',
      sdkError(0, 'Payment processing cancelled by user'),
      ['payment.error'],
    ],
    [
      'an answer that is no JSON',
      new CapacitorException('Something went wrong'),
      ['payment.error'],
    ],
    // The checkout has closed with the wallet's name, so the payment is over here too.
    [
      'an external wallet',
      new CapacitorException('paytm'),
      ['payment.external_wallet', 'payment.error'],
    ],
  ])('reports %s as nothing paid', async (_name, rejection, events) => {
    const { plugins, gateway, service } = checkout();
    const seen: string[] = [];
    gateway.on('payment.error', () => seen.push('payment.error'));
    gateway.on('payment.external_wallet', () => seen.push('payment.external_wallet'));
    const outcome = service.openCheckout(request);
    await Promise.resolve();
    plugins.checkoutFails(rejection);
    // A failed payment resolves to undefined instead of rejecting, unlike a missing plugin, which
    // rejects.
    expect(await outcome).toBeUndefined();
    expect(seen).toEqual(events);
  });

  // Only a numeric code is passed on, so 2 is kept here, while a text code such as
  // 'BAD_REQUEST_ERROR' would be left out.
  it('keeps the SDK code of a failure and its description', async () => {
    const { plugins, gateway } = checkout();
    const failures: unknown[] = [];
    gateway.on('payment.error', (failure) => failures.push(failure));
    // This resolves once the native checkout has been started, not when the payment ends, so the
    // test can answer afterwards.
    await gateway.open(checkoutOptions(config, request));
    plugins.checkoutFails(sdkError(2, 'Network error'));
    await vi.waitFor(() => expect(failures).toEqual([{ code: 2, message: 'Network error' }]));
  });

  it('refuses to open when the plugin is missing from the build, without calling it', async () => {
    const { plugins, service } = checkout();
    plugins.checkoutAvailable = false;
    await expect(service.openCheckout(request)).rejects.toBeInstanceOf(CheckoutUnavailableError);
    expect(plugins.checkoutOpened).toEqual([]);
  });

  describe('when the checkout screen closes without an answer', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts the payment as not made once the app is back and no answer followed', async () => {
      const { plugins, service } = checkout();
      // The marker tells a purchase still pending from one that has settled with undefined.
      let outcome: unknown = 'waiting';
      void service.openCheckout(request).then((result) => (outcome = result));
      await vi.advanceTimersByTimeAsync(0);
      plugins.resume.emit();
      // One millisecond before the grace period ends the purchase must still be pending; the next
      // one fires the timer, which reports the failure and removes the resume listener.
      await vi.advanceTimersByTimeAsync(lateAnswerGraceMs - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeUndefined();
      expect(plugins.resume.size).toBe(0);
    });

    it('still takes an answer that arrives just after the app is back', async () => {
      const { plugins, service } = checkout();
      const outcome = service.openCheckout(request);
      await vi.advanceTimersByTimeAsync(0);
      plugins.resume.emit();
      plugins.checkoutSucceeds({ razorpay_payment_id: 'pay_1' });
      // Running out the whole grace period shows that the answer cancelled the timer started by
      // the resume. The missing order id and signature are undefined, which toEqual ignores.
      await vi.advanceTimersByTimeAsync(lateAnswerGraceMs);
      expect(await outcome).toEqual({ paymentId: 'pay_1' });
    });
  });
});
