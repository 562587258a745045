import type { Query } from '../context';
import { hotQuery, whenKnown, type Maybe } from '../db/query';

export async function insertSession(
  q: Query,
  session: { id: string; customerId: number; createdAt: string },
): Promise<void> {
  await q.db
    .insertInto('sessions')
    .values({ id: session.id, customer_id: session.customerId, created_at: session.createdAt })
    .execute();
}

export async function deleteSessionsBefore(
  q: Query,
  customerId: number,
  before: string,
): Promise<void> {
  await q.db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    .where('created_at', '<', before)
    .execute();
}

// Every signed-in request asks this.
const live = hotQuery<{ one: number }, [string, number]>(
  'SELECT 1 AS one FROM sessions WHERE id = ? AND customer_id = ?',
);

export function sessionExists(q: Query, sessionId: string, customerId: number): Maybe<boolean> {
  return whenKnown(live(q, sessionId, customerId), (rows) => rows.length > 0);
}

// What a catalogue request of a signed-in customer needs, in one statement: whether the
// session is still live (no row: ended, so the rest is empty too), the customer's active
// default pickup point, the favourites (ids in order, comma-separated) and the catalogue's
// version that cached answers are checked against.
export interface SessionFacts {
  customer_id: number | null;
  location_id: number | null;
  favourites: string | null;
  version: number | null;
}

const facts = (favourites: string) =>
  `SELECT s.customer_id,
     (SELECT c.default_location_id FROM customers c
        JOIN locations l ON l.id = c.default_location_id AND l.is_active = 1
        WHERE c.id = s.customer_id) AS location_id,
     (SELECT ${favourites} FROM favourites f WHERE f.customer_id = s.customer_id) AS favourites,
     (SELECT version FROM catalogue_version WHERE id = 1) AS version
   FROM (SELECT 1 AS one) AS one LEFT JOIN sessions s ON s.id = ? AND s.customer_id = ?`;

const liveWithFacts = hotQuery<SessionFacts, [string, number]>({
  sqlite: facts(`group_concat(f.product_id, ',' ORDER BY f.product_id)`),
  pg: facts(`string_agg(f.product_id::text, ',' ORDER BY f.product_id)`),
});

export function sessionFacts(q: Query, sessionId: string, customerId: number): Maybe<SessionFacts> {
  return whenKnown(
    liveWithFacts(q, sessionId, customerId),
    (rows) => rows[0] ?? { customer_id: null, location_id: null, favourites: null, version: null },
  );
}

// The customer's sessions but `keep` beyond the newest `others` of them; `keep` (a new one)
// stays whatever the order of others made in the same millisecond.
export async function deleteSessionsBeyond(
  q: Query,
  customerId: number,
  keep: string,
  others: number,
): Promise<void> {
  await q.db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    .where('id', '<>', keep)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('id')
        .where('customer_id', '=', customerId)
        .where('id', '<>', keep)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(others),
    )
    .execute();
}

export async function deleteSession(q: Query, sessionId: string): Promise<void> {
  await q.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

// Every session of the customer, or every one but `keep`.
export async function deleteSessions(q: Query, customerId: number, keep?: string): Promise<void> {
  let query = q.db.deleteFrom('sessions').where('customer_id', '=', customerId);
  if (keep !== undefined) query = query.where('id', '<>', keep);
  await query.execute();
}
