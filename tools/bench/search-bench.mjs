// `npm run bench:api -- --search`: the product search alone, a new text per request at 50
// connections for 10 s, on the demo catalogue (30 products) and on catalogues grown to 1,000
// and 10,000, beside a bare Fastify route started the same way. Two kinds of text: prefixes of
// the demo's words (brands, kinds: many matches, more as the catalogue grows) and a model's
// name (one match on every catalogue: what a scan would make dearer with every product).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { grownCatalogueRows, modelTexts } from './catalogue-fixture.mjs';
import { call, repoRoot, searchTexts, startBackend, waitFor } from './lib.mjs';

const basePort = Number(process.env.BENCH_PORT ?? 4610);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;

const run = (title, url, options = {}) =>
  new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, ...options }, (error, result) =>
      error ? reject(error) : resolve({ title, result }),
    );
  });

const backend = await startBackend({ port: basePort });
const bare = spawn('node', [join(repoRoot, 'tools/bench/bare-server.mjs')], {
  cwd: join(repoRoot, 'backend'),
  env: { ...process.env, PORT: String(basePort + 1) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const rows = [];
try {
  await waitFor(`http://127.0.0.1:${basePort + 1}/bare`, 'the bare route');
  const products = await call(backend.origin, 'products', { body: { page: 1, perPage: 50 } });
  const names = products.map((p) => p.product_name);
  // The same texts, in the same order, on every catalogue.
  const searching = (title, url, nextText) =>
    run(title, url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      requests: [
        {
          setupRequest: (req) => ({
            ...req,
            body: JSON.stringify({ page: 1, perPage: 10, search: nextText() }),
          }),
        },
      ],
    });
  rows.push(await run('bare Fastify route', `http://127.0.0.1:${basePort + 1}/bare`));
  rows.push(
    await searching(
      'search words, 30 products',
      `${backend.origin}/api/v1/customer/products`,
      searchTexts(names),
    ),
  );
  rows.push(
    ...(await grownCatalogueRows(basePort + 2, async (size, url) => [
      await searching(`search words, ${size}`, url, searchTexts(names)),
      await searching(`search a model, ${size}`, url, modelTexts()),
    ])),
  );
} finally {
  bare.kill('SIGTERM');
  await backend.stop();
}

const base = rows[0].result.requests.average;
console.log(`\n${duration} s each at ${connections} connections\n`);
console.log(
  `${'target'.padEnd(40)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)} ${'errors'.padStart(7)}`,
);
for (const { title, result } of rows) {
  const rps = result.requests.average;
  console.log(
    `${title.padEnd(40)} ${rps.toFixed(0).padStart(9)} ${String(result.latency.p50).padStart(7)} ${String(result.latency.p99).padStart(7)} ${(rps / base).toFixed(3).padStart(8)} ${String(result.non2xx + result.errors).padStart(7)}`,
  );
}
