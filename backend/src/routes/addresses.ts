/*
 * Lets a signed-in customer list, create, update and delete their own addresses. The sign-in hook
 * runs first and records who is asking, and each handler reads that customer's id back and passes
 * it to the address queries along with any id from the body. Create and update turn the body into
 * stored columns, write and read the row back in one transaction, then shape it for the answer. An
 * address that isn't found for this customer ends in a 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../context';
import { lockedCustomer } from '../data/customers';
import {
  addressesOf,
  clearDefault,
  deleteAddress,
  insertAddress,
  ownAddress,
  updateAddress,
  type AddressRow,
} from '../data/addresses';
import { inTransaction } from '../db/query';
import { customerOf, notFound, ok, signedIn } from '../http';
import { Data, boolean, integer, refusals, text } from '../schemas';

/**
 * Shared by the create and update bodies, so a limit changed here applies to both.
 */
const AddressFields = {
  label: text('Label', { max: 50 }),
  line1: text('Line 1', { max: 200 }),
  line2: text('Line 2', { max: 200 }),
  city: text('City', { max: 100 }),
  state: text('State', { max: 100 }),
  pincode: text('Pincode', { max: 12 }),
  country: text('Country', { max: 100 }),
  is_default: Type.Optional(boolean('Default')),
};
const AddressBody = Type.Object(AddressFields);
const addressId = () => integer('Address', { min: 1 });

const Address = Type.Object({
  id: Type.Integer(),
  label: Type.String(),
  line1: Type.String(),
  line2: Type.String(),
  city: Type.String(),
  state: Type.String(),
  pincode: Type.String(),
  country: Type.String(),
  is_default: Type.Union([Type.Literal(0), Type.Literal(1)]),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Drops the owner's id from the answer and narrows the stored flag to the 0 or 1 the schema
 * allows: anything other than 1 becomes 0.
 */
function addressJson({ customer_id: _owner, ...row }: AddressRow): Static<typeof Address> {
  return { ...row, is_default: row.is_default === 1 ? 1 : 0 };
}

// The stored columns of a posted address.
function columnsOf({ is_default: isDefault, ...fields }: Static<typeof AddressBody>) {
  // A missing flag counts as false and becomes 0, so an update that leaves out `is_default` writes
  // 0 even if the address was the default.
  return { ...fields, is_default: isDefault ? 1 : 0 };
}

export function registerAddressesRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const base = '/api/v1/customer/addresses';
  // Spread into each route below. Without the hook `customerOf` throws, and because it runs before
  // validation, a caller who isn't signed in gets 401 rather than a list of input errors.
  const route = { preValidation: signedIn(ctx) };
  const common = { tags: ['addresses'], security: [{ session: [] }] };

  app.get(
    base,
    { ...route, schema: { ...common, response: { 200: Data(Type.Array(Address)), ...refusals } } },
    async (request, reply) =>
      ok(reply, (await addressesOf(ctx, customerOf(request))).map(addressJson)),
  );

  app.post(
    `${base}/create`,
    {
      ...route,
      schema: { ...common, body: AddressBody, response: { 200: Data(Address), ...refusals } },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const address = columnsOf(request.body);
      const created = await inTransaction(ctx, async (tx) => {
        // The customer's row orders two writes that both set a default.
        if (address.is_default) {
          await lockedCustomer(tx, customerId);
          await clearDefault(tx, customerId);
        }
        // One reading of the clock, so a new row's two timestamps are equal.
        const now = ctx.now().toISOString();
        const id = await insertAddress(tx, {
          ...address,
          customer_id: customerId,
          created_at: now,
          updated_at: now,
        });
        return ownAddress(tx, id, customerId);
      });
      if (!created) throw notFound('Address not found');
      return ok(reply, addressJson(created));
    },
  );

  app.post(
    `${base}/update`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({ id: addressId(), ...AddressFields }),
        response: { 200: Data(Address), ...refusals },
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      // The id picks the row and is kept out of the columns to write.
      const { id, ...fields } = request.body;
      const address = columnsOf(fields);
      const updated = await inTransaction(ctx, async (tx) => {
        // Checked before the default is cleared, so an unknown id is refused while the customer's
        // current default is still untouched.
        if (!(await ownAddress(tx, id, customerId))) throw notFound('Address not found');
        if (address.is_default) {
          await lockedCustomer(tx, customerId);
          await clearDefault(tx, customerId);
        }
        await updateAddress(tx, id, customerId, {
          ...address,
          updated_at: ctx.now().toISOString(),
        });
        return ownAddress(tx, id, customerId);
      });
      if (!updated) throw notFound('Address not found');
      return ok(reply, addressJson(updated));
    },
  );

  app.post(
    `${base}/delete`,
    {
      ...route,
      schema: {
        ...common,
        body: Type.Object({ id: addressId() }),
        response: {
          200: Data(Type.Object({ id: Type.Integer(), deleted: Type.Boolean() })),
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { id } = request.body;
      // The result is compared with 0 to tell whether a row matched, so deleting the same address
      // twice gives 404 the second time.
      if ((await deleteAddress(ctx, id, customerOf(request))) === 0) {
        throw notFound('Address not found');
      }
      return ok(reply, { id, deleted: true });
    },
  );
}
