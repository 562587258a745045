// Several backend processes on one fresh PostgreSQL database behind the round-robin balancer,
// as a shop that outgrew one machine runs: `node tools/pg/shop.mjs` with PORT (the balancer),
// BACKENDS (3) and the backend's own settings in the environment. Uses the server named by
// VELO_MORA_TEST_PG, or a throw-away cluster of its own; the backends listen on PORT+1000 and
// up. Stops everything on SIGTERM/SIGINT.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startBalancer } from './balancer.mjs';
import { startCluster, stopCluster } from './cluster.mjs';

const repoRoot = new URL('../../', import.meta.url).pathname;

async function admin(server, text) {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function waitFor(url, child) {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`a backend exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

export async function startShop({ port, backends = 3, env = {} }) {
  let cluster;
  let server = process.env.VELO_MORA_TEST_PG;
  if (!server) {
    cluster = mkdtempSync(join(tmpdir(), 'velo-mora-shop-pg-'));
    server = startCluster(cluster);
  }
  const name = `velo_mora_shop_${randomBytes(5).toString('hex')}`;
  await admin(server, `CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  const origin = `http://127.0.0.1:${port}`;
  const shared = {
    DATABASE_URL: url.toString(),
    JWT_SECRET: randomBytes(32).toString('base64url'),
    RAZORPAY_KEY_ID: `rzp_test_${randomBytes(7).toString('hex')}`,
    RAZORPAY_KEY_SECRET: randomBytes(24).toString('base64url'),
    // Payment links return to the balancer, never to one backend's own port.
    PUBLIC_ORIGIN: origin,
  };
  const children = Array.from({ length: backends }, (_, i) =>
    spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...env,
        ...shared,
        // On PostgreSQL a backend keeps nothing in DATA_DIR.
        PORT: String(port + 1000 + i),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  const stop = async () => {
    await balancer?.close();
    await Promise.all(
      children.map(
        (child) =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      ),
    );
    await admin(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
    if (cluster) stopCluster(cluster);
  };
  let balancer;
  try {
    // All start at once on the empty database: migrations and the seed happen once.
    await Promise.all(
      children.map((child, i) => waitFor(`http://127.0.0.1:${port + 1000 + i}/readyz`, child)),
    );
    balancer = await startBalancer({
      port,
      backends: children.map((_, i) => ({ port: port + 1000 + i })),
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  const shop = await startShop({ port, backends: Number(process.env.BACKENDS ?? 3) });
  console.log(`Velo Mora (${process.env.BACKENDS ?? 3} backends on PostgreSQL) on ${shop.origin}`);
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      shop.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}
