/*
 * Drives referrals through the API: a referrer who has paid the down payment of a Smart Saver
 * order invites friends, and the friends' payments lower what the referrer still owes. Most tests
 * take the same path: paidSmartSaverOrder, invite for a code, friendPays with that code, then
 * getOrder on the referrer's order to read reward, balance and referral status. The app, the store
 * and the friendPhone counter are shared by the file, while customers and orders are made anew in
 * each test. The sequence matters, because an unpaid order is refused an invitation.
 */
import { describe, expect, it } from 'vitest';
import { attachReferral } from '../src/services/referrals';
import {
  createOrder,
  customer,
  getOrder,
  location,
  pay,
  product,
  SMART_SAVER,
  type TestCustomer,
} from './fixtures';
import { fileTestApp, sqlRow, sqlRows } from './helpers';

const t = await fileTestApp();
const store = await location(t);

const generate = (who: TestCustomer, payload: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/referral/generate',
    headers: who.headers,
    payload,
  });

/**
 * Raised before each invitation, so the first one goes to 8000000001 and no two invitations share
 * a default number. Afterwards it still holds the last number used, which some tests read to find
 * the friend's messages.
 */
let friendPhone = 8000000000;
const invite = (who: TestCustomer, orderId: number, extra: Record<string, unknown> = {}) => {
  friendPhone += 1;
  // `extra` is spread last, so a test can replace one field with a bad value while the others stay
  // valid.
  return generate(who, {
    order_id: orderId,
    target_phone: String(friendPhone),
    target_name: 'Meera',
    ...extra,
  });
};

/**
 * The terms become the product's terms, so a test changes limits or discounts by spreading over
 * SMART_SAVER. The payment covers the down payment alone, 100 of 1000, which leaves 900 for
 * rewards to reduce.
 */
async function paidSmartSaverOrder(who: TestCustomer, terms = SMART_SAVER) {
  const order = await createOrder(t, who, await product(t, terms), 'smart_saver', store);
  await pay(t, who, order.order_id, order.razorpay_order_id);
  return order;
}

// A friend signs up with the code and pays the down payment of their own order.
async function friendPays(code: string) {
  const friend = await customer(t, 'Meera Nair');
  // Codes are issued in upper case but sent here in lower case, so validation has to ignore case.
  const validate = await t.app.inject({
    method: 'GET',
    url: `/api/v1/customer/referral/validate?code=${code.toLowerCase()}`,
    headers: friend.headers,
  });
  // The expected name is fixed, so this helper only suits codes of a referrer created as 'Asha
  // Rao'.
  expect(validate.json().data).toEqual({ valid: true, referrer_name: 'Asha Rao' });
  // attachReferral takes the id of the referral row, and the validate answer does not carry it, so
  // it is looked up by code.
  const usable = (await sqlRow(t, 'SELECT id FROM referrals WHERE referral_code = ?', code)) as {
    id: number;
  };
  await attachReferral(t.ctx, usable.id, friend.id);
  const order = await createOrder(t, friend, await product(t, SMART_SAVER), 'smart_saver', store);
  await pay(t, friend, order.order_id, order.razorpay_order_id);
  return { friend, order };
}

