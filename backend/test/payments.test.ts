/*
 * Takes orders through payment on the sandbox gateway and checks what the app then records,
 * refuses or refunds. The usual path is to create an order with its gateway order, capture a
 * payment by checkout or payment link, hand the gateway's answer to verify-payment, and read the
 * order back. Capture and verification are separate steps, and many tests change something between
 * them. One app and store serve all tests, so each test makes its own orders, and its own customer
 * where earlier data would disturb the result. Order amounts are in rupees, while the database
 * columns read or written here hold paise.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  ashaAndRavi,
  createOrder,
  customer,
  getOrder,
  location,
  pay,
  product,
  sandboxPay,
  SMART_SAVER,
  verifyPayment,
  type TestCustomer,
} from './fixtures';
import { fileTestApp, sqlRow, sqlRows, sqlRun } from './helpers';
import { attachReferral } from '../src/services/referrals';

const t = await fileTestApp();
const { asha, ravi } = await ashaAndRavi(t);
const store = await location(t);

// A new gateway order for what is still due on an order.
const initializePayment = (who: TestCustomer, orderId: number) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/orders/initialize-payment',
    headers: who.headers,
    payload: { order_id: orderId },
  });

describe('verify-payment', () => {
  it('confirms a direct order once its checkout signature checks out', async () => {
    // A direct order asks for the full price of 1000 at once, so a single payment settles it.
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const { gateway, verified } = await pay(
      t,
      asha,
      order.order_id,
      order.razorpay_order_id,
      order.total_amount,
    );
    // Recomputes the checkout signature independently: HMAC-SHA256 with the key secret over the
    // gateway order id, a bar and the payment id, in hex. Changing either id therefore invalidates
    // it.
    const expected = createHmac('sha256', t.ctx.settings.razorpayKeySecret)
      .update(`${order.razorpay_order_id}|${gateway.razorpay_payment_id}`)
      .digest('hex');
    expect(gateway.razorpay_signature).toBe(expected);
    expect(verified.statusCode).toBe(200);
    expect(verified.json().data).toMatchObject({ order_id: order.order_id, status: 'confirmed' });
    const detail = await getOrder(t, asha, order.order_id);
    expect(detail).toMatchObject({
      status: 'confirmed',
      payment_status: 'successful',
      balance_amount: 0,
    });
    // toEqual on the whole array also proves that there is exactly one entry. Its stage is "final"
    // because nothing remains due after it.
    expect(detail.payment_history).toEqual([
      expect.objectContaining({
        amount: 1000,
        status: 'successful',
        payment_stage: 'final',
        razorpay_payment_id: gateway.razorpay_payment_id,
        paid_at: expect.any(String),
      }),
    ]);
  });

  // Each row gives the fields to replace in an otherwise valid request. The tampered signature
  // swaps its first character for "a", or for "b" if it already was "a", so it always differs
  // while keeping its length.
  it.each([
    [
      'a tampered signature',
      (g: Gateway) => ({
        razorpay_signature: g.razorpay_signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
      400,
    ],
    [
      'a signature for another payment id',
      () => ({ razorpay_payment_id: 'pay_AAAAAAAAAAAAAA' }),
      400,
    ],
    ['no signature', () => ({ razorpay_signature: undefined }), 400],
    ['another amount', () => ({ amount: 1 }), 400],
    ['another gateway order', () => ({ razorpay_order_id: 'order_AAAAAAAAAAAAAA' }), 400],
  ])('refuses %s and records nothing', async (_name, change, status) => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    // The payment really is captured, so the replaced field is the only reason left for the
    // refusal.
    const gateway = await sandboxPay(t, order.razorpay_order_id);
    // The order of the spreads matters: the change comes last and overrides the valid values. A
    // field set to undefined disappears when the body is turned into JSON, which is how "no
    // signature" is sent.
    const res = await verifyPayment(t, asha, {
      order_id: order.order_id,
      ...gateway,
      amount: 1000,
      ...change(gateway),
    });
    expect(res.statusCode).toBe(status);
    const detail = await getOrder(t, asha, order.order_id);
    // The status code alone would not show a payment recorded before the refusal, so the order is
    // read again.
    expect(detail).toMatchObject({ status: 'pending_payment', payment_history: [] });
  });

  it("refuses to record a payment on another customer's order", async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const gateway = await sandboxPay(t, order.razorpay_order_id);
    // Another customer's order is answered with 404, the same as one that does not exist, even
    // though the payment details are genuine.
    expect(
      (await verifyPayment(t, ravi, { order_id: order.order_id, ...gateway })).statusCode,
    ).toBe(404);
    // The other way round: the order is his own, but the payment belongs to a different gateway
    // order, so it is refused with 400.
    const ravisOrder = await createOrder(t, ravi, await product(t), 'direct', store);
    expect(
      (await verifyPayment(t, ravi, { order_id: ravisOrder.order_id, ...gateway })).statusCode,
    ).toBe(400);
  });

  it('records a payment verified twice only once', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const gateway = await sandboxPay(t, order.razorpay_order_id);
    const body = { order_id: order.order_id, ...gateway, amount: 1000 };
    // The array's awaits run in order, so the second call meets an already recorded payment. It is
    // answered 200 like the first, which lets a client repeat the call after losing the answer.
    const answers = [await verifyPayment(t, asha, body), await verifyPayment(t, asha, body)];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect((await getOrder(t, asha, order.order_id)).payment_history).toHaveLength(1);
  });

  it('takes a Zeviv Avaro down payment, then the balance through a new gateway order', async () => {
    // The price is 1000, of which 100 is due now and 900 later.
    const order = await createOrder(t, asha, await product(t, SMART_SAVER), 'smart_saver', store);
    expect(order.payable_amount).toBe(100);
    await pay(t, asha, order.order_id, order.razorpay_order_id, 100);
    let detail = await getOrder(t, asha, order.order_id);
    expect(detail).toMatchObject({ status: 'confirmed', advance_amount: 100, balance_amount: 900 });

    // The first gateway order was for 100 only, so the balance needs one of its own.
    const init = await initializePayment(asha, order.order_id);
    expect(init.statusCode).toBe(200);
    const balanceOrder = init.json().data.razorpay_order_id as string;
    expect(balanceOrder).not.toBe(order.razorpay_order_id);
    const { verified } = await pay(t, asha, order.order_id, balanceOrder, 900);
    expect(verified.statusCode).toBe(200);
    detail = await getOrder(t, asha, order.order_id);
    expect(detail).toMatchObject({ balance_amount: 0, current_stage: 'completed' });
    // The history runs from oldest to newest, and its amounts add up to the full price: 100 + 900
    // = 1000.
    expect(detail.payment_history.map((p) => [p.payment_stage, p.amount])).toEqual([
      ['advance', 100],
      ['final', 900],
    ]);

    // With a balance of 0 there is nothing to open a gateway order for, hence the conflict.
    const again = await initializePayment(asha, order.order_id);
    expect(again.statusCode).toBe(409);
    // The original down-payment order can no longer be paid on top of the full price.
    const late = await t.app.inject({
      method: 'POST',
      url: `/sandbox/checkout/${order.razorpay_order_id}/pay`,
    });
    expect(late.statusCode).toBe(409);
  });

  it('notifies success and the pending balance', async () => {
    // A new customer, because the list is compared as a whole and must hold nothing from other
    // orders.
    const who = await customer(t);
    const order = await createOrder(t, who, await product(t, SMART_SAVER), 'smart_saver', store);
    await pay(t, who, order.order_id, order.razorpay_order_id);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/customer/notifications/list',
      headers: who.headers,
    });
    const types = res
      .json()
      .data.map((n: { metadata: { type: string; order_id: number } }) => [
        n.metadata.type,
        n.metadata.order_id,
      ]);
    // The list is newest first: creation is at the bottom, and the down payment adds the success
    // and the reminder of the 900 still due.
    expect(types).toEqual([
      ['pending_balance', order.order_id],
      ['payment_success', order.order_id],
      ['order_created', order.order_id],
    ]);
  });
});

/**
 * Derived from the helper's result, so the rows that alter a gateway answer stay in step with it.
 */
