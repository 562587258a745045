import { sql } from 'kysely';
import type { Query } from '../context';

export async function deleteFailuresBefore(q: Query, before: string): Promise<void> {
  await q.db.deleteFrom('sign_in_failures').where('first_failed_at', '<=', before).execute();
}

// Counts one more try of `key` in one statement: a count whose window has passed starts
// again at 1. Answers the count and when its window began.
export async function countTry(
  q: Query,
  key: string,
  now: string,
  windowStart: string,
): Promise<{ failures: number; first_failed_at: string }> {
  return q.db
    .insertInto('sign_in_failures')
    .values({ identifier: key, failures: 1, first_failed_at: now })
    .onConflict((oc) =>
      oc.column('identifier').doUpdateSet({
        failures: sql<number>`CASE WHEN sign_in_failures.first_failed_at <= ${windowStart} THEN 1 ELSE sign_in_failures.failures + 1 END`,
        first_failed_at: sql<string>`CASE WHEN sign_in_failures.first_failed_at <= ${windowStart} THEN ${now} ELSE sign_in_failures.first_failed_at END`,
      }),
    )
    .returning(['failures', 'first_failed_at'])
    .executeTakeFirstOrThrow();
}

// A try that turned out right is taken back.
export async function uncountTry(q: Query, key: string): Promise<void> {
  await q.db
    .updateTable('sign_in_failures')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('identifier', '=', key)
    .where('failures', '>', 0)
    .execute();
}

export async function deleteFailures(q: Query, key: string): Promise<void> {
  await q.db.deleteFrom('sign_in_failures').where('identifier', '=', key).execute();
}

// Every count of one account, from any address (its keys start with `prefix`).
export async function deleteFailuresStartingWith(q: Query, prefix: string): Promise<void> {
  await q.db
    .deleteFrom('sign_in_failures')
    .where(sql<boolean>`substr(identifier, 1, ${prefix.length}) = ${prefix}`)
    .execute();
}
