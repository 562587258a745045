/*
 * Feeds generated bodies, headers and statuses to the error-message functions and checks that they
 * return text instead of throwing. The generators build on each other: JSON values become bytes,
 * and bytes join a content type and a status to form a whole response. The shared seed and run
 * count are passed to both properties.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertySeed } from '../../testing/properties/json-arbitraries';
import type { ApiResponse } from './api-client';
import { apiErrorFrom, parseErrorBody, parseErrorMessage } from './error-message';

const fallback = 'Something went wrong';

/**
 * Purely random JSON would hardly ever hit the validation branch, so the second generator favours
 * 'Validation Error' with a list in data. Either key may also be missing.
 */
const jsonBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      message: fc.oneof(fc.constant('Validation Error'), fc.jsonValue({ maxDepth: 1 })),
      data: fc.oneof(
        fc.array(fc.oneof(fc.record({ message: fc.jsonValue({ maxDepth: 1 }) }), fc.jsonValue()), {
          maxLength: 4,
        }),
        fc.jsonValue({ maxDepth: 1 }),
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Mixes encoded JSON, arbitrary text and raw bytes, so both decoding and parsing can fail.
 */
const bodyBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  jsonBody.map((body) => new TextEncoder().encode(JSON.stringify(body) ?? '')),
  fc.string({ unit: 'binary' }).map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ maxLength: 64 }),
);

/**
 * Free text is limited to tabs and printable ASCII because the Headers constructor throws on
 * characters such as line breaks.
 */
const contentType: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="latin1"',
    'application/json; charset=utf-16le',
    'application/json; charset=no-such-charset',
    'application/json; charset=',
    'text/html',
    ';;;=',
  ),
  fc.string().filter((text) => /^[\t\x20-\x7e]*$/.test(text)),
);

/**
 * A plain object is used because the Response constructor rejects statuses outside 200 to 599.
 */
const response: fc.Arbitrary<ApiResponse> = fc
  .tuple(fc.integer({ min: 0, max: 999 }), contentType, bodyBytes)
  .map(([status, type, bytes]) => ({
    status,
    headers: new Headers(type === undefined ? {} : { 'content-type': type }),
    bytes,
  }));

describe('the error-message rule', () => {
  it('gives a text for every decoded body', () => {
    fc.assert(
      fc.property(jsonBody, (body) => {
        expect(typeof parseErrorBody(body, fallback)).toBe('string');
      }),
      { seed: propertySeed, numRuns: propertyRuns },
    );
  });

  it('gives a text and keeps the status for every status and body', () => {
    fc.assert(
      fc.property(response, (res) => {
        expect(typeof parseErrorMessage(res, fallback)).toBe('string');
        const error = apiErrorFrom(res, fallback);
        expect(error.status).toBe(res.status);
        expect(typeof error.message).toBe('string');
      }),
      { seed: propertySeed, numRuns: propertyRuns },
    );
  });
});