type Gateway = Awaited<ReturnType<typeof sandboxPay>>;

describe('payment links', () => {
  // Does what a browser would: opens the link's page, submits its form and returns the address it
  // is redirected to, without following it. The payment is captured by then but not yet verified.
  const followLink = async (paymentUrl: string) => {
    // Only the path is kept, since inject calls the app directly and needs no host.
    const path = new URL(paymentUrl).pathname;
    const pageRes = await t.app.inject({ method: 'GET', url: path });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.body).toContain('<button type="submit">Pay</button>');
    // The page's form has no fields to send, so the body is empty, but the form content type is
    // still set as a browser would.
    const res = await t.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(res.statusCode).toBe(303);
    return new URL(res.headers.location as string);
  };

  it('returns to the confirmation page with parameters the backend verifies', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const back = await followLink(order.payment_url as string);
    expect(back.pathname).toBe('/order-confirmation');
    const params = Object.fromEntries(back.searchParams);
    expect(params).toMatchObject({
      order_id: String(order.order_id),
      razorpay_payment_link_status: 'paid',
    });
    // Query values are strings, so the order id is taken out and sent as a number; the remaining
    // parameters go on unchanged.
    const { order_id: _id, ...rest } = params;
    const res = await verifyPayment(t, asha, { order_id: Number(params.order_id), ...rest });
    expect(res.statusCode).toBe(200);
    expect((await getOrder(t, asha, order.order_id)).status).toBe('confirmed');
  });

  it.each([
    ['status', { razorpay_payment_link_status: 'expired' }],
    ['reference', { razorpay_payment_link_reference_id: 'order_AAAAAAAAAAAAAA' }],
    ['signature', { razorpay_signature: '0'.repeat(64) }],
  ])('refuses a changed %s', async (_name, change) => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    // The link is paid in full first, so its parameters would verify if they were left alone.
    const params = Object.fromEntries((await followLink(order.payment_url as string)).searchParams);
    // The change is spread last so that it replaces the genuine value from the redirect.
    const res = await verifyPayment(t, asha, { ...params, order_id: order.order_id, ...change });
    expect(res.statusCode).toBe(400);
  });
});

