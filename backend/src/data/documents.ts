/*
 * Keeps a document in two tables, its details in one and its bytes in the other, so reading the
 * details never loads the content. insertDocument comes first, because insertContent needs the id
 * it returns.
 */
import type { Insertable } from 'kysely';
import type { Query } from '../context';
import type { DocumentsTable } from '../db/tables';

export async function insertDocument(q: Query, row: Insertable<DocumentsTable>): Promise<number> {
  const inserted = await q.db
    .insertInto('documents')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

export async function insertContent(q: Query, documentId: number, bytes: Buffer): Promise<void> {
  await q.db.insertInto('document_contents').values({ document_id: documentId, bytes }).execute();
}

/**
 * Nothing is filtered by owner here: `owner_id` and `is_private` come back for the caller to
 * decide on access.
 */
export function documentById(q: Query, id: number) {
  return q.db
    .selectFrom('documents')
    .select(['id', 'owner_id', 'is_private', 'mime_type', 'document_type', 'file_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function contentOf(q: Query, id: number): Promise<Buffer | undefined> {
  const row = await q.db
    .selectFrom('document_contents')
    .select('bytes')
    .where('document_id', '=', id)
    .executeTakeFirst();
  // Gives callers a real Buffer whichever byte array type the driver returned.
  return row ? Buffer.from(row.bytes) : undefined;
}

export async function documentFileNames(q: Query): Promise<string[]> {
  return (await q.db.selectFrom('documents').select('file_name').execute()).map((r) => r.file_name);
}
