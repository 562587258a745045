import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { StartupError } from '../startup';
import { migrations } from './migrations/index';
import { CachedSqliteDialect } from './sqlite-driver';
import type { Tables } from './tables';

export type Db = Kysely<Tables>;
export type Dialect = 'sqlite' | 'pg';

export interface Database {
  readonly db: Db;
  readonly dialect: Dialect;
  close(): Promise<void>;
  // Once the schema and the seed are in place: from then on a request waits for a lock only
  // as long as a customer would.
  started?(): void;
}

// A process starting beside another waits for that one's migrations and seed, which on a busy
// machine take longer than a request should wait.
const STARTUP_BUSY_MS = 60_000;
const SERVING_BUSY_MS = 5000;

// PostgreSQL when DATABASE_URL is set, else the SQLite file in DATA_DIR.
export function openDatabase(settings: { databaseUrl?: string; dataDir: string }) {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl)
    : openSqlite(join(settings.dataDir, 'velo-mora.sqlite'));
}

// pg answers BIGINT (count(*), sums) as text; these stay far below 2^53.
pg.types.setTypeParser(20, Number);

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
  return new StartupError(`${file} cannot be used: ${message.split('\n')[0]}`, { cause: error });
}

// The database holds password hashes and codes: it and its side files are for this user only.
// SQLite gives the -wal and -shm files the mode of the database file.
function restrictFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

// Brings the schema up to the newest migration; on PostgreSQL under the migrator's lock,
// so processes starting together apply each migration once.
export async function migrate(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations[dialect] },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw failed && error instanceof Error
      ? Object.assign(error, { message: `migration ${failed}: ${error.message}` })
      : error;
  }
}

const idleSqlite = new WeakMap<Db, CachedSqliteDialect>();

// The SQLite connection of `db` when no transaction or queued query holds it (outside a
// transaction only), for the few reads every request makes.
export function idleSqliteConnection(db: Db) {
  return idleSqlite.get(db)?.idleConnection();
}

export interface SqliteDatabase extends Database {
  // The connection itself, for code that runs its statements directly.
  readonly sqlite: BetterSqlite3.Database;
}

type SqliteOptions = {
  // Lets a test stand the connection on a disk that fills up.
  wrapConnection?: (db: BetterSqlite3.Database) => BetterSqlite3.Database;
};

const isBusy = (error: unknown) =>
  String((error as { code?: unknown } | undefined)?.code ?? '').startsWith('SQLITE_BUSY');

export async function openSqlite(
  file: string,
  options: SqliteOptions = {},
): Promise<SqliteDatabase> {
  // Processes starting together on a new file can meet SQLite's lock where it does not wait
  // (a switch of journal mode, a recovery of another's log): such a start tries again.
  const until = Date.now() + STARTUP_BUSY_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await openSqliteOnce(file, options);
    } catch (error) {
      const cause = (error as { cause?: unknown }).cause;
      if (!isBusy(cause) || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.min(50 * 2 ** attempt, 1000)));
    }
  }
}

async function openSqliteOnce(file: string, options: SqliteOptions): Promise<SqliteDatabase> {
  let connection: BetterSqlite3.Database | undefined;
  try {
    if (file !== ':memory:') restrictFiles(file);
    connection = new BetterSqlite3(file);
    // First, so that even the switch to WAL waits for another process starting at once.
    connection.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    if (connection.pragma('quick_check', { simple: true }) !== 'ok') {
      throw new StartupError('damaged');
    }
    const dialect = new CachedSqliteDialect(options.wrapConnection?.(connection) ?? connection);
    const db = new Kysely<Tables>({ dialect });
    idleSqlite.set(db, dialect);
    await migrate(db as Kysely<unknown>, 'sqlite');
    const opened = connection;
    return {
      db,
      dialect: 'sqlite',
      sqlite: connection,
      close: () => db.destroy(),
      started: () => void opened.pragma(`busy_timeout = ${SERVING_BUSY_MS}`),
    };
  } catch (error) {
    connection?.close();
    throw databaseProblem(file, error);
  }
}

export async function openPostgres(url: string, poolSize = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection the server ended (a restart, a terminated backend) is dropped by the
  // pool and replaced on the next query; it must not end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrate(db as Kysely<unknown>, 'pg');
  } catch (error) {
    await db.destroy();
    const message = error instanceof Error ? error.message : String(error);
    throw new StartupError(`The PostgreSQL database cannot be used: ${message.split('\n')[0]}`);
  }
  return { db, dialect: 'pg', close: () => db.destroy() };
}

// Serialises the work of processes that start together (the demo seed): on PostgreSQL a
// transaction-scoped advisory lock, on SQLite the write lock BEGIN IMMEDIATE already holds.
export async function takeStartLock(tx: { db: Db; dialect: Dialect }): Promise<void> {
  if (tx.dialect === 'pg') {
    await sql`SELECT pg_advisory_xact_lock(3853314791062309108)`.execute(tx.db);
  }
}
