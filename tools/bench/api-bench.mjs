// The backend under load, beside a bare Fastify route started the same way: autocannon, 10 s
// at 50 connections, on the answers the catalogue cache serves (the home payload, the first
// products page, a product's detail, built assets), then on work it cannot serve: a search
// with a new text per request, a products page with new parameters per request, and a
// customer's orders (the list and one order) with 20 and with 1,000 orders, at 10 connections.
// The search runs again on catalogues grown to 1,000 and 10,000 products (`-- --search`: only
// the bare route and the searches, tools/bench/search-bench.mjs).
// Prints requests per second, p99 latency and each against the bare route, with the backend's
// largest resident set during the row and the load average after it. `-- --only=TEXT` runs
// the rows whose title holds TEXT; `-- --catalogue-scale` adds uncached products pages timed
// one by one on the demo catalogue at 1×, 10× and 100×.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import {
  buildApp,
  call,
  customerWithOrders,
  median,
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
  if (!wanted(title)) return Promise.resolve(undefined);
  const used = options.connections ?? connections;
  const rss = rssSampler(backendPid);
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, ...options }, (error, result) => {
      const rssMb = rss();
      if (error) reject(error);
      else resolve({ title, result, connections: used, rssMb, load: loadAverage() });
    });
  });
}

// `-- --only=orders`: only the rows whose title holds that text (the bare route always runs).
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const wanted = (title) => !only || title === 'bare Fastify route' || title.includes(only);

let backendPid;

// The backend's largest resident set while a row runs, in MB (Linux).
function rssSampler(pid) {
  let peak = 0;
  const sample = () => {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      peak = Math.max(peak, Number(kb ?? 0) / 1024);
    } catch {
      // not on Linux, or the process is gone
    }
  };
  sample();
  const timer = setInterval(sample, 100);
  return () => (clearInterval(timer), sample(), peak);
}

const loadAverage = () => {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return '';
  }
};

