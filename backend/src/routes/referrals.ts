import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { Check, notFound, ok, requireUser, validationError } from '../http';
import { findOwnOrder, referralsJson } from '../services/orders';
import {
  deleteReferral,
  generateReferral,
  referralValidity,
  type NewReferral,
} from '../services/referrals';

const PHONE = /^\d{10}$/;

function referralInput(body: unknown): NewReferral {
  const check = new Check(body);
  const orderId = check.integer('order_id', 'Order', { min: 1 });
  const productId = check.integer('product_id', 'Product', { optional: true, min: 1 });
  const targetName = check.text('target_name', "Friend's name", { max: 100 });
  const targetPhone = check.text('target_phone', "Friend's phone number", { max: 20 });
  if (targetPhone !== undefined && !PHONE.test(targetPhone)) {
    check.fail("Friend's phone number must be 10 digits");
  }
  check.done();
  return {
    orderId: orderId as number,
    productId,
    targetName: targetName as string,
    targetPhone: targetPhone as string,
  };
}

export function registerReferralsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/referral';

  app.get(`${base}/validate`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const code = (request.query as { code?: unknown }).code;
    if (typeof code !== 'string' || code.trim() === '')
      throw validationError(['Referral code is required']);
    return ok(reply, await referralValidity(ctx, customerId, code));
  });

  app.get(`${base}/list`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const raw = (request.query as { order_id?: unknown }).order_id;
    let orderId: number | undefined;
    if (raw !== undefined && raw !== '') {
      if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
        throw validationError(['Order must be a whole number']);
      }
      orderId = Number(raw);
      if (!(await findOwnOrder(ctx, orderId, customerId))) throw notFound('Order not found');
    }
    return ok(reply, await referralsJson(ctx, { orderId, referrerId: customerId }));
  });

  app.post(`${base}/generate`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, await generateReferral(ctx, customerId, referralInput(request.body)));
  });

  // The app can only send GET and POST, so a GET on the referral itself deletes it.
  app.get(`${base}/:id`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const raw = (request.params as { id: string }).id;
    if (!/^\d{1,15}$/.test(raw)) throw notFound('Referral not found');
    return ok(reply, await deleteReferral(ctx, customerId, Number(raw)));
  });
}
