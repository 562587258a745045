/*
 * Checks how a failure answer becomes the text a user reads. parseErrorBody is given decoded
 * values directly, while parseErrorMessage gets raw bytes with a status, so its cases also cover
 * bodies that cannot be decoded and the gateway statuses.
 */
import type { ApiResponse } from './api-client';
import { parseErrorBody, parseErrorMessage, serverUnavailableMessage } from './error-message';

const fallback = 'Fallback text';

/**
 * The default of 400 is no gateway status, so cases that leave it out end in the backend's message
 * or the caller's fallback.
 */
function response(text: string, status = 400): ApiResponse {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    bytes: new TextEncoder().encode(text),
  };
}

describe('parseErrorBody', () => {
  // Validation details are used only when the message is exactly "Validation Error" and data is a
  // list. In the first case the loose text and the null are dropped as non-objects, then the items
  // whose message is missing or null, which leaves "A, B". If no detail remains, the message
  // itself is shown.
  it.each<[string, unknown, string]>([
    [
      'joins the validation messages, skipping items without one',
      {
        message: 'Validation Error',
        data: [
          { message: 'A' },
          { field: 'x' },
          'loose',
          null,
          { message: null },
          { message: 'B' },
        ],
      },
      'A, B',
    ],
    [
      'validation messages that are not text',
      { message: 'Validation Error', data: [{ message: 5 }] },
      '5',
    ],
    ['an empty validation list', { message: 'Validation Error', data: [] }, 'Validation Error'],
    [
      'validation data that is no list',
      { message: 'Validation Error', data: { message: 'A' } },
      'Validation Error',
    ],
    [
      'a plain message',
      { message: 'Phone number already registered' },
      'Phone number already registered',
    ],
    ['a numeric message', { message: 404 }, '404'],
    ['a null message', { message: null }, fallback],
    ['no message', {}, fallback],
    ['a body that is a list', [{ message: 'A' }], fallback],
    ['a body that is text', 'Bad gateway', fallback],
  ])('%s', (_name, body, expected) => {
    expect(parseErrorBody(body, fallback)).toBe(expected);
  });
});

describe('parseErrorMessage', () => {
  it.each([
    ['{"message":"Invalid OTP"}', 'Invalid OTP'],
    ['<html>Bad gateway</html>', fallback],
    ['', fallback],
  ])('reads %j', (text, expected) => {
    expect(parseErrorMessage(response(text), fallback)).toBe(expected);
  });

  // A gateway's own error page means the backend is out of reach, not that the request was wrong.
  it.each([
    [502, '<html>Bad gateway</html>', serverUnavailableMessage],
    [503, '', serverUnavailableMessage],
    [504, '{}', serverUnavailableMessage],
    [503, '{"message":"Disk full"}', 'Disk full'],
    [500, '<html>Internal error</html>', fallback],
  ])('a %i answer of %j', (status, text, expected) => {
    // The gateway text appears only when the body offers no message: "{}" with 504 decodes but has
    // none, while "Disk full" with 503 is kept. 500 is not a gateway status, so its HTML page
    // gives the fallback.
    expect(parseErrorMessage(response(text, status), fallback)).toBe(expected);
  });
});
