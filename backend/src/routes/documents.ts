import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  HttpError,
  hasForbiddenCharacters,
  notFound,
  ok,
  optionalUser,
  requireUser,
  unauthorized,
  validationError,
} from '../http';
import {
  MAX_DOCUMENT_BYTES,
  findDocument,
  readDocumentBytes,
  storeDocument,
} from '../services/documents';

interface Upload {
  fields: Record<string, string>;
  file?: { bytes: Buffer; mimeType: string };
}

const tooLarge = () =>
  validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);

// Reads every part, so text fields may come before or after the file.
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) {
    throw new HttpError(400, 'The upload must be a multipart form with a file');
  }
  const upload: Upload = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        const bytes = await file.toBuffer();
        if (file.fieldname === 'file' && !upload.file)
          upload.file = { bytes, mimeType: file.mimetype };
      } else if (typeof part.value === 'string') {
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw new HttpError(400, 'The upload has too many parts');
    }
    throw new HttpError(400, 'The upload could not be read');
  }
  return upload;
}

const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";

export function registerDocumentsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Customer uploads (profile photos) are private to the uploader.
  app.post('/api/v1/documents/upload', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const upload = await readUpload(request);
    const problems: string[] = [];
    const documentType = upload.fields.document_type?.trim() ?? '';
    const documentName = upload.fields.document_name?.trim() || 'document';
    if (!documentType) problems.push('document_type is required');
    else if (!/^[A-Za-z0-9_-]{1,40}$/.test(documentType))
      problems.push('document_type is not valid');
    if (documentName.length > 120) problems.push('document_name must be at most 120 characters');
    else if (hasForbiddenCharacters(documentName))
      problems.push('document_name contains characters that are not allowed');
    if (!upload.file || upload.file.bytes.length === 0) problems.push('A file is required');
    if (problems.length > 0 || !upload.file) throw validationError(problems);
    const id = await storeDocument(ctx, {
      bytes: upload.file.bytes,
      mimeType: upload.file.mimeType,
      documentType: documentType.toUpperCase(),
      documentName,
      ownerId: customerId,
      isPrivate: true,
    });
    return ok(reply, id, 201);
  });

  app.get<{ Params: { id: string } }>('/api/v1/documents/get/:id', async (request, reply) => {
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const doc = id === undefined ? undefined : await findDocument(ctx, id);
    if (!doc) throw notFound('Document not found');
    if (doc.isPrivate) {
      const viewer = await optionalUser(ctx, request);
      if (viewer === undefined) throw unauthorized('Authentication required');
      // Another customer's document is answered like a missing one.
      if (viewer !== doc.ownerId) throw notFound('Document not found');
    }
    const bytes = await readDocumentBytes(ctx, doc.id);
    if (!bytes) throw notFound('Document not found');
    reply
      .header('Content-Type', doc.mimeType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', doc.isPrivate ? 'private, no-store' : 'public, max-age=86400');
    if (doc.mimeType === 'image/svg+xml') reply.header('Content-Security-Policy', SVG_POLICY);
    return reply.code(200).send(bytes);
  });
}
