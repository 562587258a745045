// The backend under load: autocannon, 10 s at 50 connections, on the home payload, the first
// products page, a product's detail and a built asset, beside a bare Fastify route started the
// same way. Prints requests per second, p99 latency and each against the bare route.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp, repoRoot, signUpCustomer, startBackend, waitFor } from './lib.mjs';

// `-- --pg`: the same backend on PostgreSQL, one process and three behind a balancer.
if (process.argv.includes('--pg')) {
  await import('./pg-bench.mjs');
  process.exit(process.exitCode ?? 0);
}

const basePort = Number(process.env.BENCH_PORT ?? 4610);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const dist = process.env.BENCH_DIST ?? '/tmp/velo-mora-bench-dist';

function run(title, url, options = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, ...options }, (error, result) => {
      if (error) reject(error);
      else resolve({ title, result });
    });
  });
}

async function startBare(port) {
  const child = spawn('node', [join(repoRoot, 'tools/bench/bare-server.mjs')], {
    cwd: join(repoRoot, 'backend'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/bare`, 'the bare route');
  return () => new Promise((r) => (child.kill('SIGTERM'), child.once('exit', r)));
}

if (!process.env.BENCH_SKIP_BUILD) buildApp(dist);
const backend = await startBackend({ port: basePort, appDist: dist });
const stopBare = await startBare(basePort + 1);
const rows = [];
try {
  const { token } = await signUpCustomer(backend.origin);
  const auth = { authorization: `Bearer ${token}` };
  const products = await (
    await fetch(`${backend.origin}/api/v1/customer/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, perPage: 10 }),
    })
  ).json();
  const code = encodeURIComponent(products.data[0].product_code);
  const files = readdirSync(join(dist, 'assets'));
  const script = files.find((f) => /^index-.*\.js$/.test(f));
  const style = files.find((f) => /\.css$/.test(f));
  const gzipJson = { 'accept-encoding': 'br, gzip' };

  rows.push(await run('bare Fastify route', `http://127.0.0.1:${basePort + 1}/bare`));
  rows.push(
    await run('GET /default (anonymous)', `${backend.origin}/api/v1/customer/default`, {
      headers: gzipJson,
    }),
  );
  rows.push(
    await run('GET /default (signed in)', `${backend.origin}/api/v1/customer/default`, {
      headers: { ...auth, ...gzipJson },
    }),
  );
  rows.push(
    await run('POST /products page 1', `${backend.origin}/api/v1/customer/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...gzipJson },
      body: JSON.stringify({ page: 1, perPage: 10 }),
    }),
  );
  rows.push(
    await run('GET /products/:code', `${backend.origin}/api/v1/customer/products/${code}`, {
      headers: { ...auth, ...gzipJson },
    }),
  );
  for (const asset of [script, style]) {
    rows.push(
      await run(`GET /assets/${asset}`, `${backend.origin}/assets/${asset}`, { headers: gzipJson }),
    );
  }
} finally {
  await stopBare();
  await backend.stop();
}

const bare = rows[0].result;
console.log(`\n${connections} connections, ${duration} s each\n`);
console.log(
  `${'target'.padEnd(44)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)} ${'errors'.padStart(7)}`,
);
for (const { title, result } of rows) {
  const rps = result.requests.average;
  const non2xx = result.non2xx + result.errors;
  console.log(
    `${title.slice(0, 44).padEnd(44)} ${rps.toFixed(0).padStart(9)} ${String(result.latency.p99).padStart(7)} ${(rps / bare.requests.average).toFixed(3).padStart(8)} ${String(non2xx).padStart(7)}`,
  );
}
