import { CompiledQuery, sql, type SelectQueryBuilder } from 'kysely';
import type { Query } from '../context';
import { idleSqliteConnection, type Dialect } from './database';

// `work` in one transaction with a context whose queries run in it, so a failed write
// leaves nothing half-done. Inside a transaction already, `work` simply joins it.
// On PostgreSQL a transaction chosen as a deadlock's victim (or a serialization failure) is
// run again from the start: nothing of it was kept.
export async function inTransaction<C extends Query, T>(
  ctx: C,
  work: (tx: C) => Promise<T>,
): Promise<T> {
  if (ctx.db.isTransaction) return work(ctx);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await ctx.db.transaction().execute((trx) => work({ ...ctx, db: trx }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (ctx.dialect !== 'pg' || attempt >= 5 || (code !== '40001' && code !== '40P01')) {
        throw error;
      }
    }
  }
}

// Locks the selected rows until the transaction ends (PostgreSQL). SQLite's write
// transactions hold the whole database from BEGIN IMMEDIATE, so it needs nothing more.
export function forUpdate<DB, TB extends keyof DB, O>(
  q: Query,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return q.dialect === 'pg' ? query.forUpdate() : query;
}

// Serialises the transactions that name the same key (check-then-insert where no row
// exists yet to lock); on SQLite the write lock already does.
export async function lockKey(q: Query, key: string): Promise<void> {
  if (q.dialect === 'pg') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(q.db);
}

// A value now, or later. The reads every request makes answer at once on SQLite, so the
// request does not wait a turn of the event loop for each.
export type Maybe<T> = T | Promise<T>;

export const whenKnown = <T, U>(value: Maybe<T>, next: (value: T) => U): Maybe<U> =>
  value instanceof Promise ? value.then(next) : next(value);

// A statement compiled once per dialect, for the queries every request runs: parameters
// are `?` in the text. A statement that needs each database's own words gives both texts.
export function hotQuery<R, P extends unknown[]>(text: string | Record<Dialect, string>) {
  const numbered = (source: string) => {
    let n = 0;
    return source.replace(/\?/g, () => `$${(n += 1)}`);
  };
  const texts: Record<Dialect, string> =
    typeof text === 'string'
      ? { sqlite: text, pg: numbered(text) }
      : { sqlite: text.sqlite, pg: numbered(text.pg) };
  return (q: Query, ...parameters: P): Maybe<R[]> => {
    // SQLite answers at once when its connection is free (outside any transaction).
    const idle = q.dialect === 'sqlite' ? idleSqliteConnection(q.db) : undefined;
    if (idle) return idle.run<R>(texts.sqlite, parameters).rows;
    return q.db
      .executeQuery<R>(CompiledQuery.raw(texts[q.dialect], parameters))
      .then((result) => result.rows);
  };
}

// The number of rows a write changed.
export const changed = (result: {
  numAffectedRows?: bigint;
  numUpdatedRows?: bigint;
  numDeletedRows?: bigint;
}) => Number(result.numAffectedRows ?? result.numUpdatedRows ?? result.numDeletedRows ?? 0);
