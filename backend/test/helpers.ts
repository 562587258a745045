import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompiledQuery } from 'kysely';
import { afterAll } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app';
import type { Query } from '../src/context';
import type { LogSink } from '../src/logging';
import { loadSettings } from '../src/settings';
import { checkAnswers } from './answer-schemas';
import { onPostgres, SHARED_SECRETS, testDatabase } from './pg';
import { QUIET } from './quiet';

export interface TestApp extends BuiltApp {
  clock: { now: Date };
  close(): Promise<void>;
}

// A backend on a fresh seeded database in a temporary DATA_DIR, with a movable clock.
// On the PostgreSQL run (DB=pg) its database is a copy of the seeded template.
// `logSink` receives the backend's log lines (give LOG_LEVEL in `env` to have any).
export async function createTestApp(
  env: NodeJS.ProcessEnv = {},
  options: { logSink?: LogSink } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-test-'));
  const database = onPostgres ? await testDatabase() : undefined;
  const settings = loadSettings({
    ...QUIET,
    DATA_DIR: dataDir,
    SANDBOX: '1',
    SERVE_APP: '0',
    ...(database ? { DATABASE_URL: database.url, ...SHARED_SECRETS } : {}),
    ...env,
  });
  const clock = { now: new Date() };
  const built = await buildApp(settings, { now: () => clock.now, logSink: options.logSink });
  // Every answer of every test is held against its route's declared schema.
  const mismatches = checkAnswers(built.app);
  return {
    ...built,
    clock,
    async close() {
      await built.app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
      if (mismatches.length > 0)
        throw new Error(`Answers that do not fit their schema:\n${mismatches.join('\n')}`);
    },
  };
}

// The one backend a test file shares: started while the file's tests are gathered, closed after
// the last of them.
export async function fileTestApp(): Promise<TestApp> {
  const t = await createTestApp();
  afterAll(() => t.close());
  return t;
}

// SQL typed by a test, with `?` parameters, run on whichever database the app uses.
async function execute<R>(t: { ctx: Query }, text: string, parameters: unknown[]) {
  let n = 0;
  const dialectText = t.ctx.dialect === 'pg' ? text.replace(/\?/g, () => `$${(n += 1)}`) : text;
  return (await t.ctx.db.executeQuery<R>(CompiledQuery.raw(dialectText, parameters))).rows;
}

export const sqlRows = <R = Record<string, unknown>>(
  t: { ctx: Query },
  text: string,
  ...parameters: unknown[]
) => execute<R>(t, text, parameters);

export const sqlRow = async <R = Record<string, unknown>>(
  t: { ctx: Query },
  text: string,
  ...parameters: unknown[]
): Promise<R | undefined> => (await execute<R>(t, text, parameters))[0];

export const sqlRun = async (t: { ctx: Query }, text: string, ...parameters: unknown[]) => {
  await execute(t, text, parameters);
};
