/*
 * Plays the payment gateway and the message provider on a developer's machine. There are two ways
 * to pay: the checkout script posts to the pay or fail route and passes the result to the page,
 * while the payment-link page posts a form and is redirected to the confirmation page. Both
 * capture through `capturePayment` and return signed values in the fields that the verify-payment
 * route accepts. Other routes show the outbox and move orders along their lifecycle. One hook
 * guards all of them, and the routes that change data do so inside a transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { lockedOrder, orderById, updateOrder } from '../data/orders';
import { latestMessages } from '../data/outbox';
import { inTransaction } from '../db/query';
import { conflict, forbidden, notFound, ok } from '../http';
import { Data, Nullable, choice, pathId, pathParams, refusals } from '../schemas';
import { notify } from '../services/notifications';
import { rupees, type OrderRow, type OrderStatus } from '../services/orders';
import {
  capturePayment,
  checkoutSignature,
  failPayment,
  findGatewayOrder,
  findGatewayOrderByLink,
  linkReferenceId,
  PAID_LINK_STATUS,
  paymentLinkSignature,
  type GatewayOrderRow,
} from '../services/payments';
import { progressReferralOf, withdrawReferralOf } from '../services/referrals';

/**
 * The same machine in three spellings; the last is how a socket that serves both IPv4 and IPv6
 * reports a client from 127.0.0.1.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Written in lower case because Node lower-cases the names of incoming headers; `X-Forwarded-For`
 * would match nothing.
 */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip'];
/**
 * Recorded as the method of each sandbox payment, successful or failed.
 */
const SANDBOX_METHOD = 'upi';
/**
 * The statuses an order can be sent to by hand. `pending_payment` is left out, so no order can be
 * put back to unpaid. Whether a move is allowed from the current status is decided by
 * `illegalMove`.
 */
const MOVABLE: readonly OrderStatus[] = [
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
  'cancelled',
  'refunded',
];
/**
 * Each text completes the sentence "Your order AB12 …", as in "Your order AB12 is out for
 * delivery." The keys are plain strings, so the compiler does not notice a missing status; the
 * message then falls back to "was updated".
 */
const STATUS_TEXTS: Record<string, string> = {
  confirmed: 'is confirmed',
  processing: 'is being processed',
  out_for_delivery: 'is out for delivery',
  delivered: 'has been delivered',
  cancelled: 'has been cancelled',
  refunded: 'has been refunded',
};

// The names a person at this machine reaches it by, and the Android emulator's alias of its
// host. A page on any other name may have rebound that name to 127.0.0.1 (DNS rebinding).
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Tells whether the Host header names this machine, whatever the port. A missing or malformed
 * header counts as not local.
 */
function localHostHeader(host: string | undefined): boolean {
  // Takes either an address in brackets or a name without colons, then an optional port.
  // `LocalHost:3000` is lower-cased and gives `localhost`; `[::1]:3000` gives `[::1]`. A bare
  // `::1` does not match, because colons outside brackets can only introduce the port.
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec((host ?? '').toLowerCase());
  return match !== null && LOCAL_NAMES.has(match[1] as string);
}

/**
 * Prepares a value for HTML text or a quoted attribute; null and undefined become empty text. `&`
 * must be replaced first: done last, it would turn the `&lt;` made from `<` into `&amp;lt;`, and
 * the reader would see the code instead of the character.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Wraps a body in the shared page frame. Only the title is escaped here; `body` goes in as markup,
 * so callers must escape each value they put into it. The policy lets no script run and no other
 * page frame this one. `extraCsp` is glued to its end and so has to start with a semicolon.
 */
