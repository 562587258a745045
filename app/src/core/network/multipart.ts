const uploadContentTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const defaultUploadContentType = 'application/octet-stream';

// The extension is what follows the last full stop, or the whole name when there is none.
export function guessContentType(fileName: string): string | undefined {
  const lower = fileName.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf('.') + 1);
  return Object.hasOwn(uploadContentTypes, extension) ? uploadContentTypes[extension] : undefined;
}

export function uploadFileName(fileName: string): string {
  return fileName.trim() || 'upload';
}

export interface MultipartFile {
  readonly fieldName: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface MultipartBody {
  readonly contentType: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

// Quoted names are escaped the way browsers do, so a file name cannot break the part headers.
function quoted(value: string): string {
  return `"${value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----velomora${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// Built by hand rather than through FormData so the bytes on the wire are the same in every
// runtime (FormData/Blob from one realm and fetch from another do not mix).
export function encodeMultipart(
  fields: Readonly<Record<string, string>>,
  file: MultipartFile,
  boundary: string = randomBoundary(),
): MultipartBody {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n` +
          `${value.replace(/\r?\n|\r/g, '\r\n')}\r\n`,
      ),
    );
  }
  chunks.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.fieldName)}; ` +
        `filename=${quoted(file.fileName)}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((sum, c) => sum + c.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
