import type { ApiResponse } from './api-client';

interface ContentType {
  readonly mimeType: string;
  readonly charset: string | undefined;
}

function parseContentType(header: string | null): ContentType | undefined {
  if (!header) return undefined;
  const [mimeType = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mimeType: mimeType.trim().toLowerCase(), charset: charset || undefined };
}

// True ISO-8859-1: every byte is the code point of the same value.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeWithCharset(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // An unknown charset falls back to ISO-8859-1.
    return decodeLatin1(bytes);
  }
  // The web's decoders read "latin1" labels as windows-1252; the bytes mean ISO-8859-1 here.
  if (decoder.encoding === 'windows-1252' && !charset.includes('1252')) return decodeLatin1(bytes);
  return decoder.decode(bytes);
}

// UTF-8 for JSON without a charset, the named charset when given, ISO-8859-1 otherwise.
export function responseText(res: ApiResponse): string {
  const contentType = parseContentType(res.headers.get('content-type'));
  if (contentType?.charset) return decodeWithCharset(res.bytes, contentType.charset);
  if (contentType?.mimeType === 'application/json') {
    return new TextDecoder('utf-8', { fatal: true }).decode(res.bytes);
  }
  return decodeLatin1(res.bytes);
}

export function decodeJson(res: ApiResponse): unknown {
  return JSON.parse(responseText(res));
}
