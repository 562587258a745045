/*
 * Drives the web checkout gateway against the test page's own document, with a fake constructor in
 * place of the real checkout script. Tests start an open, fire the script tag's load or error
 * event by hand, then call the callbacks the gateway passed to the fake, and compare the reported
 * events. The tests share the page's head, the global constructor and the fake's last instance, so
 * these are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckoutUnavailableError, type CheckoutOptions } from './checkout-gateway';
import { WebCheckoutGateway } from './web-checkout-gateway';

const scriptUrl = 'http://api.test/sandbox/checkout.js';
const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 99900,
  name: 'Velo Mora',
  order_id: 'order_1',
  description: 'Kettle',
  prefill: { contact: '', email: '' },
};

type Listener = (response: unknown) => void;

// Stands in for the script's `Razorpay` global.
class ScriptCheckout {
  /**
   * The gateway creates the checkout itself and does not hand it out, so tests reach the instance
   * through this field.
   */
  static last: ScriptCheckout | undefined;
  /**
   * Holds one listener per event name, which is enough because the gateway registers only
   * payment.failed.
   */
  readonly listeners = new Map<string, Listener>();
  opened = false;
  constructor(readonly options: Record<string, unknown>) {
    ScriptCheckout.last = this;
  }
  on(event: string, listener: Listener) {
    this.listeners.set(event, listener);
  }
  open() {
    this.opened = true;
  }
}

const scripts = () => [...document.head.querySelectorAll('script')];
/**
 * The gateway looks for its constructor on this same window, so setting or deleting the property
 * here decides whether it sees a loaded script.
 */
const globals = window as unknown as { Razorpay?: unknown };

// A constructor left behind would make the next open skip the script, and a left-over tag would be
// picked up as the first script in the head.
afterEach(() => {
  delete globals.Razorpay;
  for (const script of scripts()) script.remove();
  ScriptCheckout.last = undefined;
  vi.useRealTimers();
});

function recordingGateway(loadTimeoutMs?: number) {
  // An undefined timeout falls back to the constructor's default, so only the timeout test needs
  // to pass one.
  const gateway = new WebCheckoutGateway(scriptUrl, window, loadTimeoutMs);
  // Both kinds of event go into one list, so a single comparison checks the order and also that
  // nothing extra was reported.
  const events: [string, unknown][] = [];
  gateway.on('payment.success', (r) => events.push(['payment.success', r]));
  gateway.on('payment.error', (r) => events.push(['payment.error', r]));
  return { gateway, events };
}

async function openWithLoadedScript(gateway: WebCheckoutGateway) {
  // Not awaited yet: open runs synchronously as far as adding the script tag, then waits for a
  // load event that is only dispatched below. Awaiting here would stall.
  const opening = gateway.open(options);
  const [script] = scripts();
  expect(script?.src).toBe(scriptUrl);
  // Must come before the load event, because the gateway looks for the constructor inside its
  // onload handler and rejects if it is not there.
  globals.Razorpay = ScriptCheckout;
  script?.dispatchEvent(new Event('load'));
  // Once this settles the checkout has been constructed and opened, so the last instance is set.
  await opening;
  const checkout = ScriptCheckout.last;
  if (!checkout) throw new Error('checkout not created');
  return checkout;
}

