/*
 * Checks how the content type decides the decoding of response bytes, and that decodeJson parses
 * the resulting text. Cases are given as raw bytes because the same bytes read differently under
 * each charset.
 */
import type { ApiResponse } from './api-client';
import { decodeJson, responseText } from './response-decoding';

function response(contentType: string | undefined, bytes: number[]): ApiResponse {
  const headers = new Headers();
  if (contentType !== undefined) headers.set('content-type', contentType);
  return { status: 200, headers, bytes: new Uint8Array(bytes) };
}

/**
 * One character in UTF-8 but three in ISO-8859-1, so the result shows which decoder ran.
 */
const rupeeUtf8 = [0xe2, 0x82, 0xb9];

describe('responseText', () => {
  // Byte 0x80 must stay U+0080; windows-1252, which TextDecoder uses for this label, would give
  // the euro sign.
  it.each<[string | undefined, number[], string]>([
    ['application/json', rupeeUtf8, '₹'],
    ['Application/JSON', rupeeUtf8, '₹'],
    ['application/json; charset=utf-8', rupeeUtf8, '₹'],
    ['text/plain; charset="UTF-8"', rupeeUtf8, '₹'],
    ['application/json; charset=iso-8859-1', [0xe9, 0x80], 'é\u0080'],
    ['text/html', [0xe9], 'é'],
    [undefined, [0xe2, 0x82, 0xb9], 'â\u0082¹'],
    ['text/plain; charset=x-unknown', [0xe9], 'é'],
  ])('%s decodes %j as %j', (contentType, bytes, text) => {
    expect(responseText(response(contentType, bytes))).toBe(text);
  });

  it('rejects bytes that are not UTF-8 when UTF-8 is meant', () => {
    // 0xc3 opens a two-byte sequence that never ends, so the fatal decoder throws instead of
    // inserting a replacement character.
    expect(() => responseText(response('application/json', [0x7b, 0xc3]))).toThrow();
  });
});

describe('decodeJson', () => {
  it('decodes JSON and lets invalid JSON fail', () => {
    const bytes = [...new TextEncoder().encode('{"a":[1,"₹"]}')];
    expect(decodeJson(response('application/json', bytes))).toEqual({ a: [1, '₹'] });
    // 0x3c is '<', which decodes well but is not JSON.
    expect(() => decodeJson(response('application/json', [0x3c]))).toThrow(SyntaxError);
  });
});
