/*
 * Exercises Android back-button and link handling by running `NativeAppShell` against a real
 * `NavigatorController` and fake plugins. Each shell test prepares a stack, binds the shell, emits
 * a device event and compares the stack that results. Back presses take effect synchronously, but
 * links wait for the launch-address promise, so link tests must await `settled()` before
 * asserting. `deepLinkRoute` is also checked on its own, as a table of URLs and expected routes.
 */
import { parseAddress, stackOfAddress } from '../../navigation/app-addresses';
import { NavigatorController } from '../../navigation/navigator-controller';
import { FakeNativePlugins } from '../../../testing/fake-native-plugins';
import { deepLinkRoute } from './deep-link';
import { NativeAppShell } from './native-app-shell';

const backend = 'https://api.velomora.example';
const shop = 'https://shop.velomora.example';

function navigatorAt(...names: string[]): NavigatorController {
  const [first = '/', ...rest] = names;
  const navigator = new NavigatorController(() => ({ build: () => null }), first);
  for (const name of rest) void navigator.pushNamed(name);
  return navigator;
}

/**
 * Dialogs and sheets have no route name, so they show up under their kind, as in `['/home',
 * 'dialog']`.
 */
const stackOf = (navigator: NavigatorController) =>
  navigator.entries.map((entry) => entry.route.name ?? entry.route.kind);

/**
 * Lets pending promise callbacks run without timers: the shell chains a `catch` and a `then` on
 * the launch address, and listener removal awaits its handle. Five turns cover these chains; a
 * longer one in the shell would need more.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * The shell gets no shop address here, so it accepts only backend and app-scheme links; the shop
 * link test builds its own shell.
 */
function bound(navigator: NavigatorController, plugins = new FakeNativePlugins()) {
  const shell = new NativeAppShell(plugins.app, backend);
  const unbind = shell.bind(navigator);
  return { plugins, shell, unbind };
}

describe('Android back button', () => {
  // Columns are the title, the step that alters `/home`, the stack after one back press and the
  // number of times the app was minimized. The undismissable dialog must still count as poppable,
  // or the press would send the app to the background.
  it.each<[string, (navigator: NavigatorController) => void, string[], number]>([
    ['pops a page above the first route', (n) => void n.pushNamed('/referrals'), ['/home'], 0],
    ['closes a dialog, leaving its page', (n) => void n.showDialog(() => null), ['/home'], 0],
    ['closes a bottom sheet', (n) => void n.showBottomSheet(() => null), ['/home'], 0],
    [
      'keeps a dialog that may not be dismissed, and the app open',
      (n) => void n.showDialog(() => null, { barrierDismissible: false }),
      ['/home', 'dialog'],
      0,
    ],
    ['leaves the app on the first route', () => undefined, ['/home'], 1],
  ])('%s', (_name, arrange, stack, minimized) => {
    const navigator = navigatorAt('/home');
    arrange(navigator);
    const { plugins } = bound(navigator);
    plugins.backButton.emit();
    expect(stackOf(navigator)).toEqual(stack);
    expect(plugins.minimized).toBe(minimized);
  });

  it('is no longer heard once unbound', () => {
    const navigator = navigatorAt('/home', '/referrals');
    const { plugins, unbind } = bound(navigator);
    // Unbinding removes the listener only after awaiting its handle, so this immediate press
    // relies on the binding's own `bound` flag being cleared at once.
    unbind();
    plugins.backButton.emit();
    expect(stackOf(navigator)).toEqual(['/home', '/referrals']);
  });
});

