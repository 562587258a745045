/*
 * Runs a backend that logs at `info` into an array, sends it requests and inspects the lines that
 * result. The array fills for as long as the file runs and is never emptied, so the tests find
 * their entries by request id instead of by position. The last two tests need no requests: one
 * feeds lines straight to the readable sink, the other passes bad values to the settings loader.
 */
import { afterAll, expect, it } from 'vitest';
import { prettySink } from '../src/logging';
import { loadSettings } from '../src/settings';
import { customer } from './fixtures';
import { createTestApp } from './helpers';
import { refusals } from '../src/schemas';

/**
 * Each element must be one complete JSON document, since `entries` parses them one by one and
 * would throw on a partial line.
 */
const lines: string[] = [];
/**
 * The shared helper takes no options, so this file builds its own app to set the log level and the
 * sink, and must close it itself.
 */
const t = await createTestApp(
  { LOG_LEVEL: 'info' },
  { logSink: { write: (line) => lines.push(line) } },
);
// Closing also throws if an answer did not fit its route's schema, so such a mismatch shows up
// here, after the last test.
afterAll(() => t.close());

// A handler that fails quoting what it was given, as a driver's error may.
t.app.post('/test/fails', { schema: { response: refusals } }, async (request) => {
  // The route declares no body schema, so this cast is unchecked and callers must send both
  // fields.
  const { otp, password } = request.body as { otp: string; password: string };
  throw new Error(`could not keep ${otp} for ${password}`);
});

/**
 * Parses afresh on each call, so lines logged since the last call are included.
 */
const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
const post = (path: string, payload: object, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `/api/v1/customer/${path}`, payload, headers });

// Six values are gathered from real sign-ins and requests first, and the whole log is searched for
// them at the end.
it('logs one line per request and every 5xx with its stack, but no code, password, token or cookie', async () => {
  const password = 'Monsoon-Secret-77';
  const asha = await customer(t);
  // Gives the customer a known password, which the sign-in by phone below needs.
  const changed = await post(
    'profile/change-password',
    { password, confirm_password: password },
    asha.headers,
  );
  expect(changed.statusCode).toBe(200);
  const signedIn = await post('login-email-password', { identifier: asha.phone, password });
  expect(signedIn.statusCode).toBe(200);
  const passwordToken = signedIn.json().data.token as string;

  const phone = '9123456780';
  expect((await post('register-phone', { phonenumber: phone })).statusCode).toBe(200);
  // The sandbox outbox is where the test reads the code that was sent to this phone.
  const outbox = await t.app.inject({ url: `/sandbox/outbox?to=${phone}` });
  const code = outbox.json().data[0].code as string;
  const verified = await post('validate-phone-otp', { phonenumber: phone, otp: code });
  expect(verified.statusCode).toBe(200);
  const codeToken = verified.json().data.token as string;

  // Places the code in the query string, a token in the authorization header and a value in the
  // cookie, three places a request log might copy from.
  const profile = await t.app.inject({
    url: `/api/v1/customer/profile?otp=${code}`,
    headers: {
      authorization: `Bearer ${codeToken}`,
      cookie: 'session=Cookie-Value-0042',
      'x-request-id': 'trace-42',
    },
  });
  expect(profile.headers['x-request-id']).toBe('trace-42');
  // The handler quotes this body in its error, so code and password enter the log's path through
  // the message and the stack.
  const failed = await t.app.inject({
    method: 'POST',
    url: '/test/fails',
    payload: { otp: code, password },
    headers: { authorization: `Bearer ${passwordToken}`, 'x-request-id': 'trace-500' },
  });
  expect(failed.statusCode).toBe(500);
  expect(failed.headers['x-request-id']).toBe('trace-500');
  // The caller gets a fixed text, with nothing of the error's own message.
  expect(failed.json()).toEqual({ message: 'Something went wrong, please try again' });

  const log = lines.join('');
  // The raw text is searched, not chosen fields, so a value hidden in a stack or a nested object
  // is found too. `slice(7)` drops the seven characters of "Bearer "; with them left on, a token
  // logged alone would go unnoticed.
  for (const secret of [
    code,
    password,
    passwordToken,
    codeToken,
    asha.headers.authorization.slice(7),
    'Cookie-Value-0042',
  ]) {
    expect(log).not.toContain(secret);
  }
  // The request was sent with `?otp=...`, but the logged `url` must end at the path.
  expect(entries()).toContainEqual(
    expect.objectContaining({
      requestId: 'trace-42',
      method: 'GET',
      route: '/api/v1/customer/profile',
      url: '/api/v1/customer/profile',
      status: 200,
    }),
  );
  // The id is shared with the ordinary request line checked below, so the level is needed to pick
  // out the failure.
  const failure = entries().find(
    (entry) => entry.requestId === 'trace-500' && entry.level === 'error',
  );
  expect(failure?.err).toMatchObject({
    type: 'Error',
    message: 'could not keep [redacted] for [redacted]',
  });
  // Redaction must leave the stack usable: a frame naming this file has to remain.
  expect((failure?.err as { stack: string }).stack).toMatch(/\n\s+at .*logging\.test\.ts/);
  expect(entries()).toContainEqual(
    expect.objectContaining({ requestId: 'trace-500', msg: 'request', status: 500 }),
  );
});

