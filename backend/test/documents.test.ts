/*
 * Exercises the upload and download of documents over HTTP against one app shared by all tests
 * here. `form` assembles a multipart body by hand, `upload` posts it for a customer or for nobody,
 * and `get` reads a document back. Together they show that the file type is decided by the bytes,
 * that an uploaded photo is readable only by its owner, and that a refused upload adds no row.
 */
import { describe, expect, it } from 'vitest';
import { ashaAndRavi, type TestCustomer } from './fixtures';
import { fileTestApp, sqlRow } from './helpers';

const t = await fileTestApp();
const { asha, ravi } = await ashaAndRavi(t);

/**
 * The eight signature bytes of a PNG followed by filler. It is no picture that could be displayed,
 * but it is enough to be accepted as one here.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR-pixels'),
]);
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF');

// A multipart form as the app's client builds it: text fields, then the file part.
function form(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string; type: string },
) {
  // Must not occur inside a field or file, since it marks where parts begin and end.
  const boundary = '----velo-mora-test';
  // A blank line has to separate a part's headers from its value, hence the double \r\n.
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Parts are gathered as buffers because file bytes would not survive as text: 0x89, the first
  // byte of a PNG, is not valid UTF-8 on its own.
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing hyphens mark the end of the whole form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const PHOTO_FIELDS = { document_type: 'PHOTO', document_name: 'profile_photo' };

async function upload(
  who: TestCustomer | undefined,
  fields: Record<string, string>,
  file?: Parameters<typeof form>[1],
) {
  const { payload, contentType } = form(fields, file);
  // Without `who` no authorization header is sent, which is how the test for a missing session
  // uses it.
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/documents/upload',
    payload,
    headers: { 'content-type': contentType, ...(who?.headers ?? {}) },
  });
}

/**
 * The id may be a string so that malformed ids such as 'abc' can be requested.
 */
const get = (id: number | string, who?: TestCustomer) =>
  t.app.inject({ method: 'GET', url: `/api/v1/documents/get/${id}`, headers: who?.headers ?? {} });

describe('catalogue pictures', () => {
  it('are public SVG documents served under a restrictive policy', async () => {
    const res = await get(1);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // An SVG opened as a page of its own can carry scripts. With default-src 'none' and sandbox
    // the browser neither loads further resources nor runs them.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['content-security-policy']).toContain('sandbox');
    expect(res.body.startsWith('<svg')).toBe(true);
  });

  // One id that does not exist, one that is no number and one that is a fraction get the same
  // answer.
  it.each([['999999'], ['abc'], ['1.5']])('answers 404 for document %s', async (id) => {
    expect((await get(id)).statusCode).toBe(404);
  });
});

