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
