import type { Query } from '../context';
import { forUpdate } from '../db/query';

export async function recentCodeTimes(
  q: Query,
  purpose: string,
  target: string,
  since: string,
): Promise<string[]> {
  const rows = await q.db
    .selectFrom('one_time_codes')
    .select('created_at')
    .where('purpose', '=', purpose)
    .where('target', '=', target)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((r) => r.created_at);
}

// A new code replaces every unused one of the same purpose and target.
export async function insertCode(
  q: Query,
  code: {
    purpose: string;
    channel: 'sms' | 'email';
    target: string;
    customerId: number | null;
    codeHash: string;
    createdAt: string;
    expiresAt: string;
  },
): Promise<void> {
  await q.db
    .updateTable('one_time_codes')
    .set({ superseded: 1 })
    .where('purpose', '=', code.purpose)
    .where('target', '=', code.target)
    .where('used_at', 'is', null)
    .execute();
  await q.db
    .insertInto('one_time_codes')
    .values({
      purpose: code.purpose,
      channel: code.channel,
      target: code.target,
      customer_id: code.customerId,
      code_hash: code.codeHash,
      created_at: code.createdAt,
      expires_at: code.expiresAt,
    })
    .execute();
}

// The live code of a target, held until the transaction ends so two guesses are checked
// one after the other.
export function lockedLatestCode(q: Query, purpose: string, target: string) {
  return forUpdate(
    q,
    q.db
      .selectFrom('one_time_codes')
      .select(['id', 'code_hash', 'attempts', 'expires_at', 'used_at'])
      .where('purpose', '=', purpose)
      .where('target', '=', target)
      .where('superseded', '=', 0)
      .orderBy('id', 'desc')
      .limit(1),
  ).executeTakeFirst();
}

// One more wrong try; answers the count after it.
export async function countWrongTry(q: Query, id: number): Promise<number> {
  const row = await q.db
    .updateTable('one_time_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .returning('attempts')
    .executeTakeFirstOrThrow();
  return row.attempts;
}

// Spends the code; false when another request spent it first.
export async function markCodeUsed(q: Query, id: number, at: string): Promise<boolean> {
  const row = await q.db
    .updateTable('one_time_codes')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function deleteCodeRequestsBefore(q: Query, before: string): Promise<void> {
  await q.db.deleteFrom('code_requests').where('created_at', '<=', before).execute();
}

// When the cap-th newest code asked for since `since` was asked (per client or over all),
// or nothing while fewer were asked: from then on the cap is reached for a minute.
export async function capReachedAt(
  q: Query,
  since: string,
  cap: number,
  client?: string,
): Promise<string | undefined> {
  let query = q.db
    .selectFrom('code_requests')
    .select('created_at')
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .limit(1)
    .offset(cap - 1);
  if (client !== undefined) query = query.where('client', '=', client);
  return (await query.executeTakeFirst())?.created_at;
}

export async function insertCodeRequest(q: Query, client: string, at: string): Promise<void> {
  await q.db.insertInto('code_requests').values({ client, created_at: at }).execute();
}
