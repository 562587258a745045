import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepareOnce } from '../db/database';
import { Check, conflict, HttpError, notFound, ok, requireUser, validationError } from '../http';
import {
  customerName,
  findOwnOrder,
  maxReferralsOf,
  orderItems,
  referralsJson,
} from '../services/orders';
import { sendMessage } from '../services/outbox';
import { findUsableReferral, newReferralCode } from '../services/referrals';

const PHONE = /^\d{10}$/;

function generateReferral(ctx: AppContext, customerId: number, body: unknown) {
  const check = new Check(body);
  const orderId = check.integer('order_id', 'Order', { min: 1 });
  const productId = check.integer('product_id', 'Product', { optional: true, min: 1 });
  const targetName = check.text('target_name', "Friend's name", { max: 100 });
  const targetPhone = check.text('target_phone', "Friend's phone number", { max: 20 });
  if (targetPhone !== undefined && !PHONE.test(targetPhone)) {
    check.fail("Friend's phone number must be 10 digits");
  }
  check.done();

  return inTransaction(ctx.db, () => {
    const order = findOwnOrder(ctx, orderId as number, customerId);
    if (!order) throw notFound('Order not found');
    if (order.order_type !== 'smart_saver') {
      throw new HttpError(400, 'Referral codes can only be added to Zeviv Avaro orders');
    }
    const firstItem = orderItems(ctx, order.id)[0];
    if (productId !== undefined && firstItem?.product_id !== productId) {
      throw new HttpError(400, 'The product does not belong to this order');
    }
    if (order.status === 'cancelled' || order.status === 'refunded') {
      throw conflict('This order is closed');
    }
    if (order.paid_paise === 0) throw conflict('Pay the down payment before inviting friends');
    if (order.balance_paise === 0) throw conflict('This order is already fully paid');
    const own = prepareOnce(ctx.db, 'SELECT phone FROM customers WHERE id = ?').get(customerId) as
      { phone: string } | undefined;
    if (own?.phone === targetPhone) throw new HttpError(400, 'You cannot refer yourself');
    const maxReferrals = maxReferralsOf(ctx, order.id);
    // Every referral of the order counts, expired ones too, as the app counts them.
    const { n } = prepareOnce(ctx.db, 'SELECT COUNT(*) AS n FROM referrals WHERE order_id = ?').get(
      order.id,
    ) as { n: number };
    if (maxReferrals <= 0) throw conflict('This product does not offer referral rewards');
    if (n >= maxReferrals) {
      throw conflict(`You can add at most ${maxReferrals} referrals to this order`);
    }
    const invited = prepareOnce(
      ctx.db,
      `SELECT 1 FROM referrals WHERE order_id = ? AND target_phone = ? AND status <> 'Expired'`,
    ).get(order.id, targetPhone);
    if (invited) throw conflict('This friend has already been invited for this order');

    const now = ctx.now().toISOString();
    const code = newReferralCode(ctx);
    const { lastInsertRowid } = prepareOnce(
      ctx.db,
      `INSERT INTO referrals (referral_code, order_id, referrer_id, product_id, target_name, target_phone,
           status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?, ?)`,
    ).run(
      code,
      order.id,
      customerId,
      firstItem?.product_id ?? null,
      targetName,
      targetPhone,
      now,
      now,
    );
    const referrer = customerName(ctx, customerId).full || 'A friend';
    sendMessage(ctx.db, {
      channel: 'sms',
      to: targetPhone as string,
      text:
        `Hi ${targetName}! ${referrer} invited you to Velo Mora. ` +
        `Sign up with referral code ${code} to unlock rewards.`,
      code,
    });
    const created = referralsJson(ctx, { orderId: order.id, referrerId: customerId }).find(
      (r) => r.id === Number(lastInsertRowid),
    );
    return { ...created, referral_code: code };
  });
}

export function registerReferralsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/referral';

  app.get(`${base}/validate`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const code = (request.query as { code?: unknown }).code;
    if (typeof code !== 'string' || code.trim() === '')
      throw validationError(['Referral code is required']);
    const referral = findUsableReferral(ctx, code);
    const own =
      referral !== undefined &&
      prepareOnce(ctx.db, 'SELECT 1 FROM referrals WHERE id = ? AND referrer_id = ?').get(
        referral.id,
        customerId,
      );
    if (!referral || own) return ok(reply, { valid: false, referrer_name: null });
    return ok(reply, { valid: true, referrer_name: referral.referrerName || null });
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
      if (!findOwnOrder(ctx, orderId, customerId)) throw notFound('Order not found');
    }
    return ok(reply, referralsJson(ctx, { orderId, referrerId: customerId }));
  });

  app.post(`${base}/generate`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, generateReferral(ctx, customerId, request.body));
  });

  // The app can only send GET and POST, so a GET on the referral itself deletes it.
  app.get(`${base}/:id`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const raw = (request.params as { id: string }).id;
    if (!/^\d{1,15}$/.test(raw)) throw notFound('Referral not found');
    return ok(
      reply,
      inTransaction(ctx.db, () => {
        const referral = prepareOnce(
          ctx.db,
          'SELECT id, status FROM referrals WHERE id = ? AND referrer_id = ?',
        ).get(Number(raw), customerId) as { id: number; status: string } | undefined;
        if (!referral) throw notFound('Referral not found');
        if (referral.status !== 'Pending')
          throw conflict('Only pending referral codes can be deleted');
        prepareOnce(ctx.db, 'DELETE FROM referrals WHERE id = ?').run(referral.id);
        return { id: referral.id, deleted: true };
      }),
    );
  });
}
