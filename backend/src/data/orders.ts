import type { Insertable, Selectable, UpdateObject } from 'kysely';
import type { Query } from '../context';
import { forUpdate, hotQuery } from '../db/query';
import type { OrderItemsTable, OrdersTable, Tables } from '../db/tables';

export type OrderRow = Selectable<OrdersTable>;

export function orderById(q: Query, id: number): Promise<OrderRow | undefined> {
  return q.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

// The order pages read these on every view: compiled once.
const ownOrderQuery = hotQuery<OrderRow, [number, number]>(
  'SELECT * FROM orders WHERE id = ? AND customer_id = ?',
);

export async function ownOrder(
  q: Query,
  id: number,
  customerId: number,
): Promise<OrderRow | undefined> {
  return (await ownOrderQuery(q, id, customerId))[0];
}

// The order held until the transaction ends: payments, referrals and status moves on one
// order happen one after the other.
export function lockedOrder(q: Query, id: number): Promise<OrderRow | undefined> {
  return forUpdate(
    q,
    q.db.selectFrom('orders').selectAll().where('id', '=', id),
  ).executeTakeFirst();
}

const ordersOfCustomerQuery = hotQuery<OrderRow, [number]>(
  'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC',
);

export async function ordersOfCustomer(q: Query, customerId: number): Promise<OrderRow[]> {
  return ordersOfCustomerQuery(q, customerId);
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

export interface ItemRow {
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price_paise: number;
  deal_price_paise: number;
  product_info: string;
}

const ITEM_COLUMNS =
  'oi.order_id, oi.product_id, oi.quantity, oi.unit_price_paise, oi.deal_price_paise, oi.product_info';

const itemsQuery = hotQuery<ItemRow, [number]>(
  `SELECT ${ITEM_COLUMNS} FROM order_items oi WHERE oi.order_id = ? ORDER BY oi.id`,
);

export async function itemsOf(q: Query, orderId: number): Promise<ItemRow[]> {
  return itemsQuery(q, orderId);
}

// The lines of every order of a customer at once, for the order list.
const itemsOfCustomerQuery = hotQuery<ItemRow, [number]>(
  `SELECT ${ITEM_COLUMNS} FROM order_items oi JOIN orders o ON o.id = oi.order_id
     WHERE o.customer_id = ? ORDER BY oi.id`,
);

export async function itemsOfCustomer(q: Query, customerId: number): Promise<ItemRow[]> {
  return itemsOfCustomerQuery(q, customerId);
}
