import {
  asObject,
  lenientReal,
  optionalInt,
  optionalObject,
  requiredInt,
  type JsonObject,
} from '../../../../core/utils/json-fields';

// One product line of an order.
export class OrderItemInfo {
  declare readonly productId: number;
  declare readonly quantity: number;
  declare readonly unitPrice: number;
  declare readonly dealPrice: number;
  // The product as ordered; the order details read `product_name` and `images` from it.
  declare readonly productInfo?: JsonObject;

  constructor(fields: OrderItemInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItemInfo {
    const o = asObject(json, 'OrderItemInfo');
    return new OrderItemInfo({
      productId: requiredInt(o, 'product_id'),
      quantity: optionalInt(o, 'quantity', 1),
      unitPrice: lenientReal(o, 'unit_price'),
      dealPrice: lenientReal(o, 'deal_price'),
      productInfo: optionalObject(o, 'product_info'),
    });
  }
}