describe('deepLinkRoute', () => {
  // Hosts must match exactly and web links must be https. A confirmation path may have a prefix
  // and keeps its query; of the other pages only `/search` does, so `/products/VM-101?utm=x`
  // becomes `/products/VM-101`.
  it.each([
    [
      'https://api.velomora.example/order-confirmation?order_id=42&razorpay_payment_id=pay_1',
      '/order-confirmation?order_id=42&razorpay_payment_id=pay_1',
    ],
    ['https://api.velomora.example/payments/order-confirmation', '/payments/order-confirmation'],
    ['com.velomora.customer://app/order-confirmation?order_id=7', '/order-confirmation?order_id=7'],
    ['https://api.velomora.example/home', undefined],
    ['https://api.velomora.example/home?next=/order-confirmation', undefined],
    ['https://evil.example/order-confirmation?order_id=42', undefined],
    ['https://api.velomora.example.evil.example/order-confirmation', undefined],
    ['http://api.velomora.example/order-confirmation?order_id=42', undefined],
    ['com.velomora.customer://elsewhere/order-confirmation', undefined],
    ['other.app://app/order-confirmation', undefined],
    ['not a link', undefined],
    ['https://api.velomora.example/products/VM-101', '/products/VM-101'],
    ['https://shop.velomora.example/products/VM-101?utm=x', '/products/VM-101'],
    ['https://shop.velomora.example/orders/42', '/orders/42'],
    ['https://shop.velomora.example/search?q=nova%20pro', '/search?q=nova%20pro'],
    ['com.velomora.customer://app/orders/42/success', '/orders/42/success'],
    ['https://shop.velomora.example/products/', undefined],
    ['https://shop.velomora.example/admin', undefined],
    ['https://evil.example/products/VM-101', undefined],
  ])('%s opens %s', (url, route) => {
    expect(deepLinkRoute(url, backend, shop)).toBe(route);
  });
});

describe('links that open the app', () => {
  const link = `${backend}/order-confirmation?order_id=42&razorpay_payment_id=pay_1`;
  const route = '/order-confirmation?order_id=42&razorpay_payment_id=pay_1';

  it('a cold start opens the launch link once, in place of the splash, though Android also reports it as opened', async () => {
    const plugins = new FakeNativePlugins();
    plugins.launch = link;
    const navigator = navigatorAt('/');
    bound(navigator, plugins);
    // Emitted before the launch promise settles: the launch callback registered by `bind` runs
    // first and opens the link, then this copy is recognised as its echo and dropped.
    plugins.urlOpen.emit(link);
    await settled();
    expect(stackOf(navigator)).toEqual([route]);
  });

  it('a deal link at a cold start opens the product with home beneath', async () => {
    const plugins = new FakeNativePlugins();
    plugins.launch = `${shop}/products/VM-101`;
    // The third argument expands an address into a stack, which puts `/home` beneath the product;
    // an address that does not parse stays a single entry.
    const navigator = new NavigatorController(
      () => ({ build: () => null }),
      '/',
      (address) => {
        const page = parseAddress(address);
        return page ? stackOfAddress(page, address) : [address];
      },
    );
    new NativeAppShell(plugins.app, backend, shop).bind(navigator);
    await settled();
    expect(stackOf(navigator)).toEqual(['/home', '/products/VM-101']);
  });

  it('a link while the app runs goes on top, and the same link again opens again', async () => {
    const navigator = navigatorAt('/home');
    const { plugins } = bound(navigator);
    plugins.urlOpen.emit(link);
    await settled();
    // No launch link is set, so neither emit counts as an echo and both are pushed.
    plugins.urlOpen.emit(link);
    await settled();
    expect(stackOf(navigator)).toEqual(['/home', route, route]);
  });

  it('ignores links to other pages or hosts', async () => {
    const plugins = new FakeNativePlugins();
    // Covers both ways in: a launch link on a foreign host, and an opened link on the right host
    // whose page has no link route.
    plugins.launch = 'https://evil.example/order-confirmation?order_id=42';
    const navigator = navigatorAt('/home');
    bound(navigator, plugins);
    plugins.urlOpen.emit(`${backend}/home`);
    await settled();
    expect(stackOf(navigator)).toEqual(['/home']);
  });

  it('a binding dropped and made again (as React does in development) still opens the launch link once', async () => {
    const plugins = new FakeNativePlugins();
    plugins.launch = link;
    const navigator = navigatorAt('/home');
    const shell = new NativeAppShell(plugins.app, backend);
    // The first binding ends before the launch address arrives, so its callback returns without
    // marking the link opened. The second bind reuses the promise stored on the same shell and
    // opens it; separate shells would not share that state.
    shell.bind(navigator)();
    shell.bind(navigator);
    await settled();
    expect(stackOf(navigator)).toEqual(['/home', route]);
    expect(plugins.urlOpen.size).toBe(1);
  });
});
