import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction } from '../db/query';
import { Check, envelopeOf, notFound, ok, requireUser } from '../http';
import { sendJson } from '../services/answer-cache';
import { invoicePdf } from '../services/invoices';
import { customerOrdersText, findOwnOrder, orderJson, type OrderType } from '../services/orders';
import { initializeBalancePayment, verifyPayment, type VerifyInput } from '../services/payments';
import { placeOrder, type NewOrder } from '../services/purchase';

const ORDER_TYPES: readonly OrderType[] = ['direct', 'smart_saver'];

function orderIdParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw notFound('Order not found');
  return Number(raw);
}

function orderInput(body: unknown): NewOrder {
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
  return {
    productId: productId as number,
    locationId: locationId as number,
    type: orderType as OrderType,
  };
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
    return ok(reply, await placeOrder(ctx, customerId, orderInput(request.body)));
  });

  app.post(`${base}/initialize-payment`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const orderId = check.integer('order_id', 'Order', { min: 1 });
    check.done();
    return ok(
      reply,
      await inTransaction(ctx, (tx) => initializeBalancePayment(tx, customerId, orderId as number)),
    );
  });

  app.post(`${base}/verify-payment`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const input = verifyInput(request.body);
    // A refused captured payment keeps its refund, so the refusal is thrown after the commit.
    const outcome = await inTransaction(ctx, (tx) => verifyPayment(tx, customerId, input));
    if ('refused' in outcome) throw outcome.refused;
    return ok(reply, outcome);
  });

  app.get(`${base}/list`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return sendJson(request, reply, envelopeOf(await customerOrdersText(ctx, customerId)));
  });

  app.get(`${base}/:id`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const order = await findOwnOrder(ctx, orderIdParam(request), customerId);
    if (!order) throw notFound('Order not found');
    return ok(reply, await orderJson(ctx, order));
  });

  app.get(`${base}/:id/invoice`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const order = await findOwnOrder(ctx, orderIdParam(request), customerId);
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