describe('referral/generate', () => {
  it('creates a code and sends the invitation by SMS', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    // The spaces around the name are dropped when the referral is stored: the list below shows
    // 'Meera'.
    const res = await invite(asha, order.order_id, { target_name: ' Meera ' });
    expect(res.statusCode).toBe(200);
    const code = res.json().data.referral_code as string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const outbox = await t.app.inject({ method: 'GET', url: `/sandbox/outbox?to=${friendPhone}` });
    expect(outbox.json().data[0]).toMatchObject({ channel: 'sms', to: String(friendPhone), code });
    expect(outbox.json().data[0].text).toContain(code);
    const list = await t.app.inject({
      method: 'GET',
      url: `/api/v1/customer/referral/list?order_id=${order.order_id}`,
      headers: asha.headers,
    });
    expect(list.json().data).toEqual([
      expect.objectContaining({
        referral_code: code,
        order_id: order.order_id,
        target_name: 'Meera',
        status: 'Pending',
        referee_first_name: null,
      }),
    ]);
  });

  it('stops at the product maximum', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha, { ...SMART_SAVER, max_referrals: 2 });
    const answers = [];
    // The invitations run one after another, so the third finds two codes already stored. Codes
    // nobody has used yet therefore count toward the maximum.
    for (let i = 0; i < 3; i += 1) answers.push((await invite(asha, order.order_id)).statusCode);
    expect(answers).toEqual([200, 200, 409]);
  });

  it.each([
    [
      'an unpaid order',
      async (who: TestCustomer) =>
        createOrder(t, who, await product(t, SMART_SAVER), 'smart_saver', store),
      409,
    ],
    [
      'a direct order',
      async (who: TestCustomer) => {
        // The direct order is paid as well, so its 400 comes from the kind of order and not from a
        // missing payment.
        const order = await createOrder(t, who, await product(t), 'direct', store);
        await pay(t, who, order.order_id, order.razorpay_order_id);
        return order;
      },
      400,
    ],
    [
      'a product without referral rewards',
      async (who: TestCustomer) => paidSmartSaverOrder(who, { ...SMART_SAVER, max_referrals: 0 }),
      409,
    ],
  ])('refuses %s', async (_name, makeOrder, status) => {
    const asha = await customer(t, 'Asha Rao');
    const order = await makeOrder(asha);
    expect((await invite(asha, order.order_id)).statusCode).toBe(status);
  });

  // Two blanks count as no name, and nine digits are one short of the numbers invite sends by
  // default.
  it.each([
    ['a 9-digit phone', { target_phone: '123456789' }],
    ['no name', { target_name: '  ' }],
  ])('answers a validation error for %s', async (_name, change) => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    const res = await invite(asha, order.order_id, change);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Validation Error');
  });

  it("refuses another customer's order", async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    // The answer is 404, as for an order that does not exist, so the caller does not learn that it
    // belongs to someone else.
    expect((await invite(await customer(t), order.order_id)).statusCode).toBe(404);
  });
});

describe('a referred friend paying', () => {
  it('moves the referral and takes the discount off the balance, up to the maximum and never below zero', async () => {
    const asha = await customer(t, 'Asha Rao');
    // 1000 total, 100 paid, 400 off per referral, at most 3: rewards 400, 800, then capped at 900.
    const order = await paidSmartSaverOrder(asha, { ...SMART_SAVER, referral_discount_price: 400 });
    const seen: [number, number][] = [];
    for (let i = 0; i < 3; i += 1) {
      const code = (await invite(asha, order.order_id)).json().data.referral_code as string;
      await friendPays(code);
      const detail = await getOrder(t, asha, order.order_id);
      seen.push([detail.referral_reward_amount, detail.balance_amount]);
    }
    // Each balance is 1000 − 100 paid − reward, giving 500, then 100. A third full reward would
    // make 1200 and leave −300, so only 100 of it counts and the balance stops at 0.
    expect(seen).toEqual([
      [400, 500],
      [800, 100],
      [900, 0],
    ]);
    const detail = await getOrder(t, asha, order.order_id);
    // The third referral has the same status as the others although its reward was cut: the cap
    // changes the amount, not the referral.
    expect(
      detail.referrals.map((r) => [r.status, r.referee_first_name, r.referee_last_name]),
    ).toEqual([
      ['Downpayment', 'Meera', 'Nair'],
      ['Downpayment', 'Meera', 'Nair'],
      ['Downpayment', 'Meera', 'Nair'],
    ]);
  });

  it('uses the percentage of the deal price when the product has no fixed discount', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha, {
      ...SMART_SAVER,
      referral_discount_price: null,
      referral_discount_percentage: 5,
    });
    await friendPays((await invite(asha, order.order_id)).json().data.referral_code);
    // 5 % of 1000 is 50, and 1000 − 100 paid − 50 leaves 850.
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({
      referral_reward_amount: 50,
      balance_amount: 850,
    });
  });

  it('counts a signed-up friend who has not paid yet for nothing', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    const code = (await invite(asha, order.order_id)).json().data.referral_code as string;
    const friend = await customer(t, 'Kiran Das');
    const { id } = (await sqlRow(t, 'SELECT id FROM referrals WHERE referral_code = ?', code)) as {
      id: number;
    };
    await attachReferral(t.ctx, id, friend.id);
    // Attaching the friend moves the referral to 'Sign-up', but the balance stays at 1000 − 100 =
    // 900 until the friend pays something.
    const detail = await getOrder(t, asha, order.order_id);
    expect(detail).toMatchObject({ referral_reward_amount: 0, balance_amount: 900 });
    expect(detail.referrals[0]).toMatchObject({ status: 'Sign-up', referee_first_name: 'Kiran' });
    // An account takes one referral code, so attaching the same friend a second time rejects, even
    // with the same referral.
    await expect(attachReferral(t.ctx, id, friend.id)).rejects.toThrow(
      'A referral code has already been applied to this account',
    );
  });
});

