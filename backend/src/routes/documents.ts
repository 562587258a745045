/*
 * Takes files from signed-in customers and hands stored documents back. An upload is read part by
 * part, checked by hand in the handler because no body schema covers a multipart stream, and
 * stored as private with the uploader as its owner. A download finds the record first, decides
 * whether this viewer may have it, and only then loads the bytes.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import {
  HttpError,
  customerOf,
  notFound,
  ok,
  optionalUser,
  signedIn,
  unauthorized,
  validationError,
} from '../http';
import { Data, hasForbiddenCharacters, pathId, pathParams, refusals } from '../schemas';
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

/**
 * Turns the byte limit into megabytes for the message: a limit of 5242880 bytes would read as 5
 * MB. It is a function, so an error is built only when a request is refused.
 */
const tooLarge = () =>
  validationError([`The file must be at most ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB`]);

// Reads every part, so text fields may come before or after the file.
async function readUpload(request: FastifyRequest): Promise<Upload> {
  // Checked before the parts are touched, so a JSON or empty request gets this message and not the
  // general one for an unreadable upload.
  if (!request.isMultipart()) {
    throw new HttpError(400, 'The upload must be a multipart form with a file');
  }
  const upload: Upload = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        // Buffers even a file that will not be kept: the iterator moves on to the next part only
        // once the current file stream has been consumed. A file over the plugin's size limit
        // throws here and ends in the catch below.
        const bytes = await file.toBuffer();
        // The first part named `file` wins. Files under other names, and later ones under this
        // name, are read and dropped.
        if (file.fieldname === 'file' && !upload.file)
          upload.file = { bytes, mimeType: file.mimetype };
      } else if (typeof part.value === 'string') {
        // A field sent twice keeps its last value, unlike the file, where the first one counts.
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The multipart plugin marks its limits with error codes. Anything without a known code, such
    // as a body that breaks off halfway, is answered as a 400 as well, so a bad upload does not
    // surface as a server error.
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw new HttpError(400, 'The upload has too many parts');
    }
    throw new HttpError(400, 'The upload could not be read');
  }
  return upload;
}

/**
 * An SVG opened as a page of its own can run scripts. This policy allows inline styles and `data:`
 * images, blocks everything else from loading, and `sandbox` cuts the document off from the site's
 * origin.
 */
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";

export function registerDocumentsRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['documents'];
  // Customer uploads (profile photos) are private to the uploader.
  app.post(
    '/api/v1/documents/upload',
    {
      preValidation: signedIn(ctx),
      schema: {
        tags,
        security: [{ session: [] }],
        // The parts are read as a stream and checked below, so the file is never held twice.
        description:
          'A multipart form: `file`, `document_type` (up to 40 letters, digits, _ or -) and ' +
          'an optional `document_name` (up to 120 characters).',
        consumes: ['multipart/form-data'],
        response: { 201: Data(Type.Integer()), ...refusals },
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const upload = await readUpload(request);
      // Problems are gathered rather than thrown one by one, so a single answer names all that
      // must be corrected.
      const problems: string[] = [];
      // A missing type and a blank one both end as "required". The name is optional: missing or
      // blank, it becomes `document`.
      const documentType = upload.fields.document_type?.trim() ?? '';
      const documentName = upload.fields.document_name?.trim() || 'document';
      if (!documentType) problems.push('document_type is required');
      else if (!/^[A-Za-z0-9_-]{1,40}$/.test(documentType))
        problems.push('document_type is not valid');
      if (documentName.length > 120) problems.push('document_name must be at most 120 characters');
      else if (hasForbiddenCharacters(documentName))
        problems.push('document_name contains characters that are not allowed');
      if (!upload.file || upload.file.bytes.length === 0) problems.push('A file is required');
      // A missing file has already added a problem; the second test is there so the compiler knows
      // `upload.file` is set below.
      if (problems.length > 0 || !upload.file) throw validationError(problems);
      // The type is stored in upper case, so `profile_photo` and `Profile_Photo` both become
      // `PROFILE_PHOTO`.
      const id = await storeDocument(ctx, {
        bytes: upload.file.bytes,
        mimeType: upload.file.mimeType,
        documentType: documentType.toUpperCase(),
        documentName,
        ownerId: customerId,
        isPrivate: true,
      });
      return ok(reply, id, 201);
    },
  );

  app.get(
    '/api/v1/documents/get/:id',
    {
      schema: {
        tags,
        description: 'A picture or file; private ones only to their owner.',
        params: pathParams({ id: pathId() }, 'Document not found'),
        response: {
          200: {
            description: 'The document as stored',
            content: { '*/*': { schema: Type.String({ format: 'binary' }) } },
          },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const doc = await findDocument(ctx, Number(request.params.id));
      if (!doc) throw notFound('Document not found');
      if (doc.isPrivate) {
        // The session is looked up for private documents only. No session gives a 401, which tells
        // the client that signing in may help.
        const viewer = await optionalUser(ctx, request);
        if (viewer === undefined) throw unauthorized('Authentication required');
        // Another customer's document is answered like a missing one.
        if (viewer !== doc.ownerId) throw notFound('Document not found');
      }
      const bytes = await readDocumentBytes(ctx, doc.id);
      // The record can exist while its bytes cannot be read; that too is a 404.
      if (!bytes) throw notFound('Document not found');
      // Private documents must not be kept by any cache, the browser's included. Public ones may
      // be reused for 86400 seconds, one day. `nosniff` holds the browser to the stored type.
      reply
        .header('Content-Type', doc.mimeType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', doc.isPrivate ? 'private, no-store' : 'public, max-age=86400');
      if (doc.mimeType === 'image/svg+xml') reply.header('Content-Security-Policy', SVG_POLICY);
      return reply.code(200).send(bytes);
    },
  );
}
