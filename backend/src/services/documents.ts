import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { validationError } from '../http';

// The same limit the multipart parser enforces (app.ts MAX_UPLOAD_BYTES); stated here for the message.
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/svg+xml'];
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
};
// Document types whose content must be a picture.
const IMAGE_ONLY_TYPES = new Set(['PHOTO']);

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

// Scripts and event handlers have no place in a picture.
function svgIsInert(bytes: Buffer): boolean {
  const text = bytes.toString('utf8');
  return !/<script|<foreignObject|\son[a-z]+\s*=|javascript:/i.test(text);
}

export function documentsDir(dataDir: string): string {
  return join(dataDir, 'documents');
}

// Writes the bytes under a generated name and records them. Used directly by the seed,
// which runs before the app context exists.
export function writeDocument(db: Db, dataDir: string, now: Date, doc: NewDocument): number {
  if (doc.bytes.length > MAX_DOCUMENT_BYTES) {
    throw validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);
  }
  const mimeType = sniffMimeType(doc.bytes);
  if (!mimeType) {
    throw validationError(['Unsupported file type. Allowed: PNG, JPEG, WebP, GIF, SVG or PDF']);
  }
  if (IMAGE_ONLY_TYPES.has(doc.documentType) && !IMAGE_TYPES.includes(mimeType)) {
    throw validationError(['The file must be an image (PNG, JPEG, WebP, GIF or SVG)']);
  }
  if (mimeType === 'image/svg+xml' && !svgIsInert(doc.bytes)) {
    throw validationError(['SVG images with scripts are not allowed']);
  }
  const dir = documentsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const fileName = `${randomBytes(16).toString('hex')}.${EXTENSIONS[mimeType] ?? 'bin'}`;
  writeFileSync(join(dir, fileName), doc.bytes, { mode: 0o600 });
  try {
    const result = db
      .prepare(
        `INSERT INTO documents (owner_id, is_private, document_type, document_name, mime_type, file_name, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        doc.ownerId ?? null,
        doc.isPrivate ? 1 : 0,
        doc.documentType,
        doc.documentName,
        mimeType,
        fileName,
        doc.bytes.length,
        now.toISOString(),
      );
    return Number(result.lastInsertRowid);
  } catch (error) {
    unlinkSync(join(dir, fileName));
    throw error;
  }
}

export function storeDocument(ctx: AppContext, doc: NewDocument): number {
  return writeDocument(ctx.db, ctx.settings.dataDir, ctx.now(), doc);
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
  return ctx.db
    .prepare(
      'SELECT id, owner_id, is_private, mime_type, document_type, file_name FROM documents WHERE id = ?',
    )
    .get(id) as DocumentRow | undefined;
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
