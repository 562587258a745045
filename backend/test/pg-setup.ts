import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
// @ts-expect-error -- a plain script of the tools, without types
import { startCluster, stopCluster } from '../../tools/pg/cluster.mjs';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { databaseUrl, SHARED_SECRETS, TEMPLATE } from './pg';
import { QUIET } from './quiet';

// For the test run on PostgreSQL: a server (VELO_MORA_TEST_PG, or a throw-away cluster
// started here) and a template database, migrated and seeded once, that each test app's
// database is copied from.
export default async function setup(): Promise<() => Promise<void>> {
  let cluster: string | undefined;
  if (!process.env.VELO_MORA_TEST_PG) {
    cluster = mkdtempSync(join(tmpdir(), 'velo-mora-pg-'));
    process.env.VELO_MORA_TEST_PG = (startCluster as (dir: string) => string)(cluster);
  }
  const admin = new pg.Client({ connectionString: process.env.VELO_MORA_TEST_PG });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${TEMPLATE}`);
  await admin.query(`CREATE DATABASE ${TEMPLATE}`);
  await admin.end();
  const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-pg-template-'));
  const { app } = await buildApp(
    loadSettings({
      ...QUIET,
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl(TEMPLATE),
      ...SHARED_SECRETS,
      SANDBOX: '1',
      SERVE_APP: '0',
    }),
  );
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  return async () => {
    if (cluster) (stopCluster as (dir: string) => void)(cluster);
  };
}
