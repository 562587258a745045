import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { StartupError } from '../startup';
import { schemaParts } from './schema/index';

export type Db = Database.Database;

// What to tell the person starting the backend about a database it cannot use.
function databaseProblem(file: string, error: unknown): StartupError {
  const code = String((error as { code?: unknown }).code ?? '');
  if (code === 'SQLITE_NOTADB') {
    return new StartupError(
      `${file} is not a SQLite database. Move it out of DATA_DIR to start a fresh shop, or set DATA_DIR to another directory.`,
    );
  }
  if (code === 'SQLITE_CORRUPT' || error instanceof StartupError) {
    return new StartupError(
      `${file} is damaged. Restore it from a backup, or move it out of DATA_DIR to start a fresh shop.`,
    );
  }
  if (/READONLY|CANTOPEN|PERM|EACCES|EROFS/.test(code)) {
    return new StartupError(
      `${file} cannot be opened for writing. Give this user write access to it and to DATA_DIR, or set DATA_DIR to another directory.`,
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return new StartupError(`${file} cannot be used: ${message.split('\n')[0]}`);
}

// The database holds password hashes and codes: it and its side files are for this user only.
// SQLite gives the -wal and -shm files the mode of the database file.
function restrictFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') restrictFiles(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (db.pragma('quick_check', { simple: true }) !== 'ok') throw new StartupError('damaged');
    for (const part of schemaParts) db.exec(part);
    return db;
  } catch (error) {
    db?.close();
    throw databaseProblem(file, error);
  }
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