function page(reply: FastifyReply, title: string, body: string, extraCsp = '') {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'${extraCsp}`,
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`,
    );
}

/**
 * Declared after `page`, which works because `page` reads it only when a request comes in. On
 * narrow screens the table head is hidden, and each cell shows its `data-label` in its place, so
 * the labels in the markup have to follow the headings.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}' +
  'main{max-width:880px;margin:24px auto;padding:16px}' +
  'table{width:100%;border-collapse:collapse;background:#fff}' +
  'th,td{text-align:left;padding:8px;border-bottom:1px solid #e2e8f0;vertical-align:top}' +
  '.card{background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 3px #0002;max-width:420px;margin:auto}' +
  '.amount{font-size:32px;font-weight:700;margin:8px 0}' +
  'button{font:inherit;padding:10px 20px;border-radius:8px;border:0;background:#1c83c5;color:#fff;cursor:pointer}' +
  'code{font-size:16px;font-weight:700;white-space:nowrap}' +
  'td{overflow-wrap:anywhere}' +
  // On a phone each message is a card of labelled lines, so the code is never cut off.
  '@media (max-width:640px){main{margin:0;padding:12px}' +
  '.outbox,.outbox tbody,.outbox tr,.outbox td{display:block;width:auto}.outbox thead{display:none}' +
  '.outbox tr{background:#fff;border-radius:8px;margin-bottom:12px;padding:8px 12px}' +
  '.outbox td{border:0;padding:4px 0}' +
  '.outbox td::before{content:attr(data-label);display:block;font-size:12px;color:#64748b}}';

/**
 * The order of the entries is the rule: `illegalMove` compares positions, so a new status must be
 * inserted at its place in the lifecycle.
 */
const FORWARD: readonly OrderStatus[] = [
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
];
/**
 * An unpaid order can be cancelled too, hence `pending_payment`. Delivered, cancelled and refunded
 * orders cannot.
 */
const CANCELLABLE: readonly OrderStatus[] = [
  'pending_payment',
  'confirmed',
  'processing',
  'out_for_delivery',
];
/**
 * Makes a status readable in messages: `out_for_delivery` becomes `out for delivery`.
 */
const label = (status: OrderStatus) => status.replaceAll('_', ' ');

// Why the order cannot move to `to`, following its lifecycle: paid orders move forward only,
// a refund needs a payment, and closed orders stay closed.
export function illegalMove(order: OrderRow, to: OrderStatus): string | undefined {
  const from = order.status;
  // A part payment is enough: an order with only its advance paid counts as paid here and may move
  // forward or be refunded.
  const paid = order.paid_paise > 0;
  const refusal = `An order that is ${label(from)} cannot move to ${label(to)}`;
  // Judged before anything about payment, since cancelling needs none.
  if (to === 'cancelled') return CANCELLABLE.includes(from) ? undefined : refusal;
  // A refund depends on the payment and not on the stage, so a delivered or cancelled order can
  // still be refunded if money came in. Only a second refund is turned down.
  if (to === 'refunded') {
    if (!paid) return 'Only an order that has been paid can be refunded';
    return from === 'refunded' ? refusal : undefined;
  }
  if (!paid) return `Only a paid order can move to ${label(to)}`;
  const at = FORWARD.indexOf(from);
  // Steps may be skipped but not repeated or reversed. From `confirmed` (0) to `out_for_delivery`
  // (2) is allowed; `processing` to `processing` is not, as 1 is not greater than 1. Statuses
  // outside the list, such as `cancelled`, give -1 and are refused.
  return at >= 0 && FORWARD.indexOf(to) > at ? undefined : refusal;
}

/**
 * Looks up a gateway order or throws a 404. Called with `tx`, the throw also ends the transaction
 * before anything is captured or failed.
 */
async function gatewayOrderParam(ctx: AppContext, id: string): Promise<GatewayOrderRow> {
  const gatewayOrder = await findGatewayOrder(ctx, id);
  if (!gatewayOrder) throw notFound('Gateway order not found');
  return gatewayOrder;
}

/**
 * Follows a gateway order to the shop order it was made for, with a 404 if that is gone.
 */
async function orderOf(ctx: AppContext, gatewayOrder: GatewayOrderRow): Promise<OrderRow> {
  const order = await orderById(ctx, gatewayOrder.order_id);
  if (!order) throw notFound('Order not found');
  return order;
}

// Where the app's confirmation page reads a payment-link payment from.
function confirmationUrl(origin: string, orderId: number, params: Record<string, string>): string {
  // `URLSearchParams` encodes the values, so a reference or signature arrives unchanged whatever
  // characters it holds. Order 7 gives a query that starts with `order_id=7`, followed by the
  // gateway's fields.
  const query = new URLSearchParams({ order_id: String(orderId), ...params });
  return `${origin}/order-confirmation?${query.toString()}`;
}

/**
 * Documents an HTML answer under its content type, in the form the API description expects.
 */
const Html = (description: string) => ({
  description,
  content: { 'text/html': { schema: Type.String() } },
});
const tags = ['sandbox'];
/**
 * Gateway and link ids are free text here, unlike the numeric order ids; an unknown one is found
 * out by the lookup and answered with a 404.
 */
const gatewayParams = Type.Object({ razorpayOrderId: Type.String() });
const linkParams = Type.Object({ paymentLinkId: Type.String() });

export function registerSandboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  // `register` opens a scope of its own. The hook and the form parser below apply to the routes
  // inside it; added to `app` directly, they would also turn remote clients away from the rest of
  // the API. The result is not awaited because Fastify loads the plugin while it starts up.
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    // The sandbox plays the gateway and the SMS provider: only for someone at this machine.
    // A request that passed through a proxy comes from wherever the proxy listens, so
    // forwarding headers mean it is not a person at this machine.
    scope.addHook('onRequest', async (request) => {
      // The mere presence of one of these headers counts, whatever its value.
      const forwarded = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
      // Three conditions must hold together: a loopback address, no sign of a proxy and a local
      // Host name. The address alone would not do, since a page in the local browser also connects
      // from loopback. The check sits in `onRequest`, so a refused request never has its body
      // parsed.
      if (!LOOPBACK.has(request.ip) || forwarded || !localHostHeader(request.headers.host))
        throw forbidden('The sandbox is only available on this machine');
    });
    // The payment-link page posts a plain form with nothing in it.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, _body, done) => done(null, {}),
    );

    scope.get(
      '/sandbox/outbox',
      {
        schema: {
          tags,
          // Any other form of `to` lists every message.
          querystring: Type.Object({
            to: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
          }),
          response: {
            200: Data(
              Type.Array(
                Type.Object({
                  channel: Type.String(),
                  to: Type.String(),
                  text: Type.String(),
                  code: Nullable(Type.String()),
                  created_at: Type.String(),
                }),
              ),
            ),
            ...refusals,
          },
        },
      },
      async (request, reply) => {
        const { to } = request.query;
        // Only a single `to` with some text filters, and it is trimmed first. `?to=a&to=b` arrives
        // as an array, and like a blank value it leaves the filter undefined.
        const filter = typeof to === 'string' && to.trim() !== '' ? to.trim() : undefined;
        const rows = await latestMessages(ctx, filter);
        // The stored `recipient` goes out as `to`. Messages can hold sign-in codes, so the answer
        // must not be kept in a cache.
        return ok(
          reply.header('Cache-Control', 'no-store'),
          rows.map(({ recipient, ...row }) => ({
            channel: row.channel,
            to: recipient,
            text: row.text,
            code: row.code,
            created_at: row.created_at,
          })),
        );
      },
    );

    scope.get(
      '/sandbox/outbox.html',
      { schema: { tags, response: { 200: Html('The outbox as a page'), ...refusals } } },
      async (_request, reply) => {
        const rows = await latestMessages(ctx);
        // The markup is put together by hand and `page` does not escape it, so every stored value
        // passes through `escapeHtml`. The `data-label` texts repeat the column headings for the
        // narrow layout, where the head is hidden.
        const body =
          `<h1>Sandbox outbox</h1><p>Messages the backend would have sent by SMS or e-mail, newest first.</p>` +
          (rows.length === 0
            ? '<p>No messages yet.</p>'
            : `<table class="outbox"><thead><tr><th scope="col">Code</th><th scope="col">To</th>` +
              `<th scope="col">Sent</th><th scope="col">Channel</th><th scope="col">Message</th></tr></thead><tbody>` +
              rows
                .map(
                  (r) =>
                    `<tr><td data-label="Code"><code>${escapeHtml(r.code ?? '')}</code></td>` +
                    `<td data-label="To">${escapeHtml(r.recipient)}</td>` +
                    `<td data-label="Sent">${escapeHtml(r.created_at)}</td>` +
                    `<td data-label="Channel">${escapeHtml(r.channel.toUpperCase())}</td>` +
                    `<td data-label="Message">${escapeHtml(r.text)}</td></tr>`,
                )
                .join('') +
              '</tbody></table>');
        return page(reply, 'Sandbox outbox', body);
      },
    );

    // Answers with the three bare fields, not the usual data envelope, because the checkout script
    // passes the body straight to the page's `handler`, as the gateway's own script would.
    scope.post(
      '/sandbox/checkout/:razorpayOrderId/pay',
      {
        schema: {
          tags,
          params: gatewayParams,
          response: {
            200: Type.Object({
              razorpay_payment_id: Type.String(),
              razorpay_order_id: Type.String(),
              razorpay_signature: Type.String(),
            }),
            ...refusals,
          },
        },
      },
      async (request, reply) => {
        // Lookup and capture share one transaction, and the answer is sent after it has committed.
        // By the time the page reports the payment to verify-payment, the payment is there to be
        // found.
        const result = await inTransaction(ctx, async (tx) => {
          const gatewayOrder = await gatewayOrderParam(tx, request.params.razorpayOrderId);
          const { paymentId } = await capturePayment(tx, gatewayOrder, SANDBOX_METHOD);
          // The signature covers the gateway order id and the payment id, so both must go out
          // exactly as they were signed.
          return {
            razorpay_payment_id: paymentId,
            razorpay_order_id: gatewayOrder.id,
            razorpay_signature: checkoutSignature(
              ctx.settings.razorpayKeySecret,
              gatewayOrder.id,
              paymentId,
            ),
          };
        });
        return reply.code(200).send(result);
      },
    );

    // Records a failed payment and answers 200, because the simulated failure itself went through.
    // The script finds the `error` object in the body, shows its description and hands the whole
    // body to the `payment.failed` listeners.
    scope.post(
      '/sandbox/checkout/:razorpayOrderId/fail',
      {
        schema: {
          tags,
          params: gatewayParams,
          response: {
            200: Type.Object({
              error: Type.Object({
                code: Type.String(),
                description: Type.String(),
                source: Type.String(),
                step: Type.String(),
                reason: Type.String(),
                metadata: Type.Object({ order_id: Type.String(), payment_id: Type.String() }),
              }),
            }),
            ...refusals,
          },
        },
      },
      async (request, reply) => {
        const result = await inTransaction(ctx, async (tx) => {
          const gatewayOrder = await gatewayOrderParam(tx, request.params.razorpayOrderId);
          const paymentId = await failPayment(tx, gatewayOrder, SANDBOX_METHOD);
          // The payment id is the one just recorded by `failPayment`; the other values are fixed
          // and follow the form of the gateway's own error object.
          return {
            error: {
              code: 'BAD_REQUEST_ERROR',
              description: 'Payment failed',
              source: 'customer',
              step: 'payment_authorization',
              reason: 'payment_failed',
              metadata: { order_id: gatewayOrder.id, payment_id: paymentId },
            },
          };
        });
        return reply.code(200).send(result);
      },
    );

    scope.get(
      '/sandbox/checkout.js',
      {
        schema: {
          tags,
          response: {
            200: {
              description: 'The checkout stand-in script',
              content: { 'application/javascript': { schema: Type.String() } },
            },
            ...refusals,
          },
        },
      },
      async (_request, reply) =>
        reply
          .header('Content-Type', 'application/javascript; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(CHECKOUT_SCRIPT),
    );

    scope.get(
      '/sandbox/pay/:paymentLinkId',
      {
        schema: {
          tags,
          params: linkParams,
          response: { 200: Html('The payment link page'), ...refusals },
        },
      },
      async (request, reply) => {
        const linkId = request.params.paymentLinkId;
        const gatewayOrder = await findGatewayOrderByLink(ctx, linkId);
        // An unknown link ends here, before the order is looked up.
        if (!gatewayOrder) throw notFound('Payment link not found');
        const order = await orderOf(ctx, gatewayOrder);
        // Decides whether the page offers the Pay button. It reflects the moment the page was
        // loaded; a page left open can still post after the link has been paid.
        const paid = gatewayOrder.status === 'paid';
        // The amount is stored in paise and shown in rupees with two decimals: 150000 paise reads
        // ₹1500.00. The link id is part of a URL path and so is URL-encoded, while the order code
        // is text and is HTML-escaped.
        const body =
          `<div class="card"><h1>Velo Mora</h1><p>Payment for order ${escapeHtml(order.order_code)}</p>` +
          `<p class="amount">₹${rupees(gatewayOrder.amount_paise).toFixed(2)}</p>` +
          (paid
            ? '<p>This payment link has already been paid.</p>'
            : `<form method="post" action="/sandbox/pay/${encodeURIComponent(linkId)}/pay">` +
              `<button type="submit">Pay</button></form>`) +
          `<p><small>Sandbox payment link: no money moves.</small></p></div>`;
        // `default-src` does not govern where forms may be sent, so `form-action` is set
        // separately. The public origin is listed because some browsers apply the rule to the
        // redirect after a form post as well, and the pay route redirects there.
        return page(
          reply,
          'Pay with payment link',
          body,
          `; form-action 'self' ${ctx.settings.publicOrigin}`,
        );
      },
    );

    // Takes the post from the link page's button. A form arrives as
    // `application/x-www-form-urlencoded`, which Fastify answers with a 415 unless a parser is
    // registered; the one in this scope reads the body and discards it.
    scope.post(
      '/sandbox/pay/:paymentLinkId/pay',
      {
        schema: {
          tags,
          params: linkParams,
          response: {
            303: { description: 'To the confirmation page, with the signed payment' },
            ...refusals,
          },
        },
      },
      async (request, reply) => {
        const linkId = request.params.paymentLinkId;
        // The transaction returns only the address to go to. The redirect is sent after the
        // commit, so the confirmation page cannot ask about a payment that is not stored yet.
        const location = await inTransaction(ctx, async (tx) => {
          const gatewayOrder = await findGatewayOrderByLink(tx, linkId);
          if (!gatewayOrder) throw notFound('Payment link not found');
          const { paymentId, order } = await capturePayment(tx, gatewayOrder, SANDBOX_METHOD);
          // One object feeds both the signature and the query below, so what is signed and what is
          // sent cannot differ. A field changed in only one of them would make the signature fail.
          const link = {
            id: linkId,
            referenceId: linkReferenceId(gatewayOrder),
            status: PAID_LINK_STATUS,
            paymentId,
          };
          // Without a configured public origin the browser is sent back to the host it came from.
          const origin = ctx.settings.publicOrigin || `${request.protocol}://${request.host}`;
          return confirmationUrl(origin, order.id, {
            razorpay_payment_id: paymentId,
            razorpay_payment_link_id: link.id,
            razorpay_payment_link_reference_id: link.referenceId,
            razorpay_payment_link_status: link.status,
            razorpay_signature: paymentLinkSignature(ctx.settings.razorpayKeySecret, link),
          });
        });
        // 303 tells the browser to fetch the new address with GET. With a 307 it would post the
        // form again to the confirmation page.
        return reply.redirect(location, 303);
      },
    );

    // Stands in for the shop's staff: moves an order to another status and sets off what follows
    // from it, the customer's notification and the changes to a referral.
    scope.post(
      '/sandbox/orders/:orderId/status',
      {
        schema: {
          tags,
          params: pathParams({ orderId: pathId() }, 'Order not found'),
          body: Type.Object({
            status: choice('Status', MOVABLE, `Status must be one of ${MOVABLE.join(', ')}`, {
              max: 40,
            }),
          }),
          response: {
            200: Data(Type.Object({ order_id: Type.Integer(), status: Type.String() })),
            ...refusals,
          },
        },
      },
      async (request, reply) => {
        const { status } = request.body;
        // The status change, notification and referral update succeed or fail as one. Each call
        // inside must be given `tx`; one made with `ctx` would remain even if a later step threw.
        const moved = await inTransaction(ctx, async (tx) => {
          // The order is read inside the transaction through `lockedOrder`, so that the status
          // judged by `illegalMove` is the one being replaced, even when two moves arrive
          // together.
          const order = await lockedOrder(tx, Number(request.params.orderId));
          if (!order) throw notFound('Order not found');
          const illegal = illegalMove(order, status);
          // The reason goes to the client as a conflict, and nothing has been written at this
          // point.
          if (illegal) throw conflict(illegal);
          // Only a refund touches `payment_status`; for other moves the spread adds nothing and
          // the column keeps its value. The paid and balance amounts are left alone in each case.
          await updateOrder(tx, order.id, {
            status,
            updated_at: ctx.now().toISOString(),
            ...(status === 'refunded' ? { payment_status: 'refunded' } : {}),
          });
          await notify(tx, order.customer_id, {
            title: 'Order update',
            message: `Your order ${order.order_code} ${STATUS_TEXTS[status] ?? 'was updated'}.`,
            type: 'order_status',
            metadata: { order_id: order.id, order_code: order.order_code, status },
          });
          // A friend's delivered, fully paid order completes the referral that brought them.
          if (status === 'delivered' && order.balance_paise === 0 && order.paid_paise > 0) {
            // An order delivered with 5000 paise still owed does not reach this call. The amounts
            // come from the row read before the update, which is fine because the update does not
            // change them.
            await progressReferralOf(tx, order.customer_id, order.id, 'Purchase-completed');
          }
          // Either ending takes back the referral tied to this customer and order, including when
          // the order had been delivered before its refund.
          if (status === 'cancelled' || status === 'refunded') {
            await withdrawReferralOf(tx, order.customer_id, order.id);
          }
          return { order_id: order.id, status };
        });
        return ok(reply, moved);
      },
    );
  });
}

