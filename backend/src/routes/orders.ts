/*
 * Covers a customer's orders from purchase to invoice. The client creates an order, pays at the
 * gateway with the ids it got back, and reports the payment to verify-payment; initialize-payment
 * starts the same round for the balance. Handlers check the shape of the input and leave the
 * business rules to the services, with the customer id taken from the signed-in request. Reads of
 * a single order go through `findOwnOrder`, so an order that is not the customer's own is a 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { inTransaction } from '../db/query';
import { customerOf, envelopeOf, notFound, ok, signedIn } from '../http';
import {
  Data,
  Nullable,
  choice,
  integer,
  number,
  pathId,
  pathParams,
  refusals,
  text,
} from '../schemas';
import { sendJson } from '../services/answer-cache';
import { invoicePdf } from '../services/invoices';
import { customerOrdersText, findOwnOrder, orderJson, type OrderType } from '../services/orders';
import { initializeBalancePayment, verifyPayment } from '../services/payments';
import { placeOrder } from '../services/purchase';

// A free-form record kept as it was (the product as shown when it was bought).
const Record = Type.Object({}, { additionalProperties: true });

/**
 * Exported because the referral routes answer with the same shape. The referee fields may be null,
 * while the name and phone entered for the friend are always present.
 */
export const Referral = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  referral_code: Type.String(),
  target_name: Type.String(),
  target_phone: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  referee_first_name: Nullable(Type.String()),
  referee_last_name: Nullable(Type.String()),
  referee_email: Nullable(Type.String()),
});

/**
 * Describes an order for both the list and the detail route, but works differently in each.
 * Fastify's default serialiser leaves out properties the schema does not declare, so a new field
 * must be added here before the detail route can send it. The list sends ready-made text, so there
 * the schema has no effect on the output. Keep this shape, `orderJson` and `customerOrdersText` in
 * step.
 */
const Order = Type.Object({
  order_id: Type.Integer(),
  id: Type.Integer(),
  order_code: Type.String(),
  status: Type.String(),
  order_type: Type.String(),
  total_amount: Type.Number(),
  advance_amount: Type.Number(),
  paid_amount: Type.Number(),
  balance_amount: Type.Number(),
  referral_reward_amount: Type.Number(),
  current_stage: Type.String(),
  payment_method: Nullable(Type.String()),
  payment_status: Nullable(Type.String()),
  location_id: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  items: Type.Array(
    Type.Object({
      product_id: Type.Integer(),
      quantity: Type.Integer(),
      unit_price: Type.Number(),
      deal_price: Type.Number(),
      product_info: Record,
    }),
  ),
  referrals: Type.Array(Referral),
  payment_history: Type.Array(
    Type.Object({
      id: Type.Integer(),
      payment_method: Nullable(Type.String()),
      amount: Type.Number(),
      status: Type.String(),
      payment_stage: Type.String(),
      paid_at: Nullable(Type.String()),
      razorpay_payment_id: Type.String(),
    }),
  ),
});

/**
 * Carries what the client needs to open the gateway's checkout. `razorpay_key_id` is the public
 * half of the key pair; the secret half must not be added here.
 */
const PlacedOrder = Type.Object({
  order_id: Type.Integer(),
  order_code: Type.String(),
  order_type: Type.String(),
  total_amount: Type.Number(),
  payable_amount: Type.Number(),
  razorpay_order_id: Type.String(),
  razorpay_key_id: Type.String(),
  currency: Type.String(),
  payment_url: Nullable(Type.String()),
});

const BalancePayment = Type.Object({
  order_id: Type.Integer(),
  order_code: Type.String(),
  razorpay_order_id: Type.String(),
  amount: Type.Number(),
  currency: Type.String(),
  payment_url: Nullable(Type.String()),
});

/**
 * The shape of an accepted verification only. A refused one leaves the handler as a thrown error
 * and does not use this schema.
 */
const Verified = Type.Object({
  order_id: Type.Integer(),
  status: Type.String(),
  payment_status: Type.String(),
});

/**
 * The type makes a misspelt entry fail to compile, but not a missing one: a new `OrderType` is
 * refused by the create route until it is added here.
 */
const ORDER_TYPES: readonly OrderType[] = ['direct', 'smart_saver'];

/**
 * Shared by the detail and invoice routes, so both accept the same ids and use the same text for a
 * missing order.
 */
const orderParams = pathParams({ id: pathId() }, 'Order not found');

