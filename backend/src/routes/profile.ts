import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { customerById, passwordHashOf, updateCustomer } from '../data/customers';
import { inTransaction } from '../db/query';
import { Check, HttpError, notFound, ok, requireSession, requireUser } from '../http';
import { findDocument } from '../services/documents';
import { customerName } from '../services/orders';
import { countPasswordUse } from '../services/password-limits';
import { hashPassword, verifyPassword } from '../services/passwords';
import { endSessions } from '../services/sessions';

// The account menu lets customers pick passwords of six characters or more.
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

async function profileJson(ctx: AppContext, customerId: number) {
  const row = await customerById(ctx, customerId);
  if (!row) throw notFound('Customer not found');
  const name = await customerName(ctx, customerId);
  return {
    user_id: row.id,
    first_name: name.first || null,
    last_name: name.last || null,
    gender: row.gender,
    profile_photo_url: row.photo_document_id === null ? null : String(row.photo_document_id),
    email: row.email,
    phone: row.phone,
  };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/profile';

  app.get(base, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, await profileJson(ctx, customerId));
  });

  // Asks only for the new password: customers who signed up by code have none yet.
  app.post(`${base}/change-password`, async (request, reply) => {
    const { customerId, sessionId } = await requireSession(ctx, request);
    const check = new Check(request.body);
    const password = check.text('password', 'Password', { max: MAX_PASSWORD });
    const confirmation = check.text('confirm_password', 'Password confirmation', {
      max: MAX_PASSWORD,
    });
    if (password !== undefined && password.length < MIN_PASSWORD) {
      check.fail(`Password must be at least ${MIN_PASSWORD} characters`);
    } else if (password !== undefined && confirmation !== undefined && password !== confirmation) {
      check.fail('Passwords do not match');
    }
    check.done();
    // Every try costs up to two hashes, so every try counts toward the caps.
    await inTransaction(ctx, (tx) => countPasswordUse(tx, 'change', customerId, request.ip));
    const current = await passwordHashOf(ctx, customerId);
    if (current && (await verifyPassword(password as string, current))) {
      throw new HttpError(400, 'The new password must differ from the current one');
    }
    const hash = await hashPassword(password as string);
    await inTransaction(ctx, async (tx) => {
      await updateCustomer(tx, customerId, {
        password_hash: hash,
        updated_at: ctx.now().toISOString(),
      });
      // The device that changed the password stays signed in; every other one is signed out.
      await endSessions(tx, customerId, sessionId);
    });
    return ok(reply, { updated: true });
  });

  app.post(`${base}/photo`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const documentId = check.integer('document_id', 'Document', { min: 1 });
    check.done();
    const document = await findDocument(ctx, documentId as number);
    // Someone else's document is reported like a missing one.
    if (!document || document.ownerId !== customerId) throw notFound('Document not found');
    if (!document.mimeType.startsWith('image/'))
      throw new HttpError(400, 'The profile photo must be an image');
    await updateCustomer(ctx, customerId, {
      photo_document_id: document.id,
      updated_at: ctx.now().toISOString(),
    });
    return ok(reply, await profileJson(ctx, customerId));
  });

  app.post(`${base}/photo/remove`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    await updateCustomer(ctx, customerId, {
      photo_document_id: null,
      updated_at: ctx.now().toISOString(),
    });
    return ok(reply, await profileJson(ctx, customerId));
  });
}
