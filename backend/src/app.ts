/*
 * Assembles the HTTP server and hands it back without listening. The database is opened and seeded
 * first, then wrapped in the context that the routes share. Logging, headers, compression and
 * upload limits go in ahead of the API routes, and errors thrown in those meet in one handler that
 * turns them into a status and a JSON message. Last comes either the built web app or a plain JSON
 * 404.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type RouteOptions,
} from 'fastify';
import { healthSchema, registerApiSchemas } from './api-docs';
import type { AppContext } from './context';
import { openDatabase, type Database } from './db/database';
import { seedIfEmpty } from './db/seed';
import { registerHealth } from './health';
import { HttpError } from './http';
import { logAnswer, loggedError, loggingOptions, logRequests, type LogSink } from './logging';
import { registerRoutes } from './routes/index';
import { registerSecurityHeaders } from './security-headers';
import { Tokens } from './services/tokens';
import type { Settings } from './settings';
import { registerCompression, serveApp } from './static-assets';
import { registerLinkPreviews } from './routes/app-links';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

// SQLite reports a full disk (or a full quota) as SQLITE_FULL, PostgreSQL as 53100
// (disk_full); file writes as ENOSPC or EDQUOT.
const OUT_OF_SPACE = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT']);
/**
 * An error without a code becomes the text 'undefined', which the set doesn't hold; a numeric
 * 53100 still matches.
 */
const outOfSpace = (error: { code?: unknown }) => OUT_OF_SPACE.has(String(error.code));

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  database: Database;
}

export async function buildApp(
  settings: Settings,
  // logSink: where log lines go instead of standard output (tests read them).
  // onRoute sees every route as it is added (tests hold them against the API document).
  options: {
    /**
     * A database passed in is seeded and started like one opened here, but closing it stays with
     * the caller.
     */
    database?: Database;
    now?: () => Date;
    logSink?: LogSink;
    onRoute?: (route: RouteOptions) => void;
  } = {},
): Promise<BuiltApp> {
  const database = options.database ?? (await openDatabase(settings));
  await seedIfEmpty(database, settings.dataDir);
  database.started?.();
  const ctx: AppContext = {
    db: database.db,
    dialect: database.dialect,
    settings,
    tokens: new Tokens(settings.jwtSecret),
    now: options.now ?? (() => new Date()),
  };

  // With no trusted proxies set, forwarded headers are ignored and the client address is the
  // socket's.
  const app = Fastify({
    ...loggingOptions(settings, options.logSink),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustedProxies ?? false,
    // A mangled address or an over-long path segment gets the same envelope as any refusal.
    frameworkErrors: (_error, request, reply) => {
      // The request id and the log line are handled here because Fastify doesn't run the app's
      // hooks for these errors.
      void (reply as FastifyReply)
        .header('X-Request-Id', request.id)
        .code(400)
        .send({ message: 'The request address is not valid' });
      logAnswer(request, reply as FastifyReply);
    },
  });
  logRequests(app);
  // Fastify calls an onRoute hook only for routes added after it, so it goes in ahead of the
  // registrations below.
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  registerSecurityHeaders(app, settings);
  await registerCompression(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 },
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) void reply.headers(error.headers);
      return reply
        .code(error.statusCode)
        .send(
          error.details
            ? { message: error.message, data: error.details }
            : { message: error.message },
        );
    }
    const status = error.statusCode ?? 500;
    // Tested before the general 4xx branch, which would pass on the library's own wording.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(400).send({ message: 'The request is too large' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(400).send({ message: 'The request body must be JSON' });
    }
    // Each write is one transaction, so a full disk leaves nothing half-written, and the next
    // write after space returns simply succeeds.
    if (outOfSpace(error)) {
      request.log.error({ err: loggedError(error, request) }, 'out of space');
      return reply
        .code(507)
        .send({ message: 'The server is out of space. Please try again in a while.' });
    }
    // A SyntaxError counts as bad JSON only with a 4xx status; one thrown by the server's own code
    // carries none and ends as a 500.
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON'
          : error.message || 'Bad request';
      return reply.code(status === 413 ? 400 : status).send({ message });
    }
    // The cause goes only to the log, since its message may name internals such as SQL.
    request.log.error({ err: loggedError(error, request) }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong, please try again' });
  });

  await registerApiSchemas(app);
  app.get('/api/health', { schema: healthSchema }, async () => ({ data: { status: 'ok' } }));
  registerHealth(app, database);
  registerRoutes(app, ctx);

  const dist = settings.appDist;
  // A dist folder without index.html counts as no web app: the API runs alone and unknown
  // addresses get the JSON 404.
  if (dist && existsSync(join(dist, 'index.html'))) {
    await serveApp(app, dist);
    registerLinkPreviews(app, ctx, dist);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  }

  app.addHook('onClose', async () => {
    // Closes only what buildApp opened, so a database shared by the caller outlives this app.
    if (!options.database) await database.close();
  });
  return { app, ctx, database };
}
