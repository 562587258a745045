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
import type { AppContext } from '../context';
import { inTransaction, prepareOnce, type RawDb as Db } from '../db/database';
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
    for (const { temp, final } of this.pending.splice(0)) renameSync(temp, final);
  }

  discard(): void {
    for (const { temp } of this.pending.splice(0)) rmSync(temp, { force: true });
  }
}

// Leftovers of a write interrupted by a crash start with '.' and end with '.part'.
const partPath = (path: string) => join(dirname(path), `.${basename(path)}.part`);
const PART = /^\.(.+)\.part$/;

// `work` in one transaction with the files it writes: renamed after the commit, else removed.
export function withFiles<T>(db: Db, work: (files: FileBatch) => T): T {
  const files = new FileBatch();
  let result: T;
  try {
    result = inTransaction(db, () => work(files));
  } catch (error) {
    files.discard();
    throw error;
  }
  files.commit();
  return result;
}

// After a crash: finishes the renames of committed files and removes every file no
// document row names (a seed or an upload that was cut short).
export function tidyDocumentFiles(db: Db, dataDir: string): void {
  const dir = documentsDir(dataDir);
  if (!existsSync(dir)) return;
  const known = new Set(
    (prepareOnce(db, 'SELECT file_name FROM documents').all() as { file_name: string }[]).map(
      (r) => r.file_name,
    ),
  );
  const present = new Set(readdirSync(dir));
  for (const name of present) {
    const part = PART.exec(name)?.[1];
    if (part !== undefined && known.has(part) && !present.has(part)) {
      renameSync(join(dir, name), join(dir, part));
    } else if (part !== undefined || !known.has(name)) {
      rmSync(join(dir, name), { force: true, recursive: true });
    }
  }
}

// Records the bytes under a generated name inside the caller's `withFiles`. Used directly
// by the seed (trusted SVG pictures), which runs before the app context exists.
export function writeDocument(
  db: Db,
  dataDir: string,
  now: Date,
  doc: NewDocument,
  files: FileBatch,
): number {
  if (doc.bytes.length > MAX_DOCUMENT_BYTES) {
    throw validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);
  }
  const mimeType = sniffMimeType(doc.bytes);
  if (!mimeType) throw validationError(['Unsupported file type']);
  const dir = documentsDir(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const fileName = `${randomBytes(16).toString('hex')}.${EXTENSIONS[mimeType] ?? 'bin'}`;
  const result = prepareOnce(
    db,
    `INSERT INTO documents (owner_id, is_private, document_type, document_name, mime_type, file_name, size_bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doc.ownerId ?? null,
    doc.isPrivate ? 1 : 0,
    doc.documentType,
    doc.documentName,
    mimeType,
    fileName,
    doc.bytes.length,
    now.toISOString(),
  );
  files.write(join(dir, fileName), doc.bytes);
  return Number(result.lastInsertRowid);
}

// A customer's upload: a JPEG or PNG by its own bytes.
export function storeDocument(ctx: AppContext, doc: NewDocument): number {
  if (doc.bytes.length > MAX_DOCUMENT_BYTES) {
    throw validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);
  }
  const mimeType = sniffMimeType(doc.bytes);
  if (!mimeType || !UPLOAD_TYPES.includes(mimeType)) {
    throw validationError(['Unsupported file type. Allowed: JPEG or PNG']);
  }
  return withFiles(ctx.db, (files) =>
    writeDocument(ctx.db, ctx.settings.dataDir, ctx.now(), doc, files),
  );
}

interface DocumentRow {
  id: number;
  owner_id: number | null;
  is_private: number;
  mime_type: string;
  document_type: string;
  file_name: string;
}

function documentRow(ctx: AppContext, id: number): DocumentRow | undefined {
  return prepareOnce(
    ctx.db,
    'SELECT id, owner_id, is_private, mime_type, document_type, file_name FROM documents WHERE id = ?',
  ).get(id) as DocumentRow | undefined;
}

export function findDocument(ctx: AppContext, id: number): DocumentInfo | undefined {
  const row = documentRow(ctx, id);
  if (!row) return undefined;
  return {
    id: row.id,
    ownerId: row.owner_id,
    isPrivate: row.is_private === 1,
    mimeType: row.mime_type,
    documentType: row.document_type,
  };
}

// The stored bytes; undefined when the row or its file is gone.
export function readDocumentBytes(ctx: AppContext, id: number): Buffer | undefined {
  const row = documentRow(ctx, id);
  if (!row) return undefined;
  try {
    return readFileSync(join(documentsDir(ctx.settings.dataDir), row.file_name));
  } catch {
    return undefined;
  }
}
