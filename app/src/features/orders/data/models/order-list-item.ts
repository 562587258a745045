/*
 * Turns the JSON of one order into a frozen object with typed fields. Only `order_id` must be
 * present; other absent keys get a default or stay undefined. The nested lists are built by the
 * `fromJson` of their own classes, so one malformed entry fails the whole order.
 */
import { OrderStatus, OrderType, PaymentStatus } from '../../../../core/constants/order-enums';
import {
  asObject,
  lenientReal,
  optionalDateTime,
  optionalObjectList,
  optionalString,
  requiredInt,
} from '../../../../core/utils/json-fields';
import { OrderItemInfo } from './order-item-info';
import { PaymentInfo } from './payment-info';
import { ReferralInfo } from './referral-info';

// One order, as listed and as fetched alone.
export class OrderListItem {
  /**
   * `declare` gives the compiler only the type; the values arrive through `Object.assign` in the
   * constructor.
   */
  declare readonly orderId: number;
  declare readonly orderCode: string;
  declare readonly status: OrderStatus;
  /**
   * A missing, null or unreadable amount reads as 0, so a zero does not prove that the server sent
   * one.
   */
  declare readonly totalAmount: number;
  declare readonly advanceAmount: number;
  declare readonly balanceAmount: number;
  declare readonly referralRewardAmount: number;
  declare readonly currentStage?: string;
  declare readonly createdAt?: Date;
  declare readonly orderType: OrderType;
  declare readonly paymentMethod?: string;
  // Unlike a payment's own status, an order without one has none (not pending).
  declare readonly paymentStatus?: PaymentStatus;
  declare readonly items: readonly OrderItemInfo[];
  declare readonly referrals: readonly ReferralInfo[];
  declare readonly paymentHistory: readonly PaymentInfo[];

  /**
   * The freeze is shallow: fields cannot be reassigned, but it does not reach into the lists or
   * the date.
   */
  constructor(fields: OrderListItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderListItem {
    const o = asObject(json, 'OrderListItem');
    // Read ahead so that absence can be told apart. Passing '' to `fromValue`, as is done for
    // `status`, would make an order without a payment status look pending.
    const paymentStatus = optionalString(o, 'payment_status');
    return new OrderListItem({
      orderId: requiredInt(o, 'order_id'),
      orderCode: optionalString(o, 'order_code') ?? '',
      status: OrderStatus.fromValue(optionalString(o, 'status') ?? ''),
      totalAmount: lenientReal(o, 'total_amount'),
      advanceAmount: lenientReal(o, 'advance_amount'),
      balanceAmount: lenientReal(o, 'balance_amount'),
      referralRewardAmount: lenientReal(o, 'referral_reward_amount'),
      currentStage: optionalString(o, 'current_stage'),
      createdAt: optionalDateTime(o, 'created_at'),
      orderType: OrderType.fromValue(optionalString(o, 'order_type') ?? ''),
      paymentMethod: optionalString(o, 'payment_method'),
      paymentStatus:
        paymentStatus === undefined ? undefined : PaymentStatus.fromValue(paymentStatus),
      items: optionalObjectList(o, 'items', OrderItemInfo.fromJson) ?? [],
      referrals: optionalObjectList(o, 'referrals', ReferralInfo.fromJson) ?? [],
      paymentHistory: optionalObjectList(o, 'payment_history', PaymentInfo.fromJson) ?? [],
    });
  }
}
