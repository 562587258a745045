import {
  asObject,
  lenientReal,
  optionalString,
  requiredInt,
  requiredString,
} from '../../../../core/utils/json-fields';

// The answer to creating an order: what to charge now and the gateway order to charge it on.
export class CreateOrderResponse {
  declare readonly orderId: number;
  declare readonly orderCode: string;
  // The whole price of the order.
  declare readonly totalAmount: number;
  // What is due now: for a Zeviv Avaro order, the down payment.
  declare readonly payableAmount: number;
  declare readonly razorpayOrderId: string;
  declare readonly paymentUrl?: string;

  constructor(fields: CreateOrderResponse) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreateOrderResponse {
    const o = asObject(json, 'CreateOrderResponse');
    return new CreateOrderResponse({
      orderId: requiredInt(o, 'order_id'),
      orderCode: requiredString(o, 'order_code'),
      totalAmount: lenientReal(o, 'total_amount'),
      payableAmount: lenientReal(o, 'payable_amount'),
      razorpayOrderId: requiredString(o, 'razorpay_order_id'),
      paymentUrl: optionalString(o, 'payment_url'),
    });
  }
}
