// The backend under load, beside a bare Fastify route started the same way: autocannon, 10 s
// at 50 connections, on the answers the catalogue cache serves (the home payload, the first
// products page, a product's detail, built assets), then on work it cannot serve: a search
// with a new text per request, a products page with new parameters per request, and a
// customer's orders (the list and one order) with 20 and with 1,000 orders, at 10 connections.
// The search runs again on catalogues grown to 1,000 and 10,000 products (`-- --search`: only
// the bare route and the searches, tools/bench/search-bench.mjs).
// Prints requests per second, p99 latency and each against the bare route.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import {
  buildApp,
  call,
  customerWithOrders,
  repoRoot,
  searchTexts,
  signUpCustomer,
  startBackend,
  waitFor,
} from './lib.mjs';
import { grownCatalogueRows } from './catalogue-fixture.mjs';

// `-- --pg`: the same backend on PostgreSQL, one process and three behind a balancer.
if (process.argv.includes('--pg')) {
  await import('./pg-bench.mjs');
  process.exit(process.exitCode ?? 0);
}
if (process.argv.includes('--search')) {
  await import('./search-bench.mjs');
  process.exit(process.exitCode ?? 0);
}

const basePort = Number(process.env.BENCH_PORT ?? 4610);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const orderConnections = 10;
const dist = process.env.BENCH_DIST ?? '/tmp/velo-mora-bench-dist';
const api = '/api/v1/customer';

function run(title, url, options = {}) {
  const used = options.connections ?? connections;
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, ...options }, (error, result) => {
      if (error) reject(error);
      else resolve({ title, result, connections: used });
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

// Page, size, pickup point and priority filter cycling through more combinations than the
// answer cache holds (1,000, oldest dropped first), so every request is built anew.
function pageParameters(locationIds) {
  let n = 0;
  return () => {
    n += 1;
    const priority = [undefined, true, false][n % 3];
    return {
      page: 1 + (n % 10),
      perPage: 5 + (Math.floor(n / 10) % 16),
      locationId: locationIds[Math.floor(n / 160) % locationIds.length],
      ...(priority === undefined ? {} : { isPriority: priority }),
    };
  };
}

const postJson = (next) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
  requests: [{ setupRequest: (req) => ({ ...req, body: JSON.stringify(next()) }) }],
});

if (!process.env.BENCH_SKIP_BUILD) buildApp(dist);
const backend = await startBackend({ port: basePort, appDist: dist });
const stopBare = await startBare(basePort + 1);
const rows = [];
try {
  const origin = backend.origin;
  const { token } = await signUpCustomer(origin);
  const auth = { authorization: `Bearer ${token}` };
  const products = await call(origin, 'products', { body: { page: 1, perPage: 50 } });
  const home = await call(origin, 'default');
  const code = encodeURIComponent(products[0].product_code);
  const files = readdirSync(join(dist, 'assets'));
  const script = files.find((f) => /^index-.*\.js$/.test(f));
  const style = files.find((f) => /\.css$/.test(f));
  const gzipJson = { 'accept-encoding': 'br, gzip' };
  const few = await customerWithOrders(origin, 20);
  const many = await customerWithOrders(origin, 1000);

  rows.push(await run('bare Fastify route', `http://127.0.0.1:${basePort + 1}/bare`));
  rows.push(
    await run('GET /default (anonymous)', `${origin}${api}/default`, { headers: gzipJson }),
  );
  rows.push(
    await run('GET /default (signed in)', `${origin}${api}/default`, {
      headers: { ...auth, ...gzipJson },
    }),
  );
  rows.push(
    await run('POST /products page 1', `${origin}${api}/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...gzipJson },
      body: JSON.stringify({ page: 1, perPage: 10 }),
    }),
  );
  rows.push(
    await run('GET /products/:code', `${origin}${api}/products/${code}`, {
      headers: { ...auth, ...gzipJson },
    }),
  );
  for (const asset of [script, style]) {
    rows.push(
      await run(`GET /assets/${asset}`, `${origin}/assets/${asset}`, { headers: gzipJson }),
    );
  }
  const nextText = searchTexts(products.map((p) => p.product_name));
  rows.push(
    await run(
      'POST /products search, new text (uncached)',
      `${origin}${api}/products`,
      postJson(() => ({ page: 1, perPage: 10, search: nextText() })),
    ),
  );
  rows.push(
    await run(
      'POST /products, new page (uncached)',
      `${origin}${api}/products`,
      postJson(pageParameters(home.locations.map((l) => l.id))),
    ),
  );
  for (const [label, customer] of [
    ['20', few],
    ['1,000', many],
  ]) {
    const headers = { ...customer.auth, ...gzipJson };
    rows.push(
      await run(`GET /orders/list, ${label} orders`, `${origin}${api}/orders/list`, {
        headers,
        connections: orderConnections,
      }),
    );
    rows.push(
      await run(
        `GET /orders/:id, ${label} orders`,
        `${origin}${api}/orders/${customer.lastOrderId}`,
        {
          headers,
          connections: orderConnections,
        },
      ),
    );
  }
  rows.push(
    ...(await grownCatalogueRows(basePort + 2, async (size, url) => {
      const next = searchTexts(products.map((p) => p.product_name));
      const search = () => ({ page: 1, perPage: 10, search: next() });
      return [await run(`POST /products search, ${size}`, url, postJson(search))];
    })),
  );
} finally {
  await stopBare();
  await backend.stop();
}

const bare = rows[0].result;
console.log(`\n${duration} s each; 50 connections unless the row says otherwise\n`);
console.log(
  `${'target'.padEnd(48)} ${'conn'.padStart(4)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)} ${'errors'.padStart(7)}`,
);
for (const { title, result, connections: used } of rows) {
  const rps = result.requests.average;
  const non2xx = result.non2xx + result.errors;
  console.log(
    `${title.slice(0, 48).padEnd(48)} ${String(used).padStart(4)} ${rps.toFixed(0).padStart(9)} ${String(result.latency.p99).padStart(7)} ${(rps / bare.requests.average).toFixed(3).padStart(8)} ${String(non2xx).padStart(7)}`,
  );
}
