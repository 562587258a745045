import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Settings } from './settings';

export interface LogSink {
  write(line: string): void;
}

// An id a caller (a proxy, the app) sent is kept so its lines and ours can be matched; anything
// else, or nothing, gets a fresh one. The pattern keeps newlines and quotes out of the log.
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

// Bodies, headers and query strings carry codes, passwords and tokens, so no line holds them:
// the serializers name only what is listed here, and these paths are blanked should any other
// line pass such an object.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  '*.password',
  '*.new_password',
  '*.confirm_password',
  '*.otp',
  '*.token',
  '*.authorization',
  '*.cookie',
  'body',
  '*.body',
  'query',
  '*.query',
];

// The path without its query string (payment returns carry signatures there).
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return (end === -1 ? url : url.slice(0, end)).slice(0, 200);
}

type ErrorFields = {
  type: string;
  message: string;
  stack: string;
  code?: string;
};

// Only the error's kind, message, stack and code: drivers attach the failing values
// (PostgreSQL's `detail`, a query's parameters), which may be anyone's code or password.
function errorFields(error: {
  name?: unknown;
  message?: unknown;
  stack?: unknown;
  code?: unknown;
}) {
  const fields: ErrorFields = {
    type: typeof error.name === 'string' ? error.name : 'Error',
    message: typeof error.message === 'string' ? error.message : String(error),
    stack: typeof error.stack === 'string' ? error.stack : '',
  };
  if (error.code !== undefined) fields.code = String(error.code);
  return fields;
}

const SECRET_FIELD = /pass|otp|code|token|secret|signature/i;

// The secret values a request carries: its Authorization and cookies, and body or query fields
// named like a password, code, token or signature.
function secretsOf(request: FastifyRequest): string[] {
  const found: string[] = [];
  const { authorization, cookie } = request.headers;
  if (typeof authorization === 'string') {
    found.push(authorization, authorization.replace(/^\S+\s+/, ''));
  }
  if (typeof cookie === 'string') {
    for (const part of cookie.split(';'))
      found.push(part.trim(), part.slice(part.indexOf('=') + 1));
  }
  for (const source of [request.body, request.query]) {
    if (source === null || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      if (SECRET_FIELD.test(key) && (typeof value === 'string' || typeof value === 'number')) {
        found.push(String(value));
      }
    }
  }
  // Longest first, so a token is blanked whole before a value inside it.
  return found.filter((value) => value.trim().length >= 4).sort((a, b) => b.length - a.length);
}

const blank = (text: string, secrets: readonly string[]) =>
  secrets.reduce((out, secret) => out.split(secret).join('[redacted]'), text);

// A failed request's error as it is logged: an error message may quote what it failed on.
export function loggedError(error: Error, request: FastifyRequest): ErrorFields {
  const fields = errorFields(error);
  const secrets = secretsOf(request);
  return {
    ...fields,
    message: blank(fields.message, secrets),
    stack: blank(fields.stack, secrets),
  };
}

// Fastify's own warning names the address with its query string; this one only the path.
class PathOnlyLogController extends LogController {
  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply) {
    reply.log.warn(`Reply was already sent for ${request.method} ${pathOf(request.url)}`);
  }
}

// What Fastify is built with: the logger, its request ids, and no lines of its own per request
// (the one line per answer is written by `logRequests`).
export function loggingOptions(settings: Settings, sink?: LogSink): FastifyServerOptions {
  const stream = sink ?? (settings.logFormat === 'pretty' ? prettySink(process.stdout) : undefined);
  return {
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      formatters: { level: (label) => ({ level: label }) },
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: pathOf(request.url) }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
        err: errorFields,
      },
      ...(stream ? { stream } : {}),
    },
    logController: new PathOnlyLogController({
      disableRequestLogging: true,
      requestIdLogLabel: 'requestId',
    }),
    requestIdHeader: false,
    genReqId: requestIdOf,
  };
}

// The one line each answer gets.
export function logAnswer(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      method: request.method,
      route: request.routeOptions.url ?? null,
      url: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    },
    'request',
  );
}

// One line per answer, and the request id back to the caller. (A request refused before
// routing, such as a mangled address, skips these hooks: `frameworkErrors` does both.)
export function logRequests(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    void reply.header('X-Request-Id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => logAnswer(request, reply));
}

// Control characters (a terminal's escape sequences) are shown, not obeyed.
const visible = (text: string) =>
  text.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u0009\u000b-\u001f\u007f]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );

const SHOWN_APART = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'requestId', 'err']);

// Short readable lines for a person watching `npm start`:
// `14:02:07 INFO  POST /api/v1/customer/orders/create 200 12.5 ms  requestId=…`.
export function prettySink(out: { write(text: string): unknown }): LogSink {
  return {
    write(line: string) {
      let entry: Record<string, unknown>;
      try {
        entry = JSON.parse(line) as Record<string, unknown>;
      } catch {
        out.write(visible(line.trimEnd()) + '\n');
        return;
      }
      const time = typeof entry.time === 'string' ? entry.time.slice(11, 19) : '';
      const level = String(entry.level ?? '')
        .toUpperCase()
        .padEnd(5);
      const isRequest = entry.msg === 'request';
      const text = isRequest
        ? `${String(entry.method)} ${String(entry.url)} ${String(entry.status)} ${String(entry.ms)} ms`
        : String(entry.msg ?? '');
      const fields = isRequest
        ? []
        : Object.entries(entry)
            .filter(([key]) => !SHOWN_APART.has(key))
            .map(
              ([key, value]) =>
                `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`,
            );
      if (entry.requestId !== undefined) fields.push(`requestId=${String(entry.requestId)}`);
      const err = entry.err as { stack?: unknown } | undefined;
      const stack =
        typeof err?.stack === 'string' ? `\n    ${err.stack.split('\n').join('\n    ')}` : '';
      out.write(
        visible(`${time} ${level} ${text}${fields.length ? `  ${fields.join(' ')}` : ''}${stack}`) +
          '\n',
      );
    },
  };
}
