/*
 * Covers the sandbox routes: an outbox of sent messages, a route that moves an order to another
 * status, and a checkout script for making test payments. The tests check which callers and Host
 * names are served, which status moves are accepted, and how the script behaves in a jsdom page.
 * The file shares one app, customer and store, while tests that need a listening port or other
 * settings start their own app and close it. The page's requests are handed to the shared app, so
 * checkout works on orders that exist in its database.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { sendMessage } from '../src/services/outbox';
import { loadSettings } from '../src/settings';
import { createOrder, customer, getOrder, location, pay, product } from './fixtures';
import { createTestApp, fileTestApp, sqlRun } from './helpers';

const t = await fileTestApp();
const asha = await customer(t);
const store = await location(t);

describe('outbox', () => {
  it('lists messages newest first, filtered by recipient, and escapes them on the page', async () => {
    await sendMessage(t.ctx, {
      channel: 'sms',
      to: '9999900001',
      text: 'Your code is 123456',
      code: '123456',
    });
    await sendMessage(t.ctx, {
      channel: 'email',
      to: 'a@example.com',
      text: '<script>alert(1)</script>',
    });
    const all = (await t.app.inject({ method: 'GET', url: '/sandbox/outbox' })).json().data;
    // Only the two newest are compared, because the outbox belongs to the shared app and may hold
    // other messages too.
    expect(all.slice(0, 2).map((m: { to: string }) => m.to)).toEqual([
      'a@example.com',
      '9999900001',
    ]);
    const mine = (
      await t.app.inject({ method: 'GET', url: '/sandbox/outbox?to=9999900001' })
    ).json().data;
    expect(mine).toEqual([
      {
        channel: 'sms',
        to: '9999900001',
        text: 'Your code is 123456',
        code: '123456',
        created_at: expect.any(String),
      },
    ]);
    const html = await t.app.inject({ method: 'GET', url: '/sandbox/outbox.html' });
    expect(html.headers['content-type']).toContain('text/html');
    // Message text must reach the page as entities, or markup inside a message would run in the
    // browser of whoever opens the outbox.
    expect(html.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html.body).not.toContain('<script>alert(1)');
  });

  it('refuses callers from other machines', async () => {
    // inject opens no socket, so remoteAddress is how the test chooses the caller's address.
    const res = await t.app.inject({
      method: 'GET',
      url: '/sandbox/outbox',
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['x-forwarded-for', '203.0.113.9'],
    ['x-real-ip', '203.0.113.9'],
    ['forwarded', 'for=203.0.113.9'],
  ])('refuses a request forwarded by a proxy on this machine (%s)', async (header, value) => {
    const behind = await createTestApp();
    // A reverse proxy on loopback in front of the backend, adding the header as nginx would.
    const proxy = createServer((request, response) => {
      const upstream = httpRequest(
        {
          host: '127.0.0.1',
          port: (behind.app.server.address() as AddressInfo).port,
          path: request.url,
          method: request.method,
          headers: { ...request.headers, [header]: value },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      request.pipe(upstream);
    });
    try {
      // Port 0 lets the system pick free ports, so the URLs can only be built after both servers
      // listen.
      await behind.app.listen({ port: 0, host: '127.0.0.1' });
      await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
      const proxied = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
      const direct = `http://127.0.0.1:${(behind.app.server.address() as AddressInfo).port}`;
      expect((await fetch(`${proxied}/sandbox/outbox`)).status).toBe(403);
      expect((await fetch(`${proxied}/sandbox/checkout.js`)).status).toBe(403);
      // The last two checks narrow the refusal down: the normal API still answers through the
      // proxy, and the outbox still answers without it.
      expect((await fetch(`${proxied}/api/health`)).status).toBe(200);
      expect((await fetch(`${direct}/sandbox/outbox`)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so no port stays open for later tests.
      await new Promise((done) => proxy.close(done));
      await behind.close();
    }
  });

  it.each([
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['127.0.0.1', true],
    ['localhost', true],
  ])('SANDBOX=1 with HOST=%s starts: %s', (host, starts) => {
    // Kept as a function because loadSettings throws for a refused host, and toThrow has to make
    // the call itself.
    const load = () => loadSettings({ DATA_DIR: t.ctx.settings.dataDir, SANDBOX: '1', HOST: host });
    if (starts) expect(load().sandbox).toBe(true);
    else expect(load).toThrow(`SANDBOX=1 cannot be used with HOST=${host}`);
    // With SANDBOX=0 every host in the table loads, so it is the combination of the two settings
    // that is refused.
    expect(
      loadSettings({ DATA_DIR: t.ctx.settings.dataDir, SANDBOX: '0', HOST: host }).sandbox,
    ).toBe(false);
  });

  // A page on another name can rebind that name to 127.0.0.1 and read the sandbox from the
  // browser; only the machine's own names and the Android emulator's alias of it are served.
  it.each([
    ['localhost', 200],
    ['localhost:8080', 200],
    ['LOCALHOST:8080', 200],
    ['127.0.0.1', 200],
    ['127.0.0.1:4207', 200],
    ['[::1]', 200],
    ['[::1]:8080', 200],
    ['10.0.2.2:8080', 200],
    ['attacker.example', 403],
    ['attacker.example:8080', 403],
    ['localhost.attacker.example', 403],
    ['127.0.0.1.nip.io:8080', 403],
    ['127.0.0.2:8080', 403],
    ['localhost:8080@attacker.example', 403],
  ])('answers the sandbox for Host %s with %i', async (host, status) => {
    for (const url of ['/sandbox/outbox', '/sandbox/checkout.js', '/sandbox/outbox.html']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { host } });
      // The URL is compared together with the status so that a failure shows which route gave the
      // wrong answer.
      expect([url, res.statusCode]).toEqual([url, status]);
    }
    // The API answers 200 for each Host in the table, so the name check applies to the sandbox
    // routes only.
    const api = await t.app.inject({ method: 'GET', url: '/api/health', headers: { host } });
    expect(api.statusCode).toBe(200);
  });

  it('keeps both outboxes out of caches', async () => {
    for (const url of ['/sandbox/outbox', '/sandbox/outbox.html']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect([url, res.headers['cache-control']]).toEqual([url, 'no-store']);
    }
  });

  // Here the answer is 404 and not the 403 a refused caller gets: with the sandbox off there is no
  // such route.
  it('does not exist without SANDBOX=1', async () => {
    const live = await createTestApp({ SANDBOX: '0' });
    try {
      expect((await live.app.inject({ method: 'GET', url: '/sandbox/outbox' })).statusCode).toBe(
        404,
      );
    } finally {
      await live.close();
    }
  });
});

describe('order status mover', () => {
  // An order paid or not, then put at `at` as the workflow would have left it.
  async function orderAt(paid: boolean, at: string) {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    if (paid) await pay(t, asha, order.order_id, order.razorpay_order_id);
    // The status is written directly to the row, past the rules under test. The payment stays as
    // pay left it, so a 'cancelled' order can still be a paid one.
    await sqlRun(t, 'UPDATE orders SET status = ? WHERE id = ?', at, order.order_id);
    return order.order_id;
  }
  const move = (orderId: number, status: string) =>
    t.app.inject({ method: 'POST', url: `/sandbox/orders/${orderId}/status`, payload: { status } });

  // The columns are paid, from, to and the answer. An unpaid order can only be cancelled. A paid
  // one moves forward and may skip steps, as from 'confirmed' to 'delivered', but it cannot stay
  // or go back. A delivered order can be refunded but not cancelled, a cancelled one refunded only
  // if it was paid, and nothing follows 'refunded'. An unknown status such as 'shipped' answers
  // 400, not 409.
  it.each([
    [false, 'pending_payment', 'processing', 409],
    [false, 'pending_payment', 'delivered', 409],
    [false, 'pending_payment', 'refunded', 409],
    [false, 'pending_payment', 'cancelled', 200],
    [false, 'cancelled', 'refunded', 409],
    [true, 'confirmed', 'processing', 200],
    [true, 'confirmed', 'delivered', 200],
    [true, 'confirmed', 'confirmed', 409],
    [true, 'out_for_delivery', 'processing', 409],
    [true, 'confirmed', 'refunded', 200],
    [true, 'delivered', 'cancelled', 409],
    [true, 'delivered', 'refunded', 200],
    [true, 'cancelled', 'refunded', 200],
    [true, 'cancelled', 'processing', 409],
    [true, 'refunded', 'refunded', 409],
    [true, 'refunded', 'delivered', 409],
    [true, 'confirmed', 'shipped', 400],
  ])('paid %s, %s -> %s answers %i', async (paid, from, to, code) => {
    const orderId = await orderAt(paid, from);
    const res = await move(orderId, to);
    expect(res.statusCode).toBe(code);
    // A refused move must also leave the order where it was, so the status is read back in both
    // outcomes.
    expect((await getOrder(t, asha, orderId)).status).toBe(code === 200 ? to : from);
  });

  it('marks the payment refunded with the order', async () => {
    const orderId = await orderAt(true, 'delivered');
    await move(orderId, 'refunded');
    expect((await getOrder(t, asha, orderId)).payment_status).toBe('refunded');
  });
});

// jsdom ships without type declarations; these are the few parts the test touches.
interface PageElement {
  textContent: string | null;
  click(): void;
}
interface PageWindow {
  document: {
    querySelector(s: string): PageElement | null;
    querySelectorAll(s: string): ArrayLike<PageElement>;
  };
  Razorpay: new (options: object) => RazorpayLike;
  XMLHttpRequest: unknown;
  eval(source: string): void;
}
interface RazorpayLike {
  open(): void;
  on(event: string, cb: (payload: unknown) => void): void;
}
/**
 * require returns an untyped value, so the cast gives JSDOM the few types declared above.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: PageWindow };
};

describe('checkout.js', () => {
  // Runs the stand-in script in a browser-like page whose requests go to this backend.
  async function page() {
    const script = (await t.app.inject({ method: 'GET', url: '/sandbox/checkout.js' })).body;
    // 'outside-only' lets the test run code through win.eval while script elements in the page
    // stay inactive.
    const dom = new JSDOM('<!doctype html><body></body>', {
      runScripts: 'outside-only',
      url: 'http://127.0.0.1/',
    });
    const win = dom.window;
    // Has just the parts of XMLHttpRequest needed here. open keeps the URL and ignores the method,
    // and send passes a POST without a body to the app, with no network involved.
    class FakeXhr {
      status = 0;
      responseText = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private url = '';
      open(_method: string, url: string) {
        this.url = url;
      }
      send() {
        void t.app.inject({ method: 'POST', url: this.url }).then((res) => {
          // Status and text are filled in before onload runs, since its callback reads them.
          this.status = res.statusCode;
          this.responseText = res.body;
          this.onload?.();
        });
      }
    }
    // Installed before the script is evaluated, so the script finds this class however early it
    // looks it up.
    win.XMLHttpRequest = FakeXhr;
    win.eval(script);
    return win;
  }
  // Matches the exact button text. The cast hides a missing button from the type checker, so a
  // wrong name fails at click().
  const button = (win: PageWindow, name: string) =>
    Array.from(win.document.querySelectorAll('button')).find(
      (b) => b.textContent === name,
    ) as PageElement;

  it('shows the amount and description, and Pay hands the signed payment to the handler', async () => {
    const order = await createOrder(
      t,
      asha,
      await product(t, { deal_price: 1499.5 }),
      'direct',
      store,
    );
    const win = await page();
    const handler = vi.fn();
    // The amount is in paise: 149950 is the deal price of 1499.5 rupees, shown in the dialog with
    // two decimals.
    new win.Razorpay({
      key: 'rzp_test',
      amount: 149950,
      name: 'Velo Mora',
      order_id: order.razorpay_order_id,
      description: 'Order for Test',
      handler,
    }).open();
    const dialog = win.document.querySelector('[role="dialog"]');
    expect(dialog?.textContent).toContain('₹1499.50');
    expect(dialog?.textContent).toContain('Order for Test');
    button(win, 'Pay').click();
    // The click only starts a request to the app, so the handler is called some time later and has
    // to be waited for.
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    expect(handler.mock.calls[0]?.[0]).toMatchObject({
      razorpay_order_id: order.razorpay_order_id,
    });
    expect(win.document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('pays in the same window after a failed attempt', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const win = await page();
    const handler = vi.fn();
    const checkout = new win.Razorpay({
      amount: 100000,
      order_id: order.razorpay_order_id,
      handler,
    });
    const failed = vi.fn();
    checkout.on('payment.failed', failed);
    checkout.open();
    button(win, 'Fail').click();
    // The failure has to arrive before Pay is clicked. The same dialog then takes the payment,
    // without a second call of open().
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    button(win, 'Pay').click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    expect(handler.mock.calls[0]?.[0]).toMatchObject({
      razorpay_order_id: order.razorpay_order_id,
    });
    expect(win.document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('reports Fail as payment.failed and Cancel through modal.ondismiss', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const win = await page();
    const failed = vi.fn();
    const dismissed = vi.fn();
    const options = {
      amount: 100000,
      order_id: order.razorpay_order_id,
      handler: vi.fn(),
      modal: { ondismiss: dismissed },
    };
    const checkout = new win.Razorpay(options);
    checkout.on('payment.failed', failed);
    checkout.open();
    button(win, 'Fail').click();
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(failed.mock.calls[0]?.[0]).toMatchObject({ error: { reason: 'payment_failed' } });
    // The window stays open with the failure, to try again or close.
    expect(win.document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toBe(
      'Payment failed. Try again, or cancel.',
    );
    // A failure alone is not a dismissal: ondismiss runs once, on Cancel. That happens within the
    // click, so nothing is waited for.
    expect(dismissed).not.toHaveBeenCalled();
    button(win, 'Cancel').click();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(options.handler).not.toHaveBeenCalled();
  });
});
