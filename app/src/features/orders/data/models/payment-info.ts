/*
 * Turns the JSON of one payment into a frozen object. Only `id` is required: without the other
 * keys the amount is 0, the status pending and the stage advance.
 */
import { PaymentStage, PaymentStatus } from '../../../../core/constants/order-enums';
import {
  asObject,
  lenientReal,
  optionalDateTime,
  optionalString,
  requiredInt,
} from '../../../../core/utils/json-fields';

// One payment of an order.
export class PaymentInfo {
  declare readonly id: number;
  declare readonly paymentMethod?: string;
  declare readonly amount: number;
  declare readonly status: PaymentStatus;
  declare readonly paymentStage: PaymentStage;
  declare readonly paidAt?: Date;
  declare readonly razorpayPaymentId?: string;

  constructor(fields: PaymentInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Refers to the class by name and not through `this`, so `OrderListItem` can pass it unbound as
   * the reader for its payment history.
   */
  static fromJson(json: unknown): PaymentInfo {
    const o = asObject(json, 'PaymentInfo');
    return new PaymentInfo({
      id: requiredInt(o, 'id'),
      paymentMethod: optionalString(o, 'payment_method'),
      amount: lenientReal(o, 'amount'),
      status: PaymentStatus.fromValue(optionalString(o, 'status') ?? ''),
      paymentStage: PaymentStage.fromValue(optionalString(o, 'payment_stage') ?? ''),
      paidAt: optionalDateTime(o, 'paid_at'),
      razorpayPaymentId: optionalString(o, 'razorpay_payment_id'),
    });
  }
}
