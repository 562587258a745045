/*
 * Pins the order, payment and referral enumerations from two sides: which wire texts `fromValue`
 * accepts, and what each member carries. The first table pairs an input with the name of the
 * member it must give, including the fallback for text that matches nothing. The second group
 * compares whole lists, so a changed wire value or a reordered declaration shows up here.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus, OrderType, PaymentStage, PaymentStatus, ReferralStatus } from './order-enums';

/**
 * Asks only for `fromValue` and a name, so enumerations with different member types fit one table.
 */
type Case = [{ fromValue(text: string): { name: string } }, string, string];

describe('fromValue', () => {
  // Near misses matter as much as hits: ' smart_saver' turns into '_smart_saver' and falls back to
  // direct, while 'shipped' is a member name rather than the wire value 'out_for_delivery', so it
  // reads as pendingPayment.
  it.each<Case>([
    [OrderType, 'smart_saver', 'smartSaver'],
    [OrderType, 'SMART_SAVER', 'smartSaver'],
    [OrderType, 'Zeviv Avaro', 'smartSaver'],
    [OrderType, 'zeviv avaro', 'smartSaver'],
    [OrderType, 'smart saver', 'smartSaver'],
    [OrderType, 'Direct Purchase', 'direct'],
    [OrderType, 'direct', 'direct'],
    [OrderType, ' smart_saver', 'direct'],
    [OrderType, 'smart-saver', 'direct'],
    [OrderType, '', 'direct'],
    [OrderStatus, 'out_for_delivery', 'shipped'],
    [OrderStatus, 'OUT_FOR_DELIVERY', 'shipped'],
    [OrderStatus, 'shipped', 'pendingPayment'],
    [OrderStatus, 'Delivered', 'delivered'],
    [OrderStatus, 'delivered ', 'pendingPayment'],
    [OrderStatus, '', 'pendingPayment'],
    [PaymentStatus, 'CAPTURED', 'captured'],
    [PaymentStatus, 'paid', 'pending'],
    [PaymentStatus, '', 'pending'],
    [PaymentStage, 'FINAL', 'finalPayment'],
    [PaymentStage, 'balance', 'advance'],
    [PaymentStage, 'Final Payment', 'advance'],
    [ReferralStatus, 'Sign-up', 'signUp'],
    [ReferralStatus, 'sign-up', 'signUp'],
    [ReferralStatus, 'SIGN-UP', 'signUp'],
    [ReferralStatus, 'sign_up', 'pending'],
    [ReferralStatus, 'full-payment', 'fullPayment'],
    [ReferralStatus, 'Purchase-Completed', 'purchaseCompleted'],
    [ReferralStatus, 'Fully Paid', 'pending'],
    [ReferralStatus, '', 'pending'],
  ])('%# reads %s', (enumeration, input, member) => {
    expect(enumeration.fromValue(input).name).toBe(member);
  });

  it('returns the member objects themselves, so members compare by identity', () => {
    // toBe compares references, so a `fromValue` that returned an equal copy would fail here and
    // break callers that compare members with ===.
    expect(OrderStatus.fromValue('confirmed')).toBe(OrderStatus.confirmed);
  });
});

describe('members', () => {
  it('carry wire value, label and colour in declaration order', () => {
    expect(OrderStatus.values.map((m) => [m.value, m.label, m.color])).toEqual([
      ['pending_payment', 'Pending Payment', '#FF9800'],
      ['confirmed', 'Confirmed', '#2196F3'],
      ['processing', 'Processing', '#2196F3'],
      ['out_for_delivery', 'Out for Delivery', '#3F51B5'],
      ['delivered', 'Delivered', '#4CAF50'],
      ['cancelled', 'Cancelled', '#F44336'],
      ['refunded', 'Refunded', '#9E9E9E'],
    ]);
    expect(ReferralStatus.values.map((m) => [m.value, m.label, m.color])).toEqual([
      ['Pending', 'Invite Sent', '#9E9E9E'],
      ['Sign-up', 'Signup', '#2196F3'],
      ['Downpayment', 'First Payment', '#FF9800'],
      ['Full-payment', 'Fully Paid', '#4CAF50'],
      ['Purchase-completed', 'Completed', '#4CAF50'],
      ['Expired', 'Expired', '#F44336'],
    ]);
    expect(PaymentStatus.values.map((m) => [m.value, m.color])).toEqual([
      ['pending', '#FF9800'],
      ['successful', '#4CAF50'],
      ['failed', '#F44336'],
      ['captured', '#2196F3'],
      ['refunded', '#9E9E9E'],
    ]);
    // Stages and order types declare no colour, so only value and label are compared.
    expect(PaymentStage.values.map((m) => [m.value, m.label])).toEqual([
      ['advance', 'Downpayment'],
      ['final', 'Final Payment'],
    ]);
    expect(OrderType.values.map((m) => [m.value, m.label])).toEqual([
      ['direct', 'Direct Purchase'],
      ['smart_saver', 'Zeviv Avaro'],
    ]);
  });
});
