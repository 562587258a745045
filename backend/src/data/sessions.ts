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
