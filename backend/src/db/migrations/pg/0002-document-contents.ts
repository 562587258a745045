import { sql, type Kysely } from 'kysely';

// Document bytes kept in the database, where every backend process can read them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    CREATE TABLE document_contents (
      document_id INTEGER PRIMARY KEY REFERENCES documents(id) ON DELETE CASCADE,
      bytes BYTEA NOT NULL
    )`.execute(db);
}
