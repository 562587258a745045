import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Database } from './db/database';
import { migrations } from './db/migrations/index';

// A database that takes longer than this to answer one row is not ready for customers.
const READY_CHECK_MS = 2000;

const status = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

// Whether the database answers and holds the newest migration this build knows.
async function databaseReady(database: Database): Promise<boolean> {
  const names = Object.keys(migrations[database.dialect]).sort();
  const newest = names[names.length - 1];
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_CHECK_MS);
  });
  const check = sql<{ name: string }>`SELECT name FROM kysely_migration WHERE name = ${newest}`
    .execute(database.db)
    .then(
      (result) => result.rows.length === 1,
      () => false,
    );
  try {
    return await Promise.race([check, late]);
  } finally {
    clearTimeout(timer);
  }
}

// For load balancers and process supervisors: no session, never cached. While the server
// stops, Fastify itself answers every new request (these too) with 503.
export function registerHealth(app: FastifyInstance, database: Database): void {
  app.get('/healthz', { schema: { response: { 200: status } } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );
  app.get(
    '/readyz',
    { schema: { response: { 200: status, 503: status } } },
    async (_request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      return (await databaseReady(database))
        ? reply.send({ status: 'ready' })
        : reply.code(503).send({ status: 'unavailable' });
    },
  );
}