it.each([
  ['keeps a well-formed one', '/healthz', 'edge-7f3a:01', true, 200],
  ['replaces one with a space', '/healthz', 'edge 7f3a', false, 200],
  ['replaces one with a quote', '/healthz', 'a"b', false, 200],
  ['replaces an over-long one', '/healthz', 'x'.repeat(65), false, 200],
  ['keeps it on a mangled address', '/api/v1/customer/orders/%zz', 'edge-bad-url', true, 400],
])('the request id a caller sends: %s', async (_name, url, given, kept, status) => {
  const res = await t.app.inject({ url, headers: { 'x-request-id': given } });
  const id = res.headers['x-request-id'] as string;
  // A refused id is replaced by 36 hex digits and hyphens, the shape of a UUID.
  if (kept) expect(id).toBe(given);
  else expect(id).toMatch(/^[0-9a-f-]{36}$/);
  // Header and log must agree on the id, also for `%zz`, which is no valid percent escape: that
  // request ends in 400 but is still logged, with its address as sent.
  expect(entries()).toContainEqual(
    expect.objectContaining({ requestId: id, url, status: res.statusCode }),
  );
  expect(res.statusCode).toBe(status);
});

it('prints readable lines for a person, with stacks and without terminal escapes', () => {
  let out = '';
  const sink = prettySink({ write: (text: string) => (out += text) });
  sink.write(
    JSON.stringify({
      level: 'info',
      time: '2027-01-02T14:02:07.123Z',
      requestId: 'r1',
      msg: 'request',
      method: 'POST',
      url: '/api/x',
      status: 200,
      ms: 12.5,
    }) + '\n',
  );
  sink.write(
    JSON.stringify({
      level: 'error',
      time: '2027-01-02T14:02:08.000Z',
      requestId: 'r2',
      msg: 'request failed \u001b[31m',
      err: { stack: 'Error: boom\n    at here' },
    }) + '\n',
  );
  // The time is cut from the timestamp, so 14:02:07.123Z prints as 14:02:07, and `INFO` is padded
  // to the width of `ERROR`. The escape character becomes the visible text \x1b. Stack lines move
  // in by four spaces, so one already indented by four ends up at eight.
  expect(out).toBe(
    '14:02:07 INFO  POST /api/x 200 12.5 ms  requestId=r1\n' +
      '14:02:08 ERROR request failed \\x1b[31m  requestId=r2\n    Error: boom\n        at here\n',
  );
});

it.each([
  [
    { LOG_LEVEL: 'loud' },
    'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent',
  ],
  [{ LOG_FORMAT: 'colour' }, 'LOG_FORMAT must be one of json, pretty'],
  [{ SHUTDOWN_TIMEOUT_MS: '10s' }, 'SHUTDOWN_TIMEOUT_MS must be a whole number'],
])('refuses to start with %j', (env, message) => {
  // The call is wrapped in a function so that `toThrow` can catch the error. The data directory is
  // a real one, which leaves the value from `env` as the thing to refuse.
  expect(() => loadSettings({ DATA_DIR: t.ctx.settings.dataDir, ...env })).toThrow(message);
});
