import { randomBytes } from 'node:crypto';
import pg from 'pg';

export const TEMPLATE = 'velo_mora_template';

// The test server's URL naming another database.
export function databaseUrl(name: string): string {
  const base = process.env.VELO_MORA_TEST_PG;
  if (!base) throw new Error('VELO_MORA_TEST_PG names no PostgreSQL server');
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.VELO_MORA_TEST_PG });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

// A fresh database for one test app, copied from the seeded template (or empty).
export async function testDatabase(options: { empty?: boolean } = {}) {
  const name = `velo_mora_${randomBytes(6).toString('hex')}`;
  await admin(async (client) => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await client.query(
          options.empty
            ? `CREATE DATABASE ${name}`
            : `CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`,
        );
        return;
      } catch (error) {
        // Another copy of the template in progress at the same moment.
        if (attempt > 20 || !/being accessed by other users/.test(String(error))) throw error;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
  return {
    url: databaseUrl(name),
    drop: () => admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

export const onPostgres = process.env.DB === 'pg';

// The keys every process of one PostgreSQL shop shares.
export const SHARED_SECRETS = {
  JWT_SECRET: 'test-token-key-0123456789abcdef',
  RAZORPAY_KEY_ID: 'rzp_test_shared',
  RAZORPAY_KEY_SECRET: 'test-gateway-secret-0123456789',
};
