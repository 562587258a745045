import type { Insertable, Selectable, UpdateObject } from 'kysely';
import type { Query } from '../context';
import { forUpdate } from '../db/query';
import type { OrderItemsTable, OrdersTable, Tables } from '../db/tables';

export type OrderRow = Selectable<OrdersTable>;

export function orderById(q: Query, id: number): Promise<OrderRow | undefined> {
  return q.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export function ownOrder(q: Query, id: number, customerId: number): Promise<OrderRow | undefined> {
  return q.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

// The order held until the transaction ends: payments, referrals and status moves on one
// order happen one after the other.
export function lockedOrder(q: Query, id: number): Promise<OrderRow | undefined> {
  return forUpdate(
    q,
    q.db.selectFrom('orders').selectAll().where('id', '=', id),
  ).executeTakeFirst();
}

export function ordersOfCustomer(q: Query, customerId: number): Promise<OrderRow[]> {
  return q.db
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .execute();
}

export async function orderCodeTaken(q: Query, code: string): Promise<boolean> {
  const row = await q.db
    .selectFrom('orders')
    .select('id')
    .where('order_code', '=', code)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertOrder(q: Query, order: Insertable<OrdersTable>): Promise<number> {
  const row = await q.db
    .insertInto('orders')
    .values(order)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertOrderItem(q: Query, item: Insertable<OrderItemsTable>): Promise<void> {
  await q.db.insertInto('order_items').values(item).execute();
}

export async function updateOrder(
  q: Query,
  id: number,
  changes: UpdateObject<Tables, 'orders'>,
): Promise<void> {
  await q.db.updateTable('orders').set(changes).where('id', '=', id).execute();
}

export function itemsOf(q: Query, orderId: number) {
  return q.db
    .selectFrom('order_items')
    .select(['product_id', 'quantity', 'unit_price_paise', 'deal_price_paise', 'product_info'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}