describe('referral/validate', () => {
  // 'ZZZZZZZZ' has the shape of a real code but no row behind it, while 'abc' does not even have
  // the shape. Both get the same plain answer.
  it.each([
    ['an unknown code', 'ZZZZZZZZ'],
    ['a malformed code', 'abc'],
  ])('answers valid false for %s', async (_name, code) => {
    const who = await customer(t);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/customer/referral/validate?code=${code}`,
      headers: who.headers,
    });
    expect(res.json().data.valid).toBe(false);
  });
});

describe('deleting a referral', () => {
  it('removes only pending codes of the owner', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    const pendingId = (await invite(asha, order.order_id)).json().data.id as number;
    const usedCode = (await invite(asha, order.order_id)).json().data.referral_code as string;
    await friendPays(usedCode);
    const usedId = (
      (await sqlRow(t, 'SELECT id FROM referrals WHERE referral_code = ?', usedCode)) as {
        id: number;
      }
    ).id;
    // This route deletes on a GET, so merely calling it changes data.
    const del = (who: TestCustomer, id: number) =>
      t.app.inject({ method: 'GET', url: `/api/v1/customer/referral/${id}`, headers: who.headers });

    // The order of these calls matters. The stranger tries while the code still exists, so that
    // 404 is about ownership, while the last 404 comes from the row being gone. The used code
    // answers 409 because it is past 'Pending'.
    expect((await del(await customer(t), pendingId)).statusCode).toBe(404);
    expect((await del(asha, usedId)).statusCode).toBe(409);
    expect((await del(asha, pendingId)).statusCode).toBe(200);
    expect((await del(asha, pendingId)).statusCode).toBe(404);
  });
});

describe('a friend signing up through the registration endpoints', () => {
  it('applies the code at create-profile and rewards the referrer once the friend pays', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    const code = (await invite(asha, order.order_id)).json().data.referral_code as string;
    // Read straight after the invitation, so the friend registers with the very number that was
    // invited.
    const phone = String(friendPhone);

    const post = (url: string, payload: object, headers = {}) =>
      t.app.inject({ method: 'POST', url: `/api/v1/customer/${url}`, payload, headers });
    expect((await post('register-phone', { phonenumber: phone })).statusCode).toBe(200);
    const outbox = (
      await t.app.inject({ method: 'GET', url: `/sandbox/outbox?to=${phone}` })
    ).json().data;
    // The outbox for this number also holds the invitation with its eight-character code, so the
    // six-digit pattern is what picks out the one-time password.
    const otp = (outbox as { code: string }[]).find((m) => /^\d{6}$/.test(m.code))?.code;
    const session = (await post('validate-phone-otp', { phonenumber: phone, otp })).json().data;
    // Built by hand in the shape the customer fixture returns, so createOrder and pay can act for
    // a friend who came in through the registration endpoints.
    const friend: TestCustomer = {
      id: session.user_id,
      phone,
      headers: { authorization: `Bearer ${session.token}` },
    };
    const profile = await post(
      'create-profile',
      {
        userid: friend.id,
        first_name: 'Meera',
        last_name: 'Nair',
        gender: 'female',
        referral_code: code.toLowerCase(),
      },
      friend.headers,
    );
    expect(profile.statusCode).toBe(200);
    // Nothing here calls attachReferral: create-profile alone has tied the friend to the code,
    // again sent in lower case.
    expect((await getOrder(t, asha, order.order_id)).referrals[0]).toMatchObject({
      status: 'Sign-up',
    });

    // A direct order is paid in full at once, so the referral reaches 'Full-payment' instead of
    // 'Downpayment'. The reward is the same 100, leaving 1000 − 100 − 100 = 800.
    const own = await createOrder(t, friend, await product(t), 'direct', store);
    await pay(t, friend, own.order_id, own.razorpay_order_id);
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({
      referral_reward_amount: 100,
      balance_amount: 800,
    });
    expect((await getOrder(t, asha, order.order_id)).referrals[0]).toMatchObject({
      status: 'Full-payment',
      referee_first_name: 'Meera',
      referee_last_name: 'Nair',
    });
  });
});

describe("a friend's order cancelled or refunded", () => {
  const move = (orderId: number, status: string) =>
    t.app.inject({ method: 'POST', url: `/sandbox/orders/${orderId}/status`, payload: { status } });
  // order_id in this table is the referrer's order, the one that loses or keeps the reward, not
  // the friend's cancelled order.
  const recorded = async (referrerOrderId: number) =>
    await sqlRows(
      t,
      'SELECT outcome, amount_paise FROM referral_withdrawals WHERE order_id = ? ORDER BY id',
      referrerOrderId,
    );
  // Pays what is still owed. initialize-payment answers with a new gateway order and its amount,
  // and both go on to pay, so the sum charged is the backend's own figure after rewards.
  const balancePayment = async (who: TestCustomer, orderId: number) => {
    const init = await t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/orders/initialize-payment',
      headers: who.headers,
      payload: { order_id: orderId },
    });
    const { razorpay_order_id: gatewayOrderId, amount } = init.json().data;
    const { verified } = await pay(t, who, orderId, gatewayOrderId, amount);
    expect(verified.statusCode).toBe(200);
  };

  // The columns are the case name, whether the referrer pays the balance first, the moves of the
  // friend's order, the referrer's amounts, the referral status and the recorded rows. While the
  // balance is open, the reward of 100 (10000 paise) is withdrawn and the balance returns from 800
  // to 900. Once it is paid, the reward is kept: 900 paid + 100 reward = 1000. Cancelling and then
  // refunding leaves one row, so a reward is withdrawn only once.
  it.each<[string, boolean, string[], Record<string, unknown>, string, unknown[]]>([
    [
      'cancelled before the balance is paid',
      false,
      ['cancelled'],
      { paid_amount: 100, referral_reward_amount: 0, balance_amount: 900 },
      'Expired',
      [{ outcome: 'withdrawn', amount_paise: 10000 }],
    ],
    [
      'refunded before the balance is paid',
      false,
      ['refunded'],
      { paid_amount: 100, referral_reward_amount: 0, balance_amount: 900 },
      'Expired',
      [{ outcome: 'withdrawn', amount_paise: 10000 }],
    ],
    [
      'cancelled, then refunded',
      false,
      ['cancelled', 'refunded'],
      { paid_amount: 100, referral_reward_amount: 0, balance_amount: 900 },
      'Expired',
      [{ outcome: 'withdrawn', amount_paise: 10000 }],
    ],
    [
      'refunded after the referrer paid in full',
      true,
      ['refunded'],
      { paid_amount: 900, referral_reward_amount: 100, balance_amount: 0 },
      'Downpayment',
      [{ outcome: 'kept', amount_paise: 10000 }],
    ],
  ])('%s', async (_case, paidInFull, moves, amounts, status, outcomes) => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha);
    const code = (await invite(asha, order.order_id)).json().data.referral_code as string;
    const { order: friendsOrder } = await friendPays(code);
    // Shows that the reward was there first, so a later 0 means it was withdrawn and not that it
    // never arrived.
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({ referral_reward_amount: 100 });
    // The balance has to be paid before the friend's order moves, since that decides between
    // 'kept' and 'withdrawn'.
    if (paidInFull) await balancePayment(asha, order.order_id);
    for (const to of moves) expect((await move(friendsOrder.order_id, to)).statusCode).toBe(200);
    const detail = await getOrder(t, asha, order.order_id);
    expect(detail).toMatchObject(amounts);
    expect(detail.referrals[0]).toMatchObject({ status });
    expect(await recorded(order.order_id)).toEqual(outcomes);
  });

  it('lets the referrer pay the restored balance, and a withdrawn referral still takes its place', async () => {
    const asha = await customer(t, 'Asha Rao');
    const order = await paidSmartSaverOrder(asha, { ...SMART_SAVER, max_referrals: 2 });
    const { order: friendsOrder } = await friendPays(
      (await invite(asha, order.order_id)).json().data.referral_code as string,
    );
    await move(friendsOrder.order_id, 'cancelled');
    // The app counts every referral of the order toward the maximum; so does the backend.
    expect((await invite(asha, order.order_id)).statusCode).toBe(200);
    // With a maximum of 2, the cancelled friend's referral and the one just created fill both
    // places.
    expect((await invite(asha, order.order_id)).statusCode).toBe(409);
    await balancePayment(asha, order.order_id);
    // With the reward gone the whole 900 was due, so 100 + 900 makes the full 1000.
    expect(await getOrder(t, asha, order.order_id)).toMatchObject({
      paid_amount: 1000,
      balance_amount: 0,
    });
  });
});
