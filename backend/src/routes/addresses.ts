/*
 * Lets a signed-in customer list, create, update and delete their own addresses. Each handler
 * first takes the customer id from the token and uses it in its SQL, so an id in the body cannot
 * reach another customer's row. Bodies pass through Check before a transaction starts, and create
 * and update answer with the row read back. A new default clears the old one within the same
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepareOnce } from '../db/database';
import { Check, notFound, ok, requireUser } from '../http';

interface AddressRow {
  id: number;
  customer_id: number;
  label: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
  country: string;
  is_default: number;
  created_at: string;
  updated_at: string;
}

/**
 * Body key, label for messages and maximum length. The keys double as column names, and "as const"
 * lets AddressFields be derived from them; a new field must still be added to AddressRow and the
 * SQL by hand.
 */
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

/**
 * Reports all problems of the body together, including any the caller recorded earlier, such as a
 * bad id in an update.
 */
function readAddress(check: Check): AddressFields {
  const values: Record<string, string | undefined> = {};
  for (const [key, label, max] of FIELDS) values[key] = check.text(key, label, { max });
  const isDefault = check.boolean('is_default', 'Default', { optional: true });
  // The cast below holds only after this call: done() throws if any required text came back
  // undefined.
  check.done();
  return {
    ...(values as Record<(typeof FIELDS)[number][0], string>),
    is_default: isDefault ?? false,
  };
}

/**
 * Takes customer_id out of the row, so the owner's id is not sent to the client.
 */
function addressJson({ customer_id: _owner, ...row }: AddressRow) {
  return { ...row, is_default: row.is_default === 1 ? 1 : 0 };
}

export function registerAddressesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/addresses';
  // Matching on the owner too makes someone else's address look like one that does not exist.
  const find = (id: number, customerId: number) =>
    prepareOnce(ctx.db, 'SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(
      id,
      customerId,
    ) as AddressRow | undefined;
  // Only one default: setting a new one clears the others first.
  const clearDefault = (customerId: number) =>
    prepareOnce(
      ctx.db,
      'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1',
    ).run(customerId);

  app.get(base, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const rows = prepareOnce(
      ctx.db,
      'SELECT * FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, id',
    ).all(customerId) as AddressRow[];
    return ok(reply, rows.map(addressJson));
  });

  app.post(`${base}/create`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const address = readAddress(new Check(request.body));
    const created = inTransaction(ctx.db, () => {
      if (address.is_default) clearDefault(customerId);
      const now = ctx.now().toISOString();
      const { lastInsertRowid } = prepareOnce(
        ctx.db,
        `INSERT INTO addresses (customer_id, label, line1, line2, city, state, pincode, country, is_default,
             created_at, updated_at)
           VALUES (@customerId, @label, @line1, @line2, @city, @state, @pincode, @country, @isDefault, @now, @now)`,
      ).run({ ...address, customerId, isDefault: address.is_default ? 1 : 0, now });
      // Read back inside the transaction, so the answer shows the row as stored, with its id and
      // times.
      return find(Number(lastInsertRowid), customerId) as AddressRow;
    });
    return ok(reply, addressJson(created));
  });

  app.post(`${base}/update`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Address', { min: 1 });
    const address = readAddress(check);
    const updated = inTransaction(ctx.db, () => {
      if (!find(id as number, customerId)) throw notFound('Address not found');
      // Must come before the update: run afterwards, it would also clear the flag just set, as it
      // matches any default row of this customer.
      if (address.is_default) clearDefault(customerId);
      prepareOnce(
        ctx.db,
        `UPDATE addresses SET label = @label, line1 = @line1, line2 = @line2, city = @city, state = @state,
             pincode = @pincode, country = @country, is_default = @isDefault, updated_at = @now
           WHERE id = @id AND customer_id = @customerId`,
      ).run({
        ...address,
        id,
        customerId,
        isDefault: address.is_default ? 1 : 0,
        now: ctx.now().toISOString(),
      });
      return find(id as number, customerId) as AddressRow;
    });
    return ok(reply, addressJson(updated));
  });

  app.post(`${base}/delete`, async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const check = new Check(request.body);
    const id = check.integer('id', 'Address', { min: 1 });
    check.done();
    inTransaction(ctx.db, () => {
      const result = prepareOnce(
        ctx.db,
        'DELETE FROM addresses WHERE id = ? AND customer_id = ?',
      ).run(id, customerId);
      // No row deleted means an unknown id or another customer's address; both get the same 404.
      if (result.changes === 0) throw notFound('Address not found');
    });
    return ok(reply, { id, deleted: true });
  });
}