describe('uploads', () => {
  it('store a profile photo that only its owner can read', async () => {
    // Name and claimed type both say JPEG while the bytes are PNG, which the content type check
    // further down relies on.
    const res = await upload(asha, PHOTO_FIELDS, {
      bytes: PNG,
      name: 'me.jpg',
      type: 'image/jpeg',
    });
    expect(res.statusCode).toBe(201);
    // `data` is the bare id, not an object.
    const id = res.json().data;
    expect(Number.isInteger(id)).toBe(true);

    expect((await get(id)).statusCode).toBe(401);
    // Someone else's document is answered like a missing one, so its id reveals nothing.
    const foreign = await get(id, ravi);
    expect(foreign.statusCode).toBe(404);
    // Comparing the whole body with that of a missing id catches a difference in wording that
    // equal status codes would hide.
    expect(foreign.json()).toEqual((await get(999999, ravi)).json());
    const own = await get(id, asha);
    expect(own.statusCode).toBe(200);
    // The stored type comes from the bytes, not from the name or the claimed type.
    expect(own.headers['content-type']).toBe('image/png');
    // rawPayload keeps the bytes as sent; `body` would decode them as text and alter them.
    expect(own.rawPayload.equals(PNG)).toBe(true);

    const row = (await sqlRow(t, 'SELECT file_name FROM documents WHERE id = ?', id)) as {
      file_name: string;
    };
    // The name on disk is 32 hex digits plus the extension of the detected type, so nothing of
    // 'me.jpg' ends up in a path.
    expect(row.file_name).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('accept a JPEG for any document type', async () => {
    // Starts with ff d8 ff, the bytes by which a JPEG is known.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF-pixels')]);
    const res = await upload(
      asha,
      { document_type: 'ID_PROOF', document_name: 'card' },
      { bytes: jpeg, name: 'card.jpg', type: 'image/jpeg' },
    );
    expect(res.statusCode).toBe(201);
    expect((await get(res.json().data, asha)).headers['content-type']).toBe('image/jpeg');
  });

  const svg = (body: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`,
    );
  const unsupported = 'Unsupported file type. Allowed: JPEG or PNG';
  const png = { bytes: PNG, name: 'x.png', type: 'image/png' };
  // Each row gives the fields, the file and the expected message. Several files claim image/png so
  // that only their bytes can give them away. In the encoded link `&#106;` stands for j, so
  // `javascript:` appears only after entities are decoded. The big file starts as a valid PNG and
  // has 19 + 5242880 = 5242899 bytes, 19 over the limit, so size alone refuses it.
  it.each([
    [
      'a PDF as a photo',
      PHOTO_FIELDS,
      { bytes: PDF, name: 'x.png', type: 'image/png' },
      unsupported,
    ],
    [
      'a PDF as another document',
      { document_type: 'INVOICE_COPY', document_name: 'bill' },
      { bytes: PDF, name: 'bill.pdf', type: 'application/pdf' },
      unsupported,
    ],
    [
      'a text file',
      PHOTO_FIELDS,
      { bytes: Buffer.from('hello'), name: 'x.png', type: 'image/png' },
      unsupported,
    ],
    [
      'an SVG with a script',
      PHOTO_FIELDS,
      { bytes: svg('<script>alert(1)</script>'), name: 'x.svg', type: 'image/svg+xml' },
      unsupported,
    ],
    [
      'an SVG with an entity-encoded javascript: link',
      { document_type: 'ID_PROOF', document_name: 'x' },
      {
        bytes: svg('<a xlink:href="&#106;avascript:alert(1)"><rect width="9" height="9"/></a>'),
        name: 'x.png',
        type: 'image/png',
      },
      unsupported,
    ],
    [
      'a GIF',
      PHOTO_FIELDS,
      { bytes: Buffer.from('GIF89a-pixels'), name: 'x.gif', type: 'image/gif' },
      unsupported,
    ],
    [
      'a WebP',
      PHOTO_FIELDS,
      { bytes: Buffer.from('RIFF\0\0\0\0WEBPVP8 '), name: 'x.webp', type: 'image/webp' },
      unsupported,
    ],
    [
      'a file over 5 MB',
      PHOTO_FIELDS,
      {
        bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
        name: 'big.png',
        type: 'image/png',
      },
      'The file must be at most 5 MB',
    ],
    ['no file', PHOTO_FIELDS, undefined, 'A file is required'],
    ['no document type', { document_name: 'x' }, png, 'document_type is required'],
    [
      'a document name with control characters',
      { ...PHOTO_FIELDS, document_name: 'me\u001b[31m' },
      png,
      'document_name contains characters that are not allowed',
    ],
  ])('refuse %s', async (_case, fields, file, message) => {
    // Taken per case, as uploads from earlier tests remain in the shared app.
    const before = await sqlRow(t, 'SELECT COUNT(*) AS n FROM documents');
    const res = await upload(asha, fields, file);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Validation Error', data: [{ message }] });
    expect(await sqlRow(t, 'SELECT COUNT(*) AS n FROM documents')).toEqual(before);
  });

  it('refuse a JSON body and a caller without a session', async () => {
    // Asha's session is valid, so the 400 is about the body and not about who is asking.
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/v1/documents/upload',
      payload: { file: 'x' },
      headers: asha.headers,
    });
    expect(json.statusCode).toBe(400);
    expect(json.json().message).toBe('The upload must be a multipart form with a file');
    // The reverse case: the form would be accepted, and only the session is missing.
    expect(
      (await upload(undefined, PHOTO_FIELDS, { bytes: PNG, name: 'x.png', type: 'image/png' }))
        .statusCode,
    ).toBe(401);
  });
});