// A stand-in of the gateway's web checkout script with the same browser interface.
const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var current = document.currentScript;
  var base = current && current.src ? current.src.replace(/\/sandbox\/checkout\.js(\?.*)?$/, '') : '';

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
    this.overlay = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    var list = this.listeners[event] || [];
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  Razorpay.prototype.close = function () {
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
    this.overlay = null;
  };

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function post(url, done) {
    var request = new XMLHttpRequest();
    request.open('POST', url);
    request.onload = function () {
      var body = null;
      try { body = JSON.parse(request.responseText); } catch (e) { body = null; }
      done(request.status >= 200 && request.status < 300 ? null : (body && body.message) || 'Payment failed', body);
    };
    request.onerror = function () { done('Network error', null); };
    request.send();
  }

  Razorpay.prototype.open = function () {
    var self = this;
    var options = self.options;
    if (self.overlay) return;
    var orderPath = base + '/sandbox/checkout/' + encodeURIComponent(options.order_id || '');
    var amount = (Number(options.amount || 0) / 100).toFixed(2);

    var overlay = el('div', 'position:fixed;inset:0;background:rgba(15,23,42,.55);display:flex;' +
      'align-items:center;justify-content:center;z-index:2147483647;font-family:system-ui,sans-serif');
    var dialog = el('div', 'background:#fff;border-radius:12px;padding:24px;width:min(360px,90vw);' +
      'box-shadow:0 10px 30px rgba(0,0,0,.3);color:#0f172a');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'rzp-sandbox-title');
    var title = el('h2', 'margin:0 0 4px;font-size:20px', options.name || 'Checkout');
    title.id = 'rzp-sandbox-title';
    var description = el('p', 'margin:0 0 12px;color:#475569', options.description || '');
    var price = el('p', 'margin:0 0 4px;font-size:28px;font-weight:700', '\u20B9' + amount);
    var note = el('p', 'margin:0 0 16px;font-size:12px;color:#64748b', 'Sandbox checkout: no money moves.');
    var message = el('p', 'margin:0 0 12px;color:#ef4444;min-height:1em');
    message.setAttribute('role', 'alert');
    var row = el('div', 'display:flex;gap:8px;justify-content:flex-end');
    var buttonStyle = 'font:inherit;padding:10px 16px;border-radius:8px;border:0;cursor:pointer;';
    var pay = el('button', buttonStyle + 'background:#1c83c5;color:#fff', 'Pay');
    var fail = el('button', buttonStyle + 'background:#ef4444;color:#fff', 'Fail');
    var cancel = el('button', buttonStyle + 'background:#e2e8f0;color:#0f172a', 'Cancel');
    pay.type = fail.type = cancel.type = 'button';
    row.appendChild(cancel);
    row.appendChild(fail);
    row.appendChild(pay);
    dialog.appendChild(title);
    dialog.appendChild(description);
    dialog.appendChild(price);
    dialog.appendChild(note);
    dialog.appendChild(message);
    dialog.appendChild(row);
    overlay.appendChild(dialog);

    function busy(on) { pay.disabled = fail.disabled = cancel.disabled = on; }

    function dismiss() {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    }

    pay.onclick = function () {
      busy(true);
      post(orderPath + '/pay', function (error, body) {
        busy(false);
        if (error) { message.textContent = error; return; }
        self.close();
        if (typeof options.handler === 'function') options.handler(body);
      });
    };
    fail.onclick = function () {
      busy(true);
      post(orderPath + '/fail', function (error, body) {
        busy(false);
        var failure = body && body.error ? body : {
          error: { code: 'BAD_REQUEST_ERROR', description: error || 'Payment failed', reason: 'payment_failed' }
        };
        // As the real checkout does: the window stays, so the customer can pay again or close it.
        message.textContent = (failure.error.description || 'Payment failed') + '. Try again, or cancel.';
        pay.focus();
        self.emit('payment.failed', failure);
      });
    };
    cancel.onclick = dismiss;
    // Escape cancels; Tab stays within the dialog while it is open.
    overlay.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') dismiss();
      if (event.key !== 'Tab') return;
      var first = cancel;
      var last = pay;
      if (event.shiftKey && document.activeElement === first) { last.focus(); event.preventDefault(); }
      else if (!event.shiftKey && document.activeElement === last) { first.focus(); event.preventDefault(); }
    });

    self.overlay = overlay;
    document.body.appendChild(overlay);
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
`;
