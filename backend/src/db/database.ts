import Database from 'better-sqlite3';
import { schemaParts } from './schema/index';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const part of schemaParts) db.exec(part);
  return db;
}

// Runs `work` in one transaction so a failed write leaves nothing half-done.
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

// Compiling SQL costs more than running these small queries, so each text is compiled once
// per connection. Only for get/all/run: a statement being iterated cannot be shared.
export function prepareOnce(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
