/*
 * Pins how the order models read JSON: which keys are required, which defaults replace absent
 * ones, and which wrong types raise `ParseError`. Each test feeds a literal to a static `fromJson`
 * and looks at the resulting fields. Amounts are the tolerant case, where unreadable input becomes
 * 0, while ids and texts of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderStatus,
  OrderType,
  PaymentStage,
  PaymentStatus,
  ReferralStatus,
} from '../../../../core/constants/order-enums';
import { ParseError } from '../../../../core/utils/parse-error';
import { CreateOrderResponse } from './create-order-response';
import { OrderItemInfo } from './order-item-info';
import { OrderListItem } from './order-list-item';
import { PaymentInfo } from './payment-info';
import { ReferralInfo } from './referral-info';
import { VerifyPaymentResponse } from './verify-payment-response';

describe('OrderListItem.fromJson', () => {
  it('fills every absent field with its default', () => {
    const order = OrderListItem.fromJson({ order_id: 7 });
    // The spread copies the fields into a plain object. `toEqual` treats an undefined property
    // like a missing one, so the undefined entries would also match if the model left those keys
    // out.
    expect({ ...order }).toEqual({
      orderId: 7,
      orderCode: '',
      status: OrderStatus.pendingPayment,
      totalAmount: 0,
      advanceAmount: 0,
      balanceAmount: 0,
      referralRewardAmount: 0,
      currentStage: undefined,
      createdAt: undefined,
      orderType: OrderType.direct,
      paymentMethod: undefined,
      paymentStatus: undefined,
      items: [],
      referrals: [],
      paymentHistory: [],
    });
  });

  it('reads a full order with its lists in order', () => {
    const order = OrderListItem.fromJson({
      order_id: 9,
      order_code: 'VM-0009',
      status: 'out_for_delivery',
      total_amount: '2499.50',
      advance_amount: 250,
      balance_amount: null,
      referral_reward_amount: '',
      current_stage: 'advance',
      created_at: '2024-03-05T23:30:00Z',
      order_type: 'smart_saver',
      payment_method: 'upi',
      payment_status: 'successful',
      items: [
        {
          product_id: 3,
          quantity: 1,
          unit_price: 2499.5,
          product_info: { product_name: 'Kettle' },
        },
      ],
      referrals: [{ id: 1, status: 'Sign-up' }, { id: 2 }],
      payment_history: [{ id: 11, status: 'successful', payment_stage: 'advance', amount: '250' }],
    });
    // `out_for_delivery` reads as shipped, so a status text and the enum member it gives need not
    // share a name.
    expect(order.status).toBe(OrderStatus.shipped);
    expect(order.orderType).toBe(OrderType.smartSaver);
    expect(order.paymentStatus).toBe(PaymentStatus.successful);
    // In order: the text '2499.50' is parsed, the number 250 is kept, and null and the empty text
    // both become 0.
    expect([
      order.totalAmount,
      order.advanceAmount,
      order.balanceAmount,
      order.referralRewardAmount,
    ]).toEqual([2499.5, 250, 0, 0]);
    // `toISOString` prints UTC, so this comparison does not depend on the machine's time zone.
    expect(order.createdAt?.toISOString()).toBe('2024-03-05T23:30:00.000Z');
    expect(order.items.map((i) => i.productInfo?.['product_name'])).toEqual(['Kettle']);
    // The second referral was sent without a status and reads as pending.
    expect(order.referrals.map((r) => r.status)).toEqual([
      ReferralStatus.signUp,
      ReferralStatus.pending,
    ]);
    expect(order.paymentHistory[0]?.amount).toBe(250);
  });

  // The list row guards against plain conversion: `Number([1])` is 1 in JavaScript, whereas the
  // model must give 0.
  it.each<[string, unknown, number]>([
    ['a numeric text', '2499.50', 2499.5],
    ['a number', 2499.5, 2499.5],
    ['an integer', 2499, 2499],
    ['a text that is no number', 'abc', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a list', [1], 0],
  ])('reads a total amount given as %s', (_case, value, amount) => {
    expect(OrderListItem.fromJson({ order_id: 1, total_amount: value }).totalAmount).toBe(amount);
  });

  // Unlike an amount, an id given as the text '7' is not converted, and 7.5 is not rounded. The
  // rows with a bad list entry show that the error leaves the whole order unread instead of
  // dropping that entry.
  it.each([
    ['a missing order id', {}],
    ['a text order id', { order_id: '7' }],
    ['a fractional order id', { order_id: 7.5 }],
    ['a number order code', { order_id: 7, order_code: 9 }],
    ['a number status', { order_id: 7, status: 1 }],
    ['a number payment method', { order_id: 7, payment_method: 1 }],
    ['items that are no list', { order_id: 7, items: {} }],
    ['an item that is no object', { order_id: 7, items: [1] }],
    ['an item without product id', { order_id: 7, items: [{ quantity: 1 }] }],
    ['a created_at number', { order_id: 7, created_at: 1709681400 }],
    ['payment history of texts', { order_id: 7, payment_history: ['x'] }],
  ])('fails with ParseError on %s', (_case, json) => {
    expect(() => OrderListItem.fromJson(json)).toThrow(ParseError);
  });

  // Tolerance covers the content of a text, not its type: 'yesterday' gives no date, while the
  // `created_at` number in the table above throws.
  it('gives no date for a created_at text that is no date', () => {
    expect(
      OrderListItem.fromJson({ order_id: 1, created_at: 'yesterday' }).createdAt,
    ).toBeUndefined();
  });

  it('reads a date without zone as local time', () => {
    const date = OrderListItem.fromJson({
      order_id: 1,
      created_at: '2024-03-05 10:15:00',
    }).createdAt;
    // Local getters match a time read as local, so 10:15 on the 5th is expected whatever zone the
    // machine uses; a UTC comparison would shift with it.
    expect([date?.getHours(), date?.getMinutes(), date?.getDate()]).toEqual([10, 15, 5]);
  });
});

describe('PaymentInfo.fromJson', () => {
  // 'FINAL' shows that upper case is accepted. 'balance' gives the advance stage, the same result
  // as null.
  it.each([
    ['FINAL', PaymentStage.finalPayment],
    ['balance', PaymentStage.advance],
    [null, PaymentStage.advance],
  ])('reads the stage %s', (stage, expected) => {
    expect(PaymentInfo.fromJson({ id: 1, payment_stage: stage }).paymentStage).toBe(expected);
  });

  it('is pending without a status, whereas an order without one has none', () => {
    expect(PaymentInfo.fromJson({ id: 1 }).status).toBe(PaymentStatus.pending);
    expect(OrderListItem.fromJson({ order_id: 1 }).paymentStatus).toBeUndefined();
  });

  it.each([
    ['a missing id', {}],
    ['a paid_at number', { id: 1, paid_at: 5 }],
    ['a number payment id', { id: 1, razorpay_payment_id: 5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => PaymentInfo.fromJson(json)).toThrow(ParseError);
  });
});

describe('ReferralInfo.fromJson', () => {
  // An absent text such as the phone becomes '', so it cannot be told from one sent empty; the
  // referee names stay undefined.
  it('defaults texts to empty and keeps the optional names absent', () => {
    expect({ ...ReferralInfo.fromJson({ id: 4 }) }).toEqual({
      id: 4,
      referralCode: '',
      targetName: '',
      targetPhone: '',
      status: ReferralStatus.pending,
      createdAt: undefined,
      refereeFirstName: undefined,
      refereeLastName: undefined,
    });
  });

  // Ten digits fit a JavaScript number exactly, so the refusal is about the type and not about
  // lost precision.
  it('fails on a phone number sent as a number', () => {
    expect(() => ReferralInfo.fromJson({ id: 4, target_phone: 9876543210 })).toThrow(ParseError);
  });
});

describe('OrderItemInfo.fromJson', () => {
  it.each([
    ['missing', {}, 1],
    ['null', { quantity: null }, 1],
    ['given', { quantity: 3 }, 3],
  ])('reads a %s quantity', (_case, json, quantity) => {
    // The product id is supplied here because it is required; the rows carry only the quantity
    // under test.
    expect(OrderItemInfo.fromJson({ product_id: 1, ...json }).quantity).toBe(quantity);
  });

  // The default of 1 stands in for absence only, so 1.5 is neither rounded nor replaced. The empty
  // list matters because `typeof []` is also 'object'.
  it.each([
    ['a fractional quantity', { product_id: 1, quantity: 1.5 }],
    ['a product_info list', { product_id: 1, product_info: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => OrderItemInfo.fromJson(json)).toThrow(ParseError);
  });
});

describe('CreateOrderResponse.fromJson', () => {
  // Holds the required keys alone; the cases below spread it and then override one of them, so the
  // failure can be traced to that key.
  const valid = { order_id: 5, order_code: 'VM-5', razorpay_order_id: 'order_x' };

  it('reads the amounts leniently and the payment address when given', () => {
    const response = CreateOrderResponse.fromJson({
      ...valid,
      total_amount: '1000.00',
      payable_amount: 100,
      payment_url: 'http://127.0.0.1/sandbox/pay/plink_1',
    });
    expect({ ...response }).toEqual({
      orderId: 5,
      orderCode: 'VM-5',
      totalAmount: 1000,
      payableAmount: 100,
      razorpayOrderId: 'order_x',
      paymentUrl: 'http://127.0.0.1/sandbox/pay/plink_1',
    });
  });

  // The first row adds a `payment_url` to show that it does not make up for a missing gateway
  // order id.
  it.each([
    ['razorpay_order_id', { ...valid, razorpay_order_id: undefined, payment_url: 'http://x' }],
    ['order_code', { ...valid, order_code: null }],
    ['order_id', { ...valid, order_id: '5' }],
  ])('fails without a valid %s', (_key, json) => {
    expect(() => CreateOrderResponse.fromJson(json)).toThrow(ParseError);
  });
});

describe('VerifyPaymentResponse.fromJson', () => {
  // The status is expected back as the very text that was sent.
  it('reads the order id and status, both required', () => {
    expect({ ...VerifyPaymentResponse.fromJson({ order_id: 5, status: 'confirmed' }) }).toEqual({
      orderId: 5,
      status: 'confirmed',
    });
    expect(() => VerifyPaymentResponse.fromJson({ order_id: 5 })).toThrow(ParseError);
  });
});