async function startBare(port) {
  const child = spawn('node', [join(repoRoot, 'tools/bench/bare-server.mjs')], {
    cwd: join(repoRoot, 'backend'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/bare`, 'the bare route');
  // The exit event arrives on a later turn of the event loop, so listening just after the kill
  // does not miss it.
  return () => new Promise((r) => (child.kill('SIGTERM'), child.once('exit', r)));
}

// Page, size, pickup point and priority filter cycling through more combinations than the
// answer cache holds (1,000, oldest dropped first), so every request is built anew.
function pageParameters(locationIds) {
  let n = 0;
  return () => {
    n += 1;
    // Slower than the rest, so the cycle (2,880 combinations) outruns the cache.
    const priority = [undefined, true, false][Math.floor(n / 960) % 3];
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

// `-- --catalogue-scale`: the uncached products page on the demo catalogue grown to 10× and
// 100× (each product copied under new codes with its pictures, specs and pickup points,
// written straight into the backend's database), beside the same at 1×.
const catalogueFactors = [1, 10, 100];

function growCatalogue(dataDir, factor) {
  const db = new Database(join(dataDir, 'velo-mora.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const originals = db.prepare(`SELECT * FROM products WHERE product_code NOT LIKE '%~%'`).all();
    const have = db.prepare('SELECT COUNT(*) AS n FROM products').get().n / originals.length;
    const columns = Object.keys(originals[0]).filter((c) => c !== 'id');
    const insert = db.prepare(
      `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const copyRows = (table, columns) => {
      const copy = db.prepare(
        `INSERT INTO ${table} (product_id, ${columns}) SELECT ?, ${columns} FROM ${table} WHERE product_id = ?`,
      );
      return (to, from) => copy.run(to, from);
    };
    const copies = [
      copyRows('product_locations', 'location_id'),
      copyRows('product_media', 'document_id, thumbnail_document_id, media_type, sort_order'),
      copyRows('product_specs', 'spec_key, spec_value, sort_order'),
    ];
    db.transaction(() => {
      for (let k = have; k < factor; k++) {
        for (const p of originals) {
          const { lastInsertRowid } = insert.run({
            ...p,
            id: undefined,
            product_code: `${p.product_code}~${k}`,
            product_name: `${p.product_name} ${k + 1}`,
            sort_order: p.sort_order + k * originals.length,
          });
          for (const copy of copies) copy(Number(lastInsertRowid), p.id);
        }
      }
    })();
    return db.prepare('SELECT COUNT(*) AS n FROM products').get().n;
  } finally {
    db.close();
  }
}

// Uncached products pages one after another, each timed alone. Each round first moves the
// catalogue's version on (the backend's answer cache then holds nothing), asks once per pickup
// point for its first page (these count the list: "first page"), then for the other pages and
// sizes of those lists, each asked once ("next pages": the count is known, as for "Load More").
// Every page asked for is full at 1× too.
async function uncachedPageTimes(backend, locationIds, rounds = 3) {
  const db = new Database(join(backend.dataDir, 'velo-mora.sqlite'));
  db.pragma('busy_timeout = 5000');
  const timed = async (body) => {
    const started = performance.now();
    const res = await fetch(`${backend.origin}${api}/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`products: ${res.status}`);
    return performance.now() - started;
  };
  const first = [];
  const next = [];
  try {
    for (let round = 0; round < rounds; round++) {
      db.prepare('UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
      for (const locationId of locationIds)
        first.push(await timed({ page: 1, perPage: 3, locationId }));
      for (const locationId of locationIds) {
        for (const page of [1, 2]) {
          for (let perPage = 3; perPage <= 10; perPage++) {
            if (page === 1 && perPage === 3) continue;
            next.push(await timed({ page, perPage, locationId }));
          }
        }
      }
    }
  } finally {
    db.close();
  }
  return { first: median(first), next: median(next), samples: first.length + next.length };
}

async function catalogueScaleRows(backend, locationIds) {
  const found = [];
  for (const factor of catalogueFactors) {
    const products = growCatalogue(backend.dataDir, factor);
    found.push({
      factor,
      products,
      load: loadAverage(),
      ...(await uncachedPageTimes(backend, locationIds)),
    });
  }
  return found;
}

function printCatalogueScale(scaled) {
  if (scaled.length === 0) return;
  const [base] = scaled;
  console.log('\nUncached products pages at 1 connection, median ms (and against 1×):');
  console.log(
    `${'catalogue'.padEnd(22)} ${'first page'.padStart(16)} ${'next pages'.padStart(16)}  load`,
  );
  for (const { factor, products, first, next, load } of scaled) {
    const cell = (v, b) => `${v.toFixed(2)} (${(v / b).toFixed(2)}×)`.padStart(16);
    console.log(
      `${`${factor}× (${products} products)`.padEnd(22)} ${cell(first, base.first)} ${cell(next, base.next)}  ${load}`,
    );
  }
}

if (!process.env.BENCH_SKIP_BUILD) buildApp(dist);
const backend = await startBackend({ port: basePort, appDist: dist });
backendPid = backend.pid;
const stopBare = await startBare(basePort + 1);
const rows = [];
const scaled = [];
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
  const ordersWanted = ['GET /orders/list, 1,000 orders', 'GET /orders/:id, 20 orders'].some(
    wanted,
  );
  const few = ordersWanted ? await customerWithOrders(origin, 20) : undefined;
  const many = ordersWanted ? await customerWithOrders(origin, 1000) : undefined;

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
  for (const [label, customer] of ordersWanted
    ? [
        ['20', few],
        ['1,000', many],
      ]
    : []) {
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
    ...(await grownCatalogueRows(basePort + 2, async (size, url, grown) => {
      const next = searchTexts(products.map((p) => p.product_name));
      const search = () => ({ page: 1, perPage: 10, search: next() });
      // The resident set read is the grown catalogue's backend's, for its rows.
      const main = backendPid;
      backendPid = grown.pid;
      try {
        return [await run(`POST /products search, ${size}`, url, postJson(search))];
      } finally {
        backendPid = main;
      }
    })),
  );
  if (process.argv.includes('--catalogue-scale')) {
    scaled.push(
      ...(await catalogueScaleRows(
        backend,
        home.locations.map((l) => l.id),
      )),
    );
  }
} finally {
  await stopBare();
  await backend.stop();
}

const shown = rows.filter(Boolean);
const bare = shown[0].result;
console.log(`\n${duration} s each; 50 connections unless the row says otherwise\n`);
console.log(
  `${'target'.padEnd(48)} ${'conn'.padStart(4)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)} ${'errors'.padStart(7)} ${'RSS MB'.padStart(7)}  load`,
);
for (const { title, result, connections: used, rssMb, load } of shown) {
  const rps = result.requests.average;
  const non2xx = result.non2xx + result.errors;
  console.log(
    `${title.slice(0, 48).padEnd(48)} ${String(used).padStart(4)} ${rps.toFixed(0).padStart(9)} ${String(result.latency.p99).padStart(7)} ${(rps / bare.requests.average).toFixed(3).padStart(8)} ${String(non2xx).padStart(7)} ${rssMb.toFixed(0).padStart(7)}  ${load}`,
  );
}
printCatalogueScale(scaled);
