/*
 * Lets a signed-in customer check a referral code, list referrals, create one for a friend and
 * delete one. The schemas settle the form of the input, and the services receive the customer id
 * with each call and decide what it may do. Referrals are sent in the shape that the order routes
 * also use.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { customerOf, notFound, ok, signedIn } from '../http';
import { Data, Nullable, asSent, integer, pathId, pathParams, refusals, text } from '../schemas';
import { findOwnOrder, referralsJson } from '../services/orders';
import { deleteReferral, generateReferral, referralValidity } from '../services/referrals';
import { Referral } from './orders';

export function registerReferralsRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Mind the last route under this path: a GET on `/:id` deletes. `/validate` and `/list` do not
  // fall into it, because Fastify matches fixed paths before parameters; a GET to a misspelt name
  // does reach that route, where the id check has to stop it.
  const base = '/api/v1/customer/referral';
  const route = { preValidation: signedIn(ctx) };
  const common = { tags: ['referrals'], security: [{ session: [] }] };

  // The pattern asks for one character that is not a space. A code of blanks is refused, while `
  // A1 ` passes and is looked up with its spaces.
  app.get(
    `${base}/validate`,
    {
      ...route,
      schema: {
        ...common,
        // Looked up as sent; only a blank code is refused here.
        querystring: Type.Object({
          code: asSent(Type.String({ pattern: '\\S' }), 'code', {
            required: 'Referral code is required',
            type: 'Referral code is required',
            pattern: 'Referral code is required',
          }),
        }),
        response: {
          200: Data(Type.Object({ valid: Type.Boolean(), referrer_name: Nullable(Type.String()) })),
          ...refusals,
        },
      },
    },
    async (request, reply) =>
      ok(reply, await referralValidity(ctx, customerOf(request), request.query.code)),
  );

  // The filter is optional, and the pattern also lets an empty `order_id=` through. Fifteen digits
  // at most keep the number exact: 999999999999999 is well below 2^53, beyond which `Number`
  // starts to round.
  app.get(
    `${base}/list`,
    {
      ...route,
      schema: {
        ...common,
        querystring: Type.Object({
          order_id: Type.Optional(
            asSent(Type.String({ pattern: '^(\\d{1,15})?$' }), 'order_id', {
              type: 'Order must be a whole number',
              pattern: 'Order must be a whole number',
            }),
          ),
        }),
        response: { 200: Data(Type.Array(Referral)), ...refusals },
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const raw = request.query.order_id;
      // Missing and empty both mean no filter. The text `0` is not empty, so it counts as an order
      // id and goes on to the lookup.
      const orderId = raw ? Number(raw) : undefined;
      // Without this check a foreign or unknown order would look like one with no referrals; with
      // it the client gets a 404.
      if (orderId !== undefined && !(await findOwnOrder(ctx, orderId, customerId)))
        throw notFound('Order not found');
      // The referrer is passed along even when an order is given, so the list is tied to this
      // customer in both cases.
      return ok(reply, await referralsJson(ctx, { orderId, referrerId: customerId }));
    },
  );

  // The friend's phone number must be exactly ten digits, so a country prefix does not fit the
  // pattern. `max` allows 20 characters, which leaves the refusal of slightly longer numbers to
  // the pattern and its clearer message.
  app.post(
    `${base}/generate`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({
          order_id: integer('Order', { min: 1 }),
          product_id: Type.Optional(integer('Product', { min: 1 })),
          target_name: text("Friend's name", { max: 100 }),
          target_phone: text("Friend's phone number", {
            max: 20,
            pattern: '^\\d{10}$',
            messages: { pattern: "Friend's phone number must be 10 digits" },
          }),
        }),
        response: { 200: Data(Referral), ...refusals },
      },
    },
    async (request, reply) => {
      // `productId` is undefined when the client names no product; the service has to cope with an
      // order alone.
      const { order_id: orderId, product_id: productId, target_name, target_phone } = request.body;
      return ok(
        reply,
        await generateReferral(ctx, customerOf(request), {
          orderId,
          productId,
          targetName: target_name,
          targetPhone: target_phone,
        }),
      );
    },
  );

  // The app can only send GET and POST, so a GET on the referral itself deletes it.
  app.get(
    `${base}/:id`,
    {
      ...route,
      schema: {
        ...common,
        params: pathParams({ id: pathId() }, 'Referral not found'),
        response: {
          200: Data(Type.Object({ id: Type.Integer(), deleted: Type.Boolean() })),
          ...refusals,
        },
      },
    },
    async (request, reply) =>
      ok(reply, await deleteReferral(ctx, customerOf(request), Number(request.params.id))),
  );
}