describe('WebCheckoutGateway', () => {
  it('loads the script, then opens the checkout with the options', async () => {
    const { gateway } = recordingGateway();
    const checkout = await openWithLoadedScript(gateway);
    expect(checkout.opened).toBe(true);
    // A partial match, because the gateway adds its own handler and modal entries to the options
    // it was given.
    expect(checkout.options).toMatchObject(options);
  });

  // Each row acts as the script would and names the one event expected, for instance
  // razorpay_payment_id 'pay_1' arriving as paymentId 'pay_1'.
  it.each<[string, (c: ScriptCheckout) => void, [string, unknown]]>([
    [
      'handler',
      (c) =>
        (c.options.handler as Listener)({
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig',
        }),
      ['payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
    ],
    [
      'modal.ondismiss',
      (c) => (c.options.modal as { ondismiss: () => void }).ondismiss(),
      ['payment.error', { code: 2, message: 'Payment cancelled' }],
    ],
  ])("maps the script's %s to its event", async (_name, act, event) => {
    const { gateway, events } = recordingGateway();
    act(await openWithLoadedScript(gateway));
    expect(events).toEqual([event]);
  });

  // The gateway's window lets the customer try again after a failed attempt.
  const failOnce = (c: ScriptCheckout) =>
    c.listeners.get('payment.failed')?.({ error: { description: 'Card declined' } });

  // The success row leaves out the order and signature, which come through as undefined. The
  // dismissal row has no code 2, since the recorded failure replaces the cancel response.
  it.each<[string, (c: ScriptCheckout) => void, [string, unknown]]>([
    [
      'a success in the same window',
      (c) => (c.options.handler as Listener)({ razorpay_payment_id: 'pay_2' }),
      ['payment.success', { paymentId: 'pay_2', orderId: undefined, signature: undefined }],
    ],
    [
      'a dismissal, reporting the failure',
      (c) => (c.options.modal as { ondismiss: () => void }).ondismiss(),
      ['payment.error', { message: 'Card declined' }],
    ],
  ])('keeps waiting after payment.failed, and ends on %s', async (_name, after, event) => {
    const { gateway, events } = recordingGateway();
    const checkout = await openWithLoadedScript(gateway);
    failOnce(checkout);
    // The failed attempt is only remembered at this point; it is reported if the window is
    // dismissed without a success.
    expect(events).toEqual([]);
    after(checkout);
    // Whatever the window reports later, the checkout has ended once.
    (checkout.options.modal as { ondismiss: () => void }).ondismiss();
    // The second ending is ignored because the first one set the flag that guards reporting.
    expect(events).toEqual([event]);
  });

  it('closes the open checkout as a cancel, once', async () => {
    const { gateway, events } = recordingGateway();
    const checkout = await openWithLoadedScript(gateway);
    const closed = vi.fn();
    // The script's close is optional and the fake has none. Adding it after opening works because
    // the gateway looks it up at the moment of closing.
    (checkout as unknown as { close: () => void }).close = closed;
    gateway.close();
    // The first close has already cleared the gateway's current checkout, so this one finds
    // nothing to close.
    gateway.close();
    expect(closed).toHaveBeenCalledOnce();
    expect(events).toEqual([['payment.error', { code: 2, message: 'Payment cancelled' }]]);
  });

  it('uses a checkout already on the page without loading the script again', async () => {
    // With a constructor in place before the open, loading resolves at once and no load event has
    // to be dispatched.
    globals.Razorpay = ScriptCheckout;
    await recordingGateway().gateway.open(options);
    expect(scripts()).toHaveLength(0);
    expect(ScriptCheckout.last?.opened).toBe(true);
  });

  it('fails the checkout when the script does not load, and tries again next time', async () => {
    const { gateway, events } = recordingGateway();
    const opening = gateway.open(options);
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toBeInstanceOf(CheckoutUnavailableError);
    // The failed tag has to be gone, as the helper used below takes the first script it finds and
    // must get the new one.
    expect(scripts()).toHaveLength(0);
    // A load failure reaches the caller as a rejection only, not as a payment.error event as well.
    expect(events).toEqual([]);

    // This works only because the rejected loading promise was forgotten; if it were kept, the
    // second open would fail without adding a tag.
    const checkout = await openWithLoadedScript(gateway);
    expect(checkout.opened).toBe(true);
  });

  it('fails a script that loads without the checkout in it', async () => {
    const opening = recordingGateway().gateway.open(options);
    // The load event fires with no constructor on the window, which the gateway treats like a
    // failed load.
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(opening).rejects.toBeInstanceOf(CheckoutUnavailableError);
  });

  it('gives up on a script that never arrives instead of waiting for ever', async () => {
    // Fake timers have to be installed before the open, which is when the load timeout is started.
    vi.useFakeTimers();
    const opening = recordingGateway(5000).gateway.open(options);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires inside the advance.
    const settled = expect(opening).rejects.toBeInstanceOf(CheckoutUnavailableError);
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  it('stops reporting once cleared', async () => {
    const { gateway, events } = recordingGateway();
    const checkout = await openWithLoadedScript(gateway);
    gateway.clear();
    // The dismissal still ends the checkout, but clearing removed the handlers that would have
    // recorded it.
    (checkout.options.modal as { ondismiss: () => void }).ondismiss();
    expect(events).toEqual([]);
  });
});
