/*
 * Turns a customer's choice of product, pickup point and purchase type into an order awaiting its
 * first payment. The checks and pricing run first and answer with an HTTP error before anything is
 * written. The writes then share one transaction, in which the order's id feeds its line, the
 * gateway order and the notification. Amounts stay in paise until they are shown or returned.
 */
import type { AppContext } from '../context';
import { insertOrder, insertOrderItem } from '../data/orders';
import { productOnSale } from '../data/catalogue';
import { inTransaction } from '../db/query';
import { HttpError, notFound } from '../http';
import { locationExists, productJson } from './catalogue';
import { notify } from './notifications';
import {
  newOrderCode,
  offersDirect,
  offersSmartSaver,
  priceOf,
  productSnapshot,
  rupees,
  type OrderType,
} from './orders';
import { createGatewayOrder, paymentUrl } from './payments';

// The gateway refuses charges below one rupee.
const MIN_CHARGE_PAISE = 100;

export interface NewOrder {
  productId: number;
  locationId: number;
  type: OrderType;
}

// Prices the product as its terms page shows it and records the order, its line (with the
// product as it is now), the gateway order for the first payment and a notification.
export async function placeOrder(ctx: AppContext, customerId: number, input: NewOrder) {
  const { productId, locationId, type } = input;
  // A product that is not on sale ends up undefined here, so it gets the same "not found" answer
  // as a missing one.
  const product = (await productOnSale(ctx, productId))
    ? await productJson(ctx, productId)
    : undefined;
  if (!product) throw notFound('Product not found');
  if (type === 'direct' && !offersDirect(product)) {
    throw new HttpError(400, 'This product cannot be bought with Direct Purchase');
  }
  if (type === 'smart_saver' && !offersSmartSaver(product)) {
    throw new HttpError(400, 'This product is not available in Zeviv Avaro mode');
  }
  if (!(await locationExists(ctx, locationId))) {
    throw new HttpError(400, 'The selected pickup point does not exist');
  }
  const price = priceOf(product);
  // What is due now: with a total of 500000 paise and a down payment of 100000, direct pays 500000
  // and smart_saver 100000.
  const payablePaise = type === 'direct' ? price.totalPaise : price.downPaymentPaise;
  // The minimum applies to this first payment, not the total, so a smart_saver order with a zero
  // down payment is refused however high its price.
  if (payablePaise < MIN_CHARGE_PAISE)
    throw new HttpError(400, 'This product cannot be ordered this way');

  return inTransaction(ctx, async (tx) => {
    const now = ctx.now().toISOString();
    const code = await newOrderCode(tx);
    // Nothing is paid yet, so the balance starts at the full total for smart_saver too;
    // advance_paise only records the down payment due.
    const orderId = await insertOrder(tx, {
      order_code: code,
      customer_id: customerId,
      location_id: locationId,
      order_type: type,
      status: 'pending_payment',
      total_paise: price.totalPaise,
      advance_paise: type === 'smart_saver' ? price.downPaymentPaise : 0,
      balance_paise: price.totalPaise,
      current_stage: type === 'smart_saver' ? 'advance' : 'final',
      created_at: now,
      updated_at: now,
    });
    await insertOrderItem(tx, {
      order_id: orderId,
      product_id: productId,
      quantity: 1,
      unit_price_paise: price.dealPaise,
      deal_price_paise: price.dealPaise,
      product_info: JSON.stringify(productSnapshot(product)),
    });
    // The stage passed here must match the current_stage stored on the order above.
    const gatewayOrder = await createGatewayOrder(
      tx,
      orderId,
      payablePaise,
      type === 'smart_saver' ? 'advance' : 'final',
    );
    const name = String(product.product_name ?? 'your product');
    await notify(tx, customerId, {
      title: 'Order created',
      message: `Your order ${code} for ${name} has been created. Complete the payment of ₹${rupees(payablePaise).toFixed(2)} to confirm it.`,
      type: 'order_created',
      metadata: { order_id: orderId, order_code: code },
    });
    return {
      order_id: orderId,
      order_code: code,
      order_type: type,
      total_amount: rupees(price.totalPaise),
      payable_amount: rupees(payablePaise),
      razorpay_order_id: gatewayOrder.id,
      razorpay_key_id: ctx.settings.razorpayKeyId,
      currency: 'INR',
      payment_url: paymentUrl(ctx, gatewayOrder),
    };
  });
}