describe('sandbox checkout failure', () => {
  it('shows a failed payment on a direct order, which a retry then settles', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    const failed = await t.app.inject({
      method: 'POST',
      url: `/sandbox/checkout/${order.razorpay_order_id}/fail`,
    });
    expect(failed.json().error).toMatchObject({ reason: 'payment_failed' });
    // A failed attempt shows on the order but takes nothing off the balance, which stays at 1000.
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({
      payment_status: 'failed',
      balance_amount: 1000,
    });
    // The retry runs on a new gateway order, and its success replaces the failed payment status.
    const init = await initializePayment(asha, order.order_id);
    const { verified } = await pay(
      t,
      asha,
      order.order_id,
      init.json().data.razorpay_order_id,
      1000,
    );
    expect(verified.statusCode).toBe(200);
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({
      payment_status: 'successful',
      balance_amount: 0,
    });
  });
});

describe('a gateway order made stale before verification', () => {
  // A friend signs up with Asha's code and pays a down payment: 100 off Asha's balance.
  async function friendPaysFor(referrer: TestCustomer, orderId: number) {
    // The code is generated for one particular order, which is the one whose balance the reward
    // lowers.
    const generated = await t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/referral/generate',
      headers: referrer.headers,
      payload: { order_id: orderId, target_phone: '8111111111', target_name: 'Meera' },
    });
    const code = generated.json().data.referral_code as string;
    // The service call below needs the referral's id, while the route returns only its code here.
    const referral = await sqlRow(t, 'SELECT id FROM referrals WHERE referral_code = ?', code);
    const friend = await customer(t, 'Meera Nair');
    // Links the friend through the service directly instead of going through a sign-up. It has to
    // happen before the friend's payment, which is what earns the reward.
    await attachReferral(t.ctx, (referral as { id: number }).id, friend.id);
    const own = await createOrder(t, friend, await product(t, SMART_SAVER), 'smart_saver', store);
    await pay(t, friend, own.order_id, own.razorpay_order_id);
  }

  const refunds = async (paymentId: string) =>
    await sqlRows(t, 'SELECT amount_paise FROM gateway_refunds WHERE payment_id = ?', paymentId);

  it.each([
    [
      'the balance, lowered by a reward',
      async (who: TestCustomer, order: { order_id: number; razorpay_order_id: string }) => {
        // After the down payment 900 is due, and the gateway order is opened for that sum. Only
        // then does the friend's payment take off 100, leaving 800 due against a gateway order for
        // 900. Opening it after the reward would make it fit the balance and nothing would be
        // stale.
        await pay(t, who, order.order_id, order.razorpay_order_id);
        const init = await initializePayment(who, order.order_id);
        await friendPaysFor(who, order.order_id);
        return { gatewayOrderId: init.json().data.razorpay_order_id as string, amount: 900 };
      },
      { paid_amount: 100, referral_reward_amount: 100, balance_amount: 800 },
    ],
    [
      'the down payment, changed on the order',
      async (_who: TestCustomer, order: { order_id: number; razorpay_order_id: string }) => {
        // Lowers the down payment to 5000 paise, which is 50, while the gateway order made with
        // the order still asks for 100.
        await sqlRun(t, 'UPDATE orders SET advance_paise = 5000 WHERE id = ?', order.order_id);
        return { gatewayOrderId: order.razorpay_order_id, amount: 100 };
      },
      { paid_amount: 0, balance_amount: 1000, status: 'pending_payment' },
    ],
  ])('refuses %s and refunds the payment', async (_case, makeStale, expected) => {
    const who = await customer(t, 'Asha Rao');
    const order = await createOrder(t, who, await product(t, SMART_SAVER), 'smart_saver', store);
    const { gatewayOrderId, amount } = await makeStale(who, order);
    // The checkout still takes the old amount; the mismatch comes to light only at verification.
    const { gateway, verified } = await pay(t, who, order.order_id, gatewayOrderId, amount);
    expect(verified.statusCode).toBe(409);
    expect(verified.json().message).toMatch(
      /^The amount due on this order has changed to ₹[\d.]+\. Your payment will be refunded/,
    );
    // The whole captured amount goes back, not just the difference: 900 is refunded as 90000 paise
    // although 800 was due.
    expect(await refunds(gateway.razorpay_payment_id)).toEqual([{ amount_paise: amount * 100 }]);
    expect(await getOrder(t, who, order.order_id)).toMatchObject(expected);
    // Verifying the refunded payment again never counts it.
    const again = await verifyPayment(t, who, { order_id: order.order_id, ...gateway });
    expect(again.statusCode).toBe(409);
    // The repeated call must not pay the money back a second time.
    expect(await refunds(gateway.razorpay_payment_id)).toHaveLength(1);
  });

  it('takes the new balance afterwards and keeps the reward', async () => {
    const who = await customer(t, 'Asha Rao');
    const order = await createOrder(t, who, await product(t, SMART_SAVER), 'smart_saver', store);
    await pay(t, who, order.order_id, order.razorpay_order_id);
    // Opened for 900 before the reward, so paying it below ends in a refund and leaves the order
    // as it was.
    const stale = await initializePayment(who, order.order_id);
    await friendPaysFor(who, order.order_id);
    await pay(t, who, order.order_id, stale.json().data.razorpay_order_id, 900);
    const fresh = await initializePayment(who, order.order_id);
    // The refunded 900 does not count: 1000 less the 100 paid and the 100 reward leaves 800.
    expect(fresh.json().data.amount).toBe(800);
    const { verified } = await pay(
      t,
      who,
      order.order_id,
      fresh.json().data.razorpay_order_id,
      800,
    );
    expect(verified.statusCode).toBe(200);
    // 100 down and 800 now make 900 paid; together with the reward of 100 that covers the price of
    // 1000.
    expect(await getOrder(t, who, order.order_id)).toMatchObject({
      paid_amount: 900,
      referral_reward_amount: 100,
      balance_amount: 0,
    });
  });
});

