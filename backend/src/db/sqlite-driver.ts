import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

// Kysely's own SQLite driver compiles every statement anew, which costs more than running
// these small queries. This one keeps each compiled statement, and opens write
// transactions with BEGIN IMMEDIATE so a read-then-write never meets another writer's
// snapshot half way (SQLITE_BUSY_SNAPSHOT).
class CachedConnection implements DatabaseConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(readonly db: BetterSqlite3.Database) {}

  private statement(sql: string): BetterSqlite3.Statement | undefined {
    let statement = this.statements.get(sql);
    if (!statement) {
      try {
        statement = this.db.prepare(sql);
      } catch (error) {
        // A script of several statements (a migration) runs as a whole, uncached.
        if (/more than one statement/.test(String((error as Error).message))) return undefined;
        throw error;
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    return this.run<R>(compiled.sql, compiled.parameters);
  }

  run<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> {
    const statement = this.statement(sql);
    if (!statement) {
      this.db.exec(sql);
      return { rows: [] };
    }
    if (statement.reader) return { rows: statement.all(...parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return {
      rows: [],
      numAffectedRows: BigInt(changes),
      insertId: BigInt(lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield -- nothing here streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used with SQLite');
  }
}

// One connection, taken in turn: a transaction holds it from BEGIN to COMMIT.
class Turns {
  private tail: Promise<void> = Promise.resolve();

  take(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = this.tail;
    this.tail = before.then(() => mine);
    return before.then(() => release);
  }
}

class CachedSqliteDriver implements Driver {
  readonly connection: CachedConnection;
  private readonly turns = new Turns();
  private release: (() => void) | undefined;
  private waiting = 0;

  // The connection when nobody holds or waits for it: a single read may then run on it at
  // once, without the trip through the query layer.
  idleConnection(): CachedConnection | undefined {
    return this.release === undefined && this.waiting === 0 ? this.connection : undefined;
  }

  constructor(db: BetterSqlite3.Database) {
    this.connection = new CachedConnection(db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    this.waiting += 1;
    const release = await this.turns.take();
    this.waiting -= 1;
    this.release = release;
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A statement that failed with SQLITE_FULL may already have ended the transaction.
    if (this.connection.db.inTransaction) {
      await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
    }
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    this.connection.db.close();
  }
}

// SQLite does run schema changes inside a transaction: migrations then take the write lock
// once and commit whole.
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class CachedSqliteDialect implements Dialect {
  private driver: CachedSqliteDriver | undefined;

  constructor(private readonly db: BetterSqlite3.Database) {}

  idleConnection(): CachedConnection | undefined {
    return this.driver?.idleConnection();
  }

  createAdapter() {
    return new TransactionalDdlAdapter();
  }

  createDriver(): Driver {
    this.driver = new CachedSqliteDriver(this.db);
    return this.driver;
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
}
