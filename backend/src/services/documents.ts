import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { AppContext, Query } from '../context';
import {
  contentOf,
  documentById,
  documentFileNames,
  insertContent,
  insertDocument,
} from '../data/documents';
import { inTransaction } from '../db/query';
import { HttpError, validationError } from '../http';

// The same limit the multipart parser enforces (app.ts MAX_UPLOAD_BYTES); stated here for the message.
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
};
// Customers upload only photos the app takes or picks, so only these, whatever the type.
export const UPLOAD_TYPES = ['image/jpeg', 'image/png'];

export interface NewDocument {
  bytes: Buffer;
  // What the sender claimed; the stored type always comes from the content itself.
  mimeType?: string;
  documentType: string;
  documentName: string;
  ownerId?: number;
  isPrivate: boolean;
}

export interface DocumentInfo {
  id: number;
  ownerId: number | null;
  isPrivate: boolean;
  mimeType: string;
  documentType: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// The type by the file's own bytes, never by its name or the sender's claim.
export function sniffMimeType(bytes: Buffer): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf';
  const head = bytes
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  const prolog =
    /^\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i;
  if (prolog.test(head)) return 'image/svg+xml';
  return undefined;
}

export function documentsDir(dataDir: string): string {
  return join(dataDir, 'documents');
}

// Files written during a transaction: they get their final names only once it succeeds,
// and are removed when it fails, so a failed or interrupted write leaves nothing behind.
export class FileBatch {
  private readonly pending: { temp: string; final: string }[] = [];

  // Writes the bytes to a temporary name; a failure (a full disk) removes what it left.
  write(path: string, bytes: Buffer): void {
    const temp = partPath(path);
    this.pending.push({ temp, final: path });
    try {
      writeFileSync(temp, bytes, { mode: 0o600 });
    } catch (error) {
      rmSync(temp, { force: true });
      if ((error as { code?: string }).code === 'ENOSPC') {
        throw new HttpError(507, 'The file could not be saved: the server is out of space');
      }
      throw error;
    }
  }

  commit(): void {
    for (const { temp, final } of this.pending.splice(0)) finishRename(temp, final);
  }

  discard(): void {
    for (const { temp } of this.pending.splice(0)) rmSync(temp, { force: true });
  }
}

// Gives a written file its final name. The process that wrote it and another one starting up
// (tidying after a crash) may both try; whichever comes second finds the work done.
function finishRename(temp: string, final: string): void {
  try {
    renameSync(temp, final);
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT' || !existsSync(final)) throw error;
  }
}

// Leftovers of a write interrupted by a crash start with '.' and end with '.part'.
const partPath = (path: string) => join(dirname(path), `.${basename(path)}.part`);
const PART = /^\.(.+)\.part$/;

// `work` in one transaction with the files it writes: renamed after the commit, else removed.
export async function withFiles<C extends Query, T>(
  q: C,
  work: (tx: C, files: FileBatch) => Promise<T>,
): Promise<T> {
  const files = new FileBatch();
  let result: T;
  try {
    result = await inTransaction(q, (tx) => work(tx, files));
  } catch (error) {
    files.discard();
    throw error;
  }
  files.commit();
  return result;
}

// After a crash: finishes the renames of committed files and removes every file no
// document row names (a seed or an upload that was cut short). Only for SQLite, whose one
// process owns DATA_DIR; on PostgreSQL the bytes are in the database.
export async function tidyDocumentFiles(q: Query, dataDir: string): Promise<void> {
  const dir = documentsDir(dataDir);
  if (q.dialect !== 'sqlite' || !existsSync(dir)) return;
  const known = new Set(await documentFileNames(q));
  const present = new Set(readdirSync(dir));
  for (const name of present) {
    const part = PART.exec(name)?.[1];
    if (part !== undefined && known.has(part) && !present.has(part)) {
      finishRename(join(dir, name), join(dir, part));
    } else if (part !== undefined || !known.has(name)) {
      rmSync(join(dir, name), { force: true, recursive: true });
    }
  }
}

// Records the bytes inside the caller's `withFiles`: on SQLite in a file under a generated
// name, on PostgreSQL in the database, where every process reads them. Used directly by the
// seed (trusted SVG pictures), which runs before the app context exists.
export async function writeDocument(
  q: Query,
  dataDir: string,
  now: Date,
  doc: NewDocument,
  files: FileBatch,
): Promise<number> {
  if (doc.bytes.length > MAX_DOCUMENT_BYTES) {
    throw validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);
  }
  const mimeType = sniffMimeType(doc.bytes);
  if (!mimeType) throw validationError(['Unsupported file type']);
  const fileName = `${randomBytes(16).toString('hex')}.${EXTENSIONS[mimeType] ?? 'bin'}`;
  const id = await insertDocument(q, {
    owner_id: doc.ownerId ?? null,
    is_private: doc.isPrivate ? 1 : 0,
    document_type: doc.documentType,
    document_name: doc.documentName,
    mime_type: mimeType,
    file_name: fileName,
    size_bytes: doc.bytes.length,
    created_at: now.toISOString(),
  });
  if (q.dialect === 'pg') {
    await insertContent(q, id, doc.bytes);
  } else {
    const dir = documentsDir(dataDir);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    files.write(join(dir, fileName), doc.bytes);
  }
  return id;
}

// A customer's upload: a JPEG or PNG by its own bytes.
export async function storeDocument(ctx: AppContext, doc: NewDocument): Promise<number> {
  if (doc.bytes.length > MAX_DOCUMENT_BYTES) {
    throw validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);
  }
  const mimeType = sniffMimeType(doc.bytes);
  if (!mimeType || !UPLOAD_TYPES.includes(mimeType)) {
    throw validationError(['Unsupported file type. Allowed: JPEG or PNG']);
  }
  return withFiles(ctx, (tx, files) =>
    writeDocument(tx, ctx.settings.dataDir, ctx.now(), doc, files),
  );
}

export async function findDocument(q: Query, id: number): Promise<DocumentInfo | undefined> {
  const row = await documentById(q, id);
  if (!row) return undefined;
  return {
    id: row.id,
    ownerId: row.owner_id,
    isPrivate: row.is_private === 1,
    mimeType: row.mime_type,
    documentType: row.document_type,
  };
}

// The stored bytes; undefined when the row or its bytes are gone.
export async function readDocumentBytes(ctx: AppContext, id: number): Promise<Buffer | undefined> {
  if (ctx.dialect === 'pg') return contentOf(ctx, id);
  const row = await documentById(ctx, id);
  if (!row) return undefined;
  try {
    return readFileSync(join(documentsDir(ctx.settings.dataDir), row.file_name));
  } catch {
    return undefined;
  }
}
