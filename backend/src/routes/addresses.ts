import type { FastifyInstance } from 'fastify';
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
import { Check, notFound, ok, requireUser } from '../http';

const FIELDS = [
  ['label', 'Label', 50],
  ['line1', 'Line 1', 200],
  ['line2', 'Line 2', 200],
  ['city', 'City', 100],
  ['state', 'State', 100],
  ['pincode', 'Pincode', 12],
  ['country', 'Country', 100],
] as const;

type AddressFields = Record<(typeof FIELDS)[number][0], string> & { is_default: boolean };

function readAddress(check: Check): AddressFields {
  const values: Record<string, string | undefined> = {};
  for (const [key, label, max] of FIELDS) values[key] = check.text(key, label, { max });
  const isDefault = check.boolean('is_default', 'Default', { optional: true });
  check.done();
  return {
    ...(values as Record<(typeof FIELDS)[number][0], string>),
    is_default: isDefault ?? false,
  };
}

function addressJson({ customer_id: _owner, ...row }: AddressRow) {
  return { ...row, is_default: row.is_default === 1 ? 1 : 0 };
}

export function registerAddressesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/addresses';
  app.get(base, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    return ok(reply, (await addressesOf(ctx, customerId)).map(addressJson));
  });

  app.post(`${base}/create`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const address = readAddress(new Check(request.body));
    const created = await inTransaction(ctx, async (tx) => {
      // The customer's row orders two writes that both set a default.
      if (address.is_default) {
        await lockedCustomer(tx, customerId);
        await clearDefault(tx, customerId);
      }
      const now = ctx.now().toISOString();
      const id = await insertAddress(tx, {
        ...address,
        customer_id: customerId,
        is_default: address.is_default ? 1 : 0,
        created_at: now,
        updated_at: now,
      });
      return (await ownAddress(tx, id, customerId)) as AddressRow;
    });
    return ok(reply, addressJson(created));
  });

  app.post(`${base}/update`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Address', { min: 1 });
    const address = readAddress(check);
    const updated = await inTransaction(ctx, async (tx) => {
      if (!(await ownAddress(tx, id as number, customerId))) throw notFound('Address not found');
      if (address.is_default) {
        await lockedCustomer(tx, customerId);
        await clearDefault(tx, customerId);
      }
      await updateAddress(tx, id as number, customerId, {
        ...address,
        is_default: address.is_default ? 1 : 0,
        updated_at: ctx.now().toISOString(),
      });
      return (await ownAddress(tx, id as number, customerId)) as AddressRow;
    });
    return ok(reply, addressJson(updated));
  });

  app.post(`${base}/delete`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Address', { min: 1 });
    check.done();
    if ((await deleteAddress(ctx, id as number, customerId)) === 0) {
      throw notFound('Address not found');
    }
    return ok(reply, { id, deleted: true });
  });
}
