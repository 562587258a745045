/*
 * Reads and writes customers' addresses. Lookups and changes by id also match the customer, so an
 * id belonging to someone else behaves like one that doesn't exist. Callers making an address the
 * default run clearDefault before the write.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Query } from '../context';
import { changed } from '../db/query';
import type { AddressesTable } from '../db/tables';

export type AddressRow = Selectable<AddressesTable>;

/**
 * The default comes first, then the rest by id: with 5 as default, addresses 3, 5 and 8 come back
 * as 5, 3, 8.
 */
export function addressesOf(q: Query, customerId: number): Promise<AddressRow[]> {
  return q.db
    .selectFrom('addresses')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('is_default', 'desc')
    .orderBy('id')
    .execute();
}

export function ownAddress(
  q: Query,
  id: number,
  customerId: number,
): Promise<AddressRow | undefined> {
  return q.db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

// Only one default: setting a new one clears the others first.
export async function clearDefault(q: Query, customerId: number): Promise<void> {
  await q.db
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('customer_id', '=', customerId)
    .where('is_default', '=', 1)
    .execute();
}

export async function insertAddress(q: Query, row: Insertable<AddressesTable>): Promise<number> {
  const inserted = await q.db
    .insertInto('addresses')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/**
 * Resolves even when no row matches, so a caller that must report a missing address has to look it
 * up first.
 */
export async function updateAddress(
  q: Query,
  id: number,
  customerId: number,
  changes: Updateable<AddressesTable>,
): Promise<void> {
  await q.db
    .updateTable('addresses')
    .set(changes)
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .execute();
}

/**
 * Deleting nothing doesn't throw, because Kysely gives a result row even for zero deletions.
 */
export async function deleteAddress(q: Query, id: number, customerId: number): Promise<number> {
  return changed(
    await q.db
      .deleteFrom('addresses')
      .where('id', '=', id)
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow(),
  );
}
