/*
 * Checks with fixed examples which text a failure body yields. parseErrorBody gets values that are
 * already decoded, while parseErrorMessage gets raw responses and so also covers bodies that are
 * not JSON.
 */
import type { ApiResponse } from './api-client';
import { parseErrorBody, parseErrorMessage } from './error-message';

const fallback = 'Fallback text';

function response(text: string): ApiResponse {
  return {
    status: 400,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    bytes: new TextEncoder().encode(text),
  };
}

describe('parseErrorBody', () => {
  // In the first case 'loose' and null are dropped as non-objects, then the items whose message is
  // missing or null, which leaves 'A, B'. If no detail remains, or data is no list, the text
  // 'Validation Error' itself is returned.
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
  // HTML and an empty body both make JSON.parse throw, which becomes the fallback.
  it.each([
    ['{"message":"Invalid OTP"}', 'Invalid OTP'],
    ['<html>Bad gateway</html>', fallback],
    ['', fallback],
  ])('reads %j', (text, expected) => {
    expect(parseErrorMessage(response(text), fallback)).toBe(expected);
  });
});
