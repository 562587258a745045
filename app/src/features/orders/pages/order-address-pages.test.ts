/*
 * Checks which entry of an order's payment history becomes its receipt: the latest one that went
 * through, with a title of its own for the final stage, and no receipt when nothing was paid.
 */
import { describe, expect, it } from 'vitest';
import { orderJson } from '../../../testing/orders-test-harness';
import { OrderListItem } from '../data/models/order-list-item';
import { receiptOfOrder } from './order-address-pages';

/**
 * The gateway id follows from `id`, so a receipt with `pay_2` can only come from payment 2.
 */
const payment = (id: number, stage: string, amount: number, status: string, paidAt: string) => ({
  id,
  amount,
  status,
  payment_stage: stage,
  paid_at: paidAt,
  razorpay_payment_id: `pay_${id}`,
});

describe('the receipt a reloaded success screen shows', () => {
  // In the second case payment 3 is the newest but failed, so payment 2 wins over the older
  // payment 1.
  it.each([
    [
      'the down payment',
      [payment(1, 'advance', 2000, 'successful', '2026-12-01T10:00:00Z')],
      { amountPaid: 2000, paymentId: 'pay_1' },
    ],
    [
      'the balance paid last, under its own title; failed tries do not count',
      [
        payment(1, 'advance', 2000, 'successful', '2026-12-01T10:00:00Z'),
        payment(2, 'final', 18000, 'captured', '2026-12-03T10:00:00Z'),
        payment(3, 'final', 18000, 'failed', '2026-12-04T10:00:00Z'),
      ],
      { amountPaid: 18000, paymentId: 'pay_2', title: 'Payment Successful! 🎉' },
    ],
  ])('%s', (_name, history, expected) => {
    const order = OrderListItem.fromJson(orderJson({ payment_history: history }));
    // The whole object is compared, so an unexpected `title` on the down payment would fail the
    // first case.
    expect(receiptOfOrder(order)).toEqual({
      orderId: order.orderId,
      orderCode: order.orderCode,
      productName: 'Aero Bike',
      productImage: '17',
      ...expected,
    });
  });

  it('none for an order with nothing paid', () => {
    const order = OrderListItem.fromJson(
      orderJson({
        payment_history: [payment(1, 'advance', 2000, 'pending', '2026-12-01T10:00:00Z')],
      }),
    );
    expect(receiptOfOrder(order)).toBeUndefined();
  });
});
