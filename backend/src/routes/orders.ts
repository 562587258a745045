import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepareOnce } from '../db/database';
import { Check, HttpError, notFound, ok, requireUser } from '../http';
import { locationExists, productJson } from '../services/catalogue';
import { invoicePdf } from '../services/invoices';
import { notify } from '../services/notifications';
import {
  findOwnOrder,
  newOrderCode,
  offersDirect,
  offersSmartSaver,
  orderJson,
  priceOf,
  productSnapshot,
  rupees,
  type OrderRow,
  type OrderType,
} from '../services/orders';
import {
  createGatewayOrder,
  initializeBalancePayment,
  paymentUrl,
  verifyPayment,
  type VerifyInput,
} from '../services/payments';

const ORDER_TYPES: readonly OrderType[] = ['direct', 'smart_saver'];
// The gateway refuses charges below one rupee.
const MIN_CHARGE_PAISE = 100;

function orderIdParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw notFound('Order not found');
  return Number(raw);
}

function createOrder(ctx: AppContext, customerId: number, body: unknown) {
  const check = new Check(body);
  const productId = check.integer('product_id', 'Product', { min: 1 });
  const quantity = check.integer('quantity', 'Quantity', { optional: true });
  const locationId = check.integer('location_id', 'Pickup point', { min: 1 });
  const orderType = check.text('order_type', 'Order type', { max: 40 });
  if (quantity !== undefined && quantity !== 1) check.fail('Quantity must be 1');
  if (orderType !== undefined && !ORDER_TYPES.includes(orderType as OrderType)) {
    check.fail('Order type must be direct or smart_saver');
  }
  check.done();
  const type = orderType as OrderType;

  const onSale = prepareOnce(ctx.db, 'SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(
    productId,
  );
  const product = onSale ? productJson(ctx, productId as number) : undefined;
  if (!product) throw notFound('Product not found');
  if (type === 'direct' && !offersDirect(product)) {
    throw new HttpError(400, 'This product cannot be bought with Direct Purchase');
  }
  if (type === 'smart_saver' && !offersSmartSaver(product)) {
    throw new HttpError(400, 'This product is not available in Zeviv Avaro mode');
  }
  if (!locationExists(ctx, locationId as number)) {
    throw new HttpError(400, 'The selected pickup point does not exist');
  }
  const price = priceOf(product);
  const payablePaise = type === 'direct' ? price.totalPaise : price.downPaymentPaise;
  if (payablePaise < MIN_CHARGE_PAISE)
    throw new HttpError(400, 'This product cannot be ordered this way');

  return inTransaction(ctx.db, () => {
    const now = ctx.now().toISOString();
    const code = newOrderCode(ctx);
    const { lastInsertRowid } = prepareOnce(
      ctx.db,
      `INSERT INTO orders (order_code, customer_id, location_id, order_type, status, total_paise, advance_paise,
           balance_paise, current_stage, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending_payment', ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      customerId,
      locationId,
      type,
      price.totalPaise,
      type === 'smart_saver' ? price.downPaymentPaise : 0,
      price.totalPaise,
      type === 'smart_saver' ? 'advance' : 'final',
      now,
      now,
    );
    const orderId = Number(lastInsertRowid);
    prepareOnce(
      ctx.db,
      `INSERT INTO order_items (order_id, product_id, quantity, unit_price_paise, deal_price_paise, product_info)
         VALUES (?, ?, 1, ?, ?, ?)`,
    ).run(
      orderId,
      productId,
      price.dealPaise,
      price.dealPaise,
      JSON.stringify(productSnapshot(product)),
    );
    const gatewayOrder = createGatewayOrder(
      ctx,
      orderId,
      payablePaise,
      type === 'smart_saver' ? 'advance' : 'final',
    );
    const name = String(product.product_name ?? 'your product');
    notify(ctx, customerId, {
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

function verifyInput(body: unknown): VerifyInput {
  const check = new Check(body);
  const orderId = check.integer('order_id', 'Order', { min: 1 });
  const paymentId = check.text('razorpay_payment_id', 'Payment id', { max: 64 });
  const signature = check.text('razorpay_signature', 'Payment signature', {
    optional: true,
    max: 256,
  });
  const amount = check.number('amount', 'Amount', { optional: true });
  const gatewayOrderId = check.text('razorpay_order_id', 'Gateway order id', {
    optional: true,
    max: 64,
  });
  const linkId = check.text('razorpay_payment_link_id', 'Payment link id', {
    optional: true,
    max: 64,
  });
  const referenceId = check.text('razorpay_payment_link_reference_id', 'Payment link reference', {
    optional: true,
    max: 64,
  });
  const linkStatus = check.text('razorpay_payment_link_status', 'Payment link status', {
    optional: true,
    max: 32,
  });
  check.done();
  return {
    orderId: orderId as number,
    paymentId: paymentId as string,
    signature: signature ?? '',
    amount,
    gatewayOrderId,
    link: linkId === undefined ? undefined : { id: linkId, referenceId, status: linkStatus },
  };
}

export function registerOrdersRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/orders';

  app.post(`${base}/create`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, createOrder(ctx, customerId, request.body));
  });

  app.post(`${base}/initialize-payment`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const orderId = check.integer('order_id', 'Order', { min: 1 });
    check.done();
    return ok(
      reply,
      inTransaction(ctx.db, () => initializeBalancePayment(ctx, customerId, orderId as number)),
    );
  });

  app.post(`${base}/verify-payment`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const input = verifyInput(request.body);
    // A refused captured payment keeps its refund, so the refusal is thrown after the commit.
    const outcome = inTransaction(ctx.db, () => verifyPayment(ctx, customerId, input));
    if ('refused' in outcome) throw outcome.refused;
    return ok(reply, outcome);
  });

  app.get(`${base}/list`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const rows = prepareOnce(
      ctx.db,
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC',
    ).all(customerId) as OrderRow[];
    return ok(
      reply,
      rows.map((row) => orderJson(ctx, row)),
    );
  });

  app.get(`${base}/:id`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const order = findOwnOrder(ctx, orderIdParam(request), customerId);
    if (!order) throw notFound('Order not found');
    return ok(reply, orderJson(ctx, order));
  });

  app.get(`${base}/:id/invoice`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const order = findOwnOrder(ctx, orderIdParam(request), customerId);
    if (!order) throw notFound('Order not found');
    const pdf = await invoicePdf(ctx, order);
    const fileName = `Invoice_${order.order_code.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
    return reply
      .code(200)
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `attachment; filename="${fileName}"`)
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });
}