describe('a captured payment that verification refuses', () => {
  type Order = Awaited<ReturnType<typeof createOrder>>;
  // Pays without verifying. The form variant imitates the payment link's page, whose success is a
  // 303 redirect; the checkout answers 200 with the fields to verify as JSON.
  const capture = (url: string, form = false) =>
    t.app.inject({
      method: 'POST',
      url,
      ...(form
        ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
        : {}),
    });
  const checkout = (order: Order) => capture(`/sandbox/checkout/${order.razorpay_order_id}/pay`);
  const link = (order: Order) =>
    capture(`${new URL(order.payment_url as string).pathname}/pay`, true);
  // What a checkout capture or a payment-link return hands the app to verify.
  const verifyCapture = async (who: TestCustomer, order: Order, res: { statusCode: number }) => {
    const answer = res as Awaited<ReturnType<typeof checkout>>;
    // The status tells the two apart: a link's fields are in the redirect address, a checkout's in
    // the body. In both cases the order id is sent as a number.
    if (answer.statusCode === 303) {
      const params = Object.fromEntries(new URL(answer.headers.location as string).searchParams);
      return verifyPayment(t, who, { ...params, order_id: order.order_id });
    }
    return verifyPayment(t, who, { order_id: order.order_id, ...answer.json() });
  };
  const move = (orderId: number, status: string) =>
    t.app.inject({ method: 'POST', url: `/sandbox/orders/${orderId}/status`, payload: { status } });
  const count = async (sql: string, orderId: number) =>
    ((await sqlRow(t, sql, orderId)) as { n: number }).n;
  // Counts what the gateway took and what became of it, from the gateway's tables and the app's
  // payments. The totals alone are not enough: with 2 captures, 1 payment and 1 refund, both could
  // concern the same capture. The "lost" count looks at each capture and would then be 1.
  const ledger = async (orderId: number) => ({
    captures: await count(
      `SELECT COUNT(*) AS n FROM gateway_payments gp JOIN gateway_orders go ON go.id = gp.gateway_order_id
         WHERE go.order_id = ? AND gp.status = 'captured'`,
      orderId,
    ),
    payments: await count(
      `SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND status = 'successful'`,
      orderId,
    ),
    refunds: await count(
      `SELECT COUNT(*) AS n FROM gateway_refunds r JOIN gateway_payments gp ON gp.id = r.payment_id
         JOIN gateway_orders go ON go.id = gp.gateway_order_id WHERE go.order_id = ?`,
      orderId,
    ),
    // Captures neither recorded on the order nor refunded: money taken and kept for nothing.
    lost: await count(
      `SELECT COUNT(*) AS n FROM gateway_payments gp JOIN gateway_orders go ON go.id = gp.gateway_order_id
         WHERE go.order_id = ? AND gp.status = 'captured'
           AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.razorpay_payment_id = gp.id AND p.status = 'successful')
           AND NOT EXISTS (SELECT 1 FROM gateway_refunds r WHERE r.payment_id = gp.id)`,
      orderId,
    ),
  });

  // A row holds a name, the steps to run, the expected statuses in the order the steps return
  // them, the text of the refusal, and the expected ledger.
  it.each<
    [
      string,
      (
        who: TestCustomer,
        order: Order,
      ) => Promise<{ statusCode: number; json(): { message?: string } }[]>,
      number[],
      RegExp | undefined,
      { captures: number; payments: number; refunds: number },
    ]
  >([
    [
      'the same checkout paid in two tabs',
      async (who, order) => {
        // The captures run one after the other, so the second tab meets a gateway order that is
        // already paid.
        const [first, second] = [await checkout(order), await checkout(order)];
        // The second tab's answer is put first, hence 409 before 200 in the expected statuses.
        const answers = [second];
        // Whatever was captured is verified. Had both tabs been charged, there would be a third
        // answer and the status list would not match.
        for (const res of [first, second].filter((r) => r.statusCode === 200)) {
          answers.push(await verifyCapture(who, order, res));
        }
        return answers;
      },
      [409, 200],
      /already been completed/,
      { captures: 1, payments: 1, refunds: 0 },
    ],
    [
      'a payment link paid in two tabs',
      async (who, order) => {
        // As with the checkout, except that a captured link payment is recognised by its 303.
        const [first, second] = [await link(order), await link(order)];
        const answers = [second];
        for (const res of [first, second].filter((r) => r.statusCode === 303)) {
          answers.push(await verifyCapture(who, order, res));
        }
        return answers;
      },
      [409, 200],
      /already been completed/,
      { captures: 1, payments: 1, refunds: 0 },
    ],
    [
      'the checkout and the payment link of one gateway order',
      async (who, order) => {
        // Both ways of paying lead to the same gateway order, so using one must close the other.
        const first = await checkout(order);
        const second = await link(order);
        return [second, await verifyCapture(who, order, first)];
      },
      [409, 200],
      /already been completed/,
      { captures: 1, payments: 1, refunds: 0 },
    ],
    [
      'an order cancelled between capture and verification',
      async (who, order) => {
        const captured = await checkout(order);
        // The money is already taken when the order closes, so verification cannot record it and
        // has to refund it.
        await move(order.order_id, 'cancelled');
        return [await verifyCapture(who, order, captured)];
      },
      [409],
      /^This order is closed and cannot be paid\. Your payment will be refunded\.$/,
      { captures: 1, payments: 0, refunds: 1 },
    ],
    [
      'a retry paid in another tab after the first payment',
      async (who, order) => {
        // The second gateway order must be opened before anything is verified, because a fully
        // paid order gets no new one.
        const retry = (await initializePayment(who, order.order_id)).json().data
          .razorpay_order_id as string;
        const first = await checkout(order);
        // Replacing the id in a copy of the order sends this checkout to the retry's gateway
        // order.
        const second = await checkout({ ...order, razorpay_order_id: retry });
        // Both captures succeed, as they are on separate gateway orders. The first verification
        // settles the 1000, so the second finds nothing due and its payment is refunded.
        return [await verifyCapture(who, order, first), await verifyCapture(who, order, second)];
      },
      [200, 409],
      /^This order is already fully paid\. Your payment will be refunded\.$/,
      { captures: 2, payments: 1, refunds: 1 },
    ],
  ])(
    '%s: every capture is recorded or refunded',
    async (_case, run, statuses, refusal, expected) => {
      const who = await customer(t);
      const order = await createOrder(t, who, await product(t), 'direct', store);
      const answers = await run(who, order);
      expect(answers.map((a) => a.statusCode)).toEqual(statuses);
      // Each row has exactly one 409. Without one, find gives undefined and the match fails rather
      // than passing unnoticed.
      expect(answers.find((a) => a.statusCode === 409)?.json().message).toMatch(refusal as RegExp);
      // Adding lost: 0 applies the rule to each case: no capture may be left without a payment
      // record or a refund.
      expect(await ledger(order.order_id)).toEqual({ ...expected, lost: 0 });
    },
  );

  it('refuses a failed attempt on a gateway order already paid', async () => {
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    // Captured but not verified, so the refusal below depends on the gateway order's own state and
    // not on a recorded payment.
    await checkout(order);
    const failed = await t.app.inject({
      method: 'POST',
      url: `/sandbox/checkout/${order.razorpay_order_id}/fail`,
    });
    expect(failed.statusCode).toBe(409);
  });
});
