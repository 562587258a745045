/*
 * Finds, creates and changes customer rows, each function running one statement on the `Query` its
 * caller passes in. Lookups answer undefined, null or false for an unknown customer instead of
 * throwing. A password reset takes two calls in order: allowReset stores an end time on the row,
 * and resetPassword writes the new hash only while that time is still ahead, clearing it in the
 * same step.
 */
import type { Selectable, Updateable } from 'kysely';
import type { Query } from '../context';
import { forUpdate, hotQuery, whenKnown, type Maybe } from '../db/query';
import type { CustomersTable } from '../db/tables';

/**
 * The type checker lets only these two names reach `where(column, ...)`, so a lookup cannot be
 * aimed at another column.
 */
export type ContactColumn = 'phone' | 'email';

export async function customerIdBy(
  q: Query,
  column: ContactColumn,
  value: string,
): Promise<number | undefined> {
  const row = await q.db
    .selectFrom('customers')
    .select('id')
    .where(column, '=', value)
    .executeTakeFirst();
  return row?.id;
}

export async function customerExists(q: Query, id: number): Promise<boolean> {
  return (await q.db.selectFrom('customers').select('id').where('id', '=', id).executeTakeFirst())
    ? true
    : false;
}

export function passwordOf(q: Query, column: ContactColumn, value: string) {
  return q.db
    .selectFrom('customers')
    .select(['id', 'password_hash'])
    .where(column, '=', value)
    .executeTakeFirst();
}

/**
 * Null means either an unknown id or a customer without a password; the caller cannot tell which.
 */
export async function passwordHashOf(q: Query, id: number): Promise<string | null> {
  const row = await q.db
    .selectFrom('customers')
    .select('password_hash')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.password_hash ?? null;
}

export function registrationByPhone(q: Query, phone: string) {
  return q.db
    .selectFrom('customers')
    .select(['id', 'profile_completed_at'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

/**
 * A name or verification time left out is stored as null, and no password hash is set here. Both
 * timestamps start equal.
 */
export async function insertCustomer(
  q: Query,
  customer: { phone: string; name?: string; phoneVerifiedAt?: string; now: string },
): Promise<number> {
  const row = await q.db
    .insertInto('customers')
    .values({
      phone: customer.phone,
      name: customer.name ?? null,
      phone_verified_at: customer.phoneVerifiedAt ?? null,
      created_at: customer.now,
      updated_at: customer.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// The changed columns of one customer, with updated_at.
export async function updateCustomer(
  q: Query,
  id: number,
  changes: Updateable<CustomersTable> & { updated_at: string },
): Promise<void> {
  // An id that matches no row changes nothing and raises no error, as the result is not looked at.
  await q.db.updateTable('customers').set(changes).where('id', '=', id).execute();
}

export async function emailTakenByOther(
  q: Query,
  email: string,
  customerId: number,
): Promise<boolean> {
  // The customer's own row is left out, so saving an unchanged email again does not count as
  // taken.
  const row = await q.db
    .selectFrom('customers')
    .select('id')
    .where('email', '=', email)
    .where('id', '<>', customerId)
    .executeTakeFirst();
  return row !== undefined;
}

// The customer row held until the transaction ends, so changes to it happen one at a time.
export function lockedCustomer(q: Query, id: number) {
  return forUpdate(
    q,
    q.db.selectFrom('customers').selectAll().where('id', '=', id),
  ).executeTakeFirst();
}

const byId = hotQuery<Selectable<CustomersTable>, [number]>('SELECT * FROM customers WHERE id = ?');

export async function customerById(
  q: Query,
  id: number,
): Promise<Selectable<CustomersTable> | undefined> {
  return (await byId(q, id))[0];
}

// A verified reset code opens the window for one password change.
export async function allowReset(q: Query, id: number, until: string): Promise<void> {
  await q.db
    .updateTable('customers')
    .set({ reset_allowed_until: until })
    .where('id', '=', id)
    .execute();
}

// Sets the new password if the reset window is still open; false when it is not.
export async function resetPassword(
  q: Query,
  id: number,
  passwordHash: string,
  now: string,
): Promise<boolean> {
  // Checking the window and closing it are one UPDATE, so one window cannot serve two changes: the
  // first sets it to null, and null is never greater than `now`. The comparison is strict: a
  // window until 10:15 still works at 10:14 but not at 10:15 exactly.
  const row = await q.db
    .updateTable('customers')
    .set({ password_hash: passwordHash, reset_allowed_until: null, updated_at: now })
    .where('id', '=', id)
    .where('reset_allowed_until', '>', now)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

// The default pickup point while it is active; every catalogue request of a customer asks.
const defaultLocation = hotQuery<{ id: number }, [number]>(
  `SELECT c.default_location_id AS id FROM customers c
     JOIN locations l ON l.id = c.default_location_id AND l.is_active = 1 WHERE c.id = ?`,
);

export function activeDefaultLocation(q: Query, customerId: number): Maybe<number | undefined> {
  // The inner join yields no row when the customer is unknown, has no default or the location is
  // inactive, so all three cases end as undefined.
  return whenKnown(defaultLocation(q, customerId), (rows) => rows[0]?.id);
}
