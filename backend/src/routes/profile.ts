/*
 * Shows the signed-in customer's profile and changes its password and photo. The photo routes
 * write first and then read the profile again through `profileJson`, so the answer shows the state
 * after the change. A password change runs in a fixed order: compare the two entries, count the
 * try, compare with the old password, hash, then store the hash and end the other sessions in one
 * transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { customerById, passwordHashOf, updateCustomer } from '../data/customers';
import { inTransaction } from '../db/query';
import { HttpError, customerOf, notFound, ok, sessionOf, signedIn, validationError } from '../http';
import { Data, Nullable, integer, refusals, text } from '../schemas';
import { findDocument } from '../services/documents';
import { customerName } from '../services/orders';
import { countPasswordUse } from '../services/password-limits';
import { hashPassword, verifyPassword } from '../services/passwords';
import { endSessions } from '../services/sessions';

// The account menu lets customers pick passwords of six characters or more.
const MIN_PASSWORD = 6;
/**
 * Bounds the text that is hashed. The confirmation has the same limit, so a password that is
 * accepted can also be confirmed.
 */
const MAX_PASSWORD = 128;

/**
 * Joins the customer row with the name, which comes from `customerName` and not from the row. A
 * row that no longer exists is a 404.
 */
async function profileJson(ctx: AppContext, customerId: number) {
  const row = await customerById(ctx, customerId);
  if (!row) throw notFound('Customer not found');
  const name = await customerName(ctx, customerId);
  // Empty name parts go out as null. Despite its name, `profile_photo_url` holds a document id as
  // text: document 12 gives `"12"`, which the client can fetch from the documents route. Without a
  // photo it is null.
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

const Profile = Type.Object({
  user_id: Type.Integer(),
  first_name: Nullable(Type.String()),
  last_name: Nullable(Type.String()),
  gender: Nullable(Type.String()),
  profile_photo_url: Nullable(Type.String()),
  email: Nullable(Type.String()),
  phone: Type.String(),
});

export function registerProfileRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const base = '/api/v1/customer/profile';
  const route = { preValidation: signedIn(ctx) };
  const common = { tags: ['profile'], security: [{ session: [] }] };
  // Shared by the three routes that answer with the whole profile; the password route has its own
  // answer.
  const answers = { 200: Data(Profile), ...refusals };

  app.get(base, { ...route, schema: { ...common, response: answers } }, async (request, reply) =>
    ok(reply, await profileJson(ctx, customerOf(request))),
  );

  // Asks only for the new password: customers who signed up by code have none yet.
  app.post(
    `${base}/change-password`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({
          password: text('Password', {
            max: MAX_PASSWORD,
            minLength: MIN_PASSWORD,
            messages: { minLength: `Password must be at least ${MIN_PASSWORD} characters` },
            late: true,
          }),
          confirm_password: text('Password confirmation', { max: MAX_PASSWORD }),
        }),
        response: { 200: Data(Type.Object({ updated: Type.Boolean() })), ...refusals },
      },
    },
    async (request, reply) => {
      // The session id is needed besides the customer id, so that this one session can be spared
      // at the end.
      const { customerId, sessionId } = sessionOf(request);
      const { password, confirm_password: confirmation } = request.body;
      // Checked first because it is cheap: a mistyped confirmation costs no hash and is not
      // counted as a try.
      if (password !== confirmation) throw validationError(['Passwords do not match']);
      // Every try costs up to two hashes, so every try counts toward the caps.
      await inTransaction(ctx, (tx) => countPasswordUse(tx, 'change', customerId, request.ip));
      // The try was counted in a transaction of its own that has already committed, so a refusal
      // from here on does not take the count back.
      const current = await passwordHashOf(ctx, customerId);
      // A match is the failure here, since the new password is tested against the old hash. A
      // customer without a password skips the test.
      if (current && (await verifyPassword(password, current))) {
        throw new HttpError(400, 'The new password must differ from the current one');
      }
      // Hashing is slow on purpose, so it is done before the transaction opens and does not hold
      // it up.
      const hash = await hashPassword(password);
      await inTransaction(ctx, async (tx) => {
        // The new hash and the end of the other sessions commit together. If ending them fails,
        // the old password stays, so there is no state with a new password and the old sessions
        // still open.
        await updateCustomer(tx, customerId, {
          password_hash: hash,
          updated_at: ctx.now().toISOString(),
        });
        // The device that changed the password stays signed in; every other one is signed out.
        await endSessions(tx, customerId, sessionId);
      });
      return ok(reply, { updated: true });
    },
  );

  app.post(
    `${base}/photo`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({ document_id: integer('Document', { min: 1 }) }),
        response: answers,
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const document = await findDocument(ctx, request.body.document_id);
      // Someone else's document is reported like a missing one.
      if (!document || document.ownerId !== customerId) throw notFound('Document not found');
      // Goes by the type stored with the document: `image/png` passes, `application/pdf` is a 400.
      // It comes after the ownership check, so the type of someone else's document is not given
      // away.
      if (!document.mimeType.startsWith('image/'))
        throw new HttpError(400, 'The profile photo must be an image');
      // Stores a reference to the document, not a copy. Setting another photo replaces the
      // reference; this handler leaves the earlier document where it is.
      await updateCustomer(ctx, customerId, {
        photo_document_id: document.id,
        updated_at: ctx.now().toISOString(),
      });
      return ok(reply, await profileJson(ctx, customerId));
    },
  );

  app.post(
    `${base}/photo/remove`,
    { ...route, schema: { ...common, response: answers } },
    async (request, reply) => {
      const customerId = customerOf(request);
      // Clears the reference and does not delete the document. Without a photo the call still
      // succeeds, with the same answer.
      await updateCustomer(ctx, customerId, {
        photo_document_id: null,
        updated_at: ctx.now().toISOString(),
      });
      return ok(reply, await profileJson(ctx, customerId));
    },
  );
}
