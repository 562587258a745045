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

// Each order of a customer, newest first, as the JSON text the list answers: `head` is the
// order's fields and lines (ending at the lines' closing bracket, the referrals follow),
// `payments` its payment history. The database writes the text, so the stored product
// snapshots go into it as they are, never parsed and written again, and the list costs the
// same one statement however long it is. Every value is written as JSON.stringify would
// write it (amounts as rupees with at most two decimals, no trailing zeros); the tests hold
// each entry to the detail answer of its order.
export interface OrderTextRow {
  id: number;
  head: string | Uint8Array;
  payments: string | Uint8Array;
}

interface JsonWords {
  // A text column as a JSON string, or null.
  quote(column: string): string;
  // An integer column as text.
  integer(column: string): string;
  // Two-digit, zero-padded text of an integer below 100.
  twoDigits(value: string): string;
  // The texts joined by commas in the given order, or '' when there are none.
  joined(text: string, orderBy: string): string;
  // The whole text as the database hands it over most cheaply.
  out(text: string): string;
}

const sqliteWords: JsonWords = {
  quote: (c) => `json_quote(${c})`,
  integer: (c) => `(${c})`,
  twoDigits: (v) => `printf('%02d', ${v})`,
  joined: (t, o) => `coalesce(group_concat(${t}, ',' ORDER BY ${o}), '')`,
  // Bytes, so the driver makes no string of them.
  out: (t) => `CAST(${t} AS BLOB)`,
};

const pgWords: JsonWords = {
  quote: (c) => `coalesce(to_json(${c})::text, 'null')`,
  integer: (c) => `(${c})::text`,
  twoDigits: (v) => `lpad((${v})::text, 2, '0')`,
  joined: (t, o) => `coalesce(string_agg(${t}, ',' ORDER BY ${o}), '')`,
  out: (t) => t,
};

function orderTextsSql(w: JsonWords): string {
  const rupees = (c: string) =>
    `(${w.integer(`${c} / 100`)} || CASE WHEN ${c} % 100 = 0 THEN ''
      WHEN ${c} % 10 = 0 THEN '.' || ${w.integer(`${c} % 100 / 10`)}
      ELSE '.' || ${w.twoDigits(`${c} % 100`)} END)`;
  // One concat() rather than a chain of ||, which copies the growing text at every step.
  const object = (fields: [string, string][], close = true) =>
    `concat('{', ${fields.map(([key, value], i) => `'${i ? ',' : ''}"${key}":', ${value}`).join(', ')}${close ? ", '}'" : ''})`;
  const head = object(
    [
      ['order_id', w.integer('o.id')],
      ['id', w.integer('o.id')],
      ['order_code', w.quote('o.order_code')],
      ['status', w.quote('o.status')],
      ['order_type', w.quote('o.order_type')],
      ['total_amount', rupees('o.total_paise')],
      ['advance_amount', rupees('o.advance_paise')],
      ['paid_amount', rupees('o.paid_paise')],
      ['balance_amount', rupees('o.balance_paise')],
      ['referral_reward_amount', rupees('o.referral_reward_paise')],
      ['current_stage', w.quote('o.current_stage')],
      ['payment_method', w.quote('o.payment_method')],
      ['payment_status', w.quote('o.payment_status')],
      ['location_id', w.integer('o.location_id')],
      ['created_at', w.quote('o.created_at')],
      ['updated_at', w.quote('o.updated_at')],
      [
        'items',
        `'[' || (SELECT ${w.joined(
          object([
            ['product_id', w.integer('oi.product_id')],
            ['quantity', w.integer('oi.quantity')],
            ['unit_price', rupees('oi.unit_price_paise')],
            ['deal_price', rupees('oi.deal_price_paise')],
            ['product_info', 'oi.product_info'],
          ]),
          'oi.id',
        )} FROM order_items oi WHERE oi.order_id = o.id) || ']'`,
      ],
    ],
    false,
  );
  const payments = `'[' || (SELECT ${w.joined(
    object([
      ['id', w.integer('p.id')],
      ['payment_method', w.quote('p.payment_method')],
      ['amount', rupees('p.amount_paise')],
      ['status', w.quote('p.status')],
      ['payment_stage', w.quote('p.stage')],
      ['paid_at', w.quote('p.paid_at')],
      ['razorpay_payment_id', w.quote('p.razorpay_payment_id')],
    ]),
    'p.id',
  )} FROM payments p WHERE p.order_id = o.id) || ']'`;
  return `SELECT o.id, ${w.out(head)} AS head, ${w.out(payments)} AS payments
    FROM orders o WHERE o.customer_id = ? ORDER BY o.id DESC`;
}

const orderTextsQuery = hotQuery<OrderTextRow, [number]>({
  sqlite: orderTextsSql(sqliteWords),
  pg: orderTextsSql(pgWords),
});

export async function orderTextsOfCustomer(q: Query, customerId: number): Promise<OrderTextRow[]> {
  return orderTextsQuery(q, customerId);
}
