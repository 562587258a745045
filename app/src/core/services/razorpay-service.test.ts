/*
 * Checks the conversion to paise, the options built from a request, and how RazorpayService turns
 * gateway events into one settled promise. A test either gives FakeCheckoutGateway its outcome up
 * front or fires an event by hand once openCheckout has started. The service has to be constructed
 * before an event is fired, because its constructor registers the handlers that settle the pending
 * checkout.
 */
import { describe, expect, it } from 'vitest';
import { FakeCheckoutGateway } from '../../testing/fake-checkout-gateway';
import { CheckoutUnavailableError } from './checkout-gateway';
import {
  checkoutOptions,
  RazorpayService,
  toPaise,
  type CheckoutRequest,
} from './razorpay-service';

const config = { baseUrl: 'http://api.test', razorpayKeyId: 'rzp_test_key' };
const request: CheckoutRequest = {
  amount: 1499.5,
  contact: '9876543210',
  description: 'Kettle',
  email: 'asha@example.com',
  razorpayOrderId: 'order_123',
};

describe('toPaise', () => {
  // The negative halves show why the absolute value is rounded and the sign put back: -0.125 gives
  // 12.5, then 13, then -13, whereas Math.round(-12.5) alone is -12.
  it.each([
    [1499.5, 149950],
    [999, 99900],
    [0.005, 1],
    [-0.005, -1],
    [0.125, 13],
    [-0.125, -13],
    [12.344, 1234],
    [0, 0],
  ])('%d rupees are %d paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('checkoutOptions', () => {
  it('builds exactly the gateway keys, in order', () => {
    // Comparing the serialised text pins the key order as well as the values; toEqual would accept
    // the keys in any order.
    expect(JSON.stringify(checkoutOptions(config, request))).toBe(
      '{"key":"rzp_test_key","amount":149950,"name":"Velo Mora","order_id":"order_123",' +
        '"description":"Kettle","prefill":{"contact":"9876543210","email":"asha@example.com"}}',
    );
  });

  it('prefills empty texts for a customer without profile data', () => {
    expect(checkoutOptions(config, { ...request, contact: '', email: '' }).prefill).toEqual({
      contact: '',
      email: '',
    });
  });
});

describe('RazorpayService.openCheckout', () => {
  it('resolves with the success the gateway reports', async () => {
    const gateway = new FakeCheckoutGateway();
    const service = new RazorpayService(config, gateway);
    // openCheckout stores its pair of slots and calls the gateway before its first await, so the
    // event fired below finds this checkout pending.
    const outcome = service.openCheckout(request);
    await Promise.resolve();
    gateway.succeed({ paymentId: 'pay_1', orderId: 'order_123', signature: 'sig' });
    await expect(outcome).resolves.toEqual({
      paymentId: 'pay_1',
      orderId: 'order_123',
      signature: 'sig',
    });
    expect(gateway.lastOptions?.amount).toBe(149950);
  });

  // Both end the same way: the failure slot wins the race and its response is mapped to undefined,
  // so the caller cannot tell declined from cancelled.
  it.each([
    ['a declined payment', { code: 0, message: 'Payment failed' }],
    ['a cancelled checkout', { code: 2, message: 'Payment cancelled' }],
  ])('yields nothing for %s', async (_case, failure) => {
    const gateway = new FakeCheckoutGateway({ kind: 'error', response: failure });
    await expect(new RazorpayService(config, gateway).openCheckout(request)).resolves.toBe(
      undefined,
    );
  });

  it('delivers a success with missing identifiers as it came', async () => {
    // The response is passed on unchecked, so callers must expect absent identifiers.
    const gateway = new FakeCheckoutGateway({ kind: 'success', response: {} });
    await expect(new RazorpayService(config, gateway).openCheckout(request)).resolves.toEqual({});
  });

  it('answers the newest checkout only: a new one replaces the pending pair', async () => {
    const gateway = new FakeCheckoutGateway();
    const service = new RazorpayService(config, gateway);
    let firstSettled = false;
    // Not awaited, because it never settles: the second call overwrites both slots, and fail()
    // then completes only the newer one.
    void service.openCheckout(request).finally(() => (firstSettled = true));
    const second = service.openCheckout({ ...request, razorpayOrderId: 'order_456' });
    await Promise.resolve();
    gateway.fail();
    await expect(second).resolves.toBe(undefined);
    expect(firstSettled).toBe(false);
  });

  it('ignores an external wallet and keeps waiting for the outcome', async () => {
    const gateway = new FakeCheckoutGateway();
    const service = new RazorpayService(config, gateway);
    const outcome = service.openCheckout(request);
    await Promise.resolve();
    // The wallet handler completes no slot, so the race stays open until the success that follows.
    gateway.chooseExternalWallet();
    gateway.succeed({ paymentId: 'pay_2' });
    await expect(outcome).resolves.toEqual({ paymentId: 'pay_2' });
  });

  it('rejects with a message for the customer when the checkout cannot be shown', async () => {
    const gateway = new FakeCheckoutGateway({ kind: 'unavailable' });
    // The rejection comes from awaiting the gateway's open, before the race is returned.
    const outcome = new RazorpayService(config, gateway).openCheckout(request);
    await expect(outcome).rejects.toBeInstanceOf(CheckoutUnavailableError);
    await expect(outcome).rejects.toThrow(
      'Could not open the payment checkout. Check your connection and try again.',
    );
  });

  it('registers the three events and removes them on dispose', () => {
    const gateway = new FakeCheckoutGateway();
    const service = new RazorpayService(config, gateway);
    expect(gateway.handlerCount).toBe(3);
    service.dispose();
    expect(gateway.handlerCount).toBe(0);
  });
});
