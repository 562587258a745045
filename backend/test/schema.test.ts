import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openSqlite, type Database } from '../src/db/database';
import { fileTestApp } from './helpers';
import { onPostgres } from './pg';

// The two dialects' migrations make the same tables with the same columns.
const TYPES: Record<string, string> = {
  INTEGER: 'int4',
  TEXT: 'text',
  REAL: 'float8',
  BLOB: 'bytea',
};

type Column = { name: string; type: string; nullable: boolean };

async function pgShape(database: Pick<Database, 'db'>) {
  const tables = await database.db.introspection.getTables();
  return shaped(
    tables.map((t) => [
      t.name,
      t.columns.map((c) => ({ name: c.name, type: c.dataType, nullable: c.isNullable })),
    ]),
  );
}

// SQLite's own view: a primary key column is never NULL (an INTEGER one is the row id; the
// app never writes NULL into a TEXT one, which PostgreSQL refuses).
async function sqliteShape(database: Pick<Database, 'db'>) {
  const tables = await database.db.introspection.getTables();
  const entries: [string, Column[]][] = [];
  for (const t of tables) {
    const info = await sql<{ name: string; type: string; notnull: number; pk: number }>`
      SELECT name, type, "notnull", pk FROM pragma_table_info(${t.name})`.execute(database.db);
    entries.push([
      t.name,
      info.rows.map((c) => ({
        name: c.name,
        type: TYPES[c.type.toUpperCase()] ?? c.type,
        nullable: c.notnull === 0 && c.pk === 0,
      })),
    ]);
  }
  return shaped(entries);
}

// The product search index is each database's own kind (FTS5 tables, a tsvector table), read
// and written only by its triggers and the search query.
function shaped(entries: [string, Column[]][]) {
  return Object.fromEntries(
    entries
      .filter(([name]) => !name.startsWith('kysely_') && !name.startsWith('product_search'))
      .map(([name, columns]) => [name, columns.sort((a, b) => a.name.localeCompare(b.name))])
      .sort(([a], [b]) => String(a).localeCompare(String(b))),
  );
}

const t = onPostgres ? await fileTestApp() : undefined;

describe.runIf(t)('the schema', () => {
  it('has the same tables and columns on SQLite and PostgreSQL', async () => {
    if (!t) return;
    const sqlite = await openSqlite(':memory:');
    try {
      const expected = await pgShape(t.database);
      expect(Object.keys(expected).length).toBeGreaterThan(20);
      expect(await sqliteShape(sqlite)).toEqual(expected);
    } finally {
      await sqlite.close();
    }
  });
});
