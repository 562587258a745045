import type { Query } from '../context';

// When the cap-th newest use of `key` since `since` was made, or nothing while fewer were.
export async function capReachedAt(
  q: Query,
  key: string,
  since: string,
  cap: number,
): Promise<string | undefined> {
  const row = await q.db
    .selectFrom('password_uses')
    .select('created_at')
    .where('key', '=', key)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .limit(1)
    .offset(cap - 1)
    .executeTakeFirst();
  return row?.created_at;
}

export async function deleteUsesBefore(q: Query, before: string): Promise<void> {
  await q.db.deleteFrom('password_uses').where('created_at', '<=', before).execute();
}

export async function insertUse(q: Query, key: string, at: string): Promise<void> {
  await q.db.insertInto('password_uses').values({ key, created_at: at }).execute();
}