export function registerOrdersRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const base = '/api/v1/customer/orders';
  // Runs before validation, so a request without a session is refused before its body is looked
  // at. Every route below must spread it in, since `customerOf` relies on a signed-in request.
  const route = { preValidation: signedIn(ctx) };
  const common = { tags: ['orders'], security: [{ session: [] }] };

  app.post(
    `${base}/create`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({
          product_id: integer('Product', { min: 1 }),
          quantity: Type.Optional(
            integer('Quantity', {
              enum: [1],
              messages: { enum: 'Quantity must be 1' },
              late: true,
            }),
          ),
          location_id: integer('Pickup point', { min: 1 }),
          order_type: choice(
            'Order type',
            ORDER_TYPES,
            'Order type must be direct or smart_saver',
            { max: 40, late: true },
          ),
        }),
        response: { 200: Data(PlacedOrder), ...refusals },
      },
    },
    async (request, reply) => {
      // `quantity` is not passed on: the schema lets through only 1 or no value at all, so it
      // tells `placeOrder` nothing.
      const { product_id: productId, location_id: locationId, order_type: type } = request.body;
      return ok(reply, await placeOrder(ctx, customerOf(request), { productId, locationId, type }));
    },
  );

  app.post(
    `${base}/initialize-payment`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({ order_id: integer('Order', { min: 1 }) }),
        response: { 200: Data(BalancePayment), ...refusals },
      },
    },
    async (request, reply) => {
      // The service gets `tx`, not `ctx`, so what it writes commits or rolls back as a whole.
      // Passing `ctx` inside the callback would put those writes outside the transaction.
      const customerId = customerOf(request);
      return ok(
        reply,
        await inTransaction(ctx, (tx) =>
          initializeBalancePayment(tx, customerId, request.body.order_id),
        ),
      );
    },
  );

  // Accepts the results of both ways to pay. A checkout sends the gateway order id with the
  // payment id and signature; a payment link sends its link id, reference and status instead. That
  // is why all fields but the order and payment ids are optional here and the choice is left to
  // `verifyPayment`.
  app.post(
    `${base}/verify-payment`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({
          order_id: integer('Order', { min: 1 }),
          razorpay_payment_id: text('Payment id', { max: 64 }),
          razorpay_signature: Type.Optional(text('Payment signature', { max: 256 })),
          amount: Type.Optional(number('Amount')),
          razorpay_order_id: Type.Optional(text('Gateway order id', { max: 64 })),
          razorpay_payment_link_id: Type.Optional(text('Payment link id', { max: 64 })),
          razorpay_payment_link_reference_id: Type.Optional(
            text('Payment link reference', { max: 64 }),
          ),
          razorpay_payment_link_status: Type.Optional(text('Payment link status', { max: 32 })),
        }),
        response: { 200: Data(Verified), ...refusals },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const linkId = body.razorpay_payment_link_id;
      // Renames the gateway's fields for the service. `link` is set only when a link id came
      // along: a checkout payment without one gives `link: undefined`, and a reference or status
      // sent without an id is ignored. A missing signature is passed on as an empty string, so the
      // service receives a string either way.
      const input = {
        orderId: body.order_id,
        paymentId: body.razorpay_payment_id,
        signature: body.razorpay_signature ?? '',
        amount: body.amount,
        gatewayOrderId: body.razorpay_order_id,
        link:
          linkId === undefined
            ? undefined
            : {
                id: linkId,
                referenceId: body.razorpay_payment_link_reference_id,
                status: body.razorpay_payment_link_status,
              },
      };
      // A refused captured payment keeps its refund, so the refusal is thrown after the commit.
      const outcome = await inTransaction(ctx, (tx) =>
        verifyPayment(tx, customerOf(request), input),
      );
      // The `in` test also narrows the type: past this line the outcome is an accepted one and
      // fits the `Verified` schema.
      if ('refused' in outcome) throw outcome.refused;
      return ok(reply, outcome);
    },
  );

  // Written by the database as JSON text (stored product snapshots as they are), so the
  // serialiser is not asked; the schema describes the same shape.
  app.get(
    `${base}/list`,
    { ...route, schema: { ...common, response: { 200: Data(Type.Array(Order)), ...refusals } } },
    async (request, reply) =>
      sendJson(request, reply, envelopeOf(await customerOrdersText(ctx, customerOf(request)))),
  );

  // `/list` is not caught by this pattern, because Fastify tries fixed paths before parameters.
  app.get(
    `${base}/:id`,
    {
      ...route,
      schema: { ...common, params: orderParams, response: { 200: Data(Order), ...refusals } },
    },
    async (request, reply) => {
      // The path parameter is text, hence `Number`. The customer id is part of the lookup, so a
      // missing order and someone else's give the same answer and the client cannot tell them
      // apart.
      const order = await findOwnOrder(ctx, Number(request.params.id), customerOf(request));
      if (!order) throw notFound('Order not found');
      return ok(reply, await orderJson(ctx, order));
    },
  );

  app.get(
    `${base}/:id/invoice`,
    {
      ...route,
      schema: {
        ...common,
        params: orderParams,
        response: {
          200: {
            description: 'The invoice as a PDF file',
            content: { 'application/pdf': { schema: Type.String({ format: 'binary' }) } },
          },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      // The same ownership check as on the detail route, made before the PDF is built, so no
      // invoice is produced for an order the customer may not see.
      const order = await findOwnOrder(ctx, Number(request.params.id), customerOf(request));
      if (!order) throw notFound('Order not found');
      const pdf = await invoicePdf(ctx, order);
      // Keeps letters, digits, `_` and `-` only, so the code cannot close the quoted header value
      // or add a path. An order code `AB/12 7` gives `Invoice_AB127.pdf`.
      const fileName = `Invoice_${order.order_code.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
      return reply
        .code(200)
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'private, no-store')
        .send(pdf);
    },
  );
}
