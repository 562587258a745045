// `npm run bench:api -- --pg`: the backend on PostgreSQL, one process beside three behind the
// round-robin balancer (tools/pg/shop.mjs), under autocannon at 50 connections: the home
// payload, the first products page and a write route (register-phone, a fresh number per
// request, caps lifted). Prints requests per second, p99 latency and errors for each.
import autocannon from 'autocannon';
import { startShop } from '../pg/shop.mjs';
import { freshPhone } from './lib.mjs';

const basePort = Number(process.env.BENCH_PORT ?? 4610);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const uncapped = {
  OTP_PER_MINUTE: '100000000',
  OTP_PER_CLIENT_PER_MINUTE: '100000000',
  SERVE_APP: '0',
};

/**
 * `options` is spread last, so a target can override any default here. Only an error reported by
 * autocannon itself rejects; failed HTTP answers are counted inside the resolved result.
 */
function run(url, options = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

/**
 * Each entry holds a function, not a running promise, so the loop below decides when a load
 * starts. Calling `run` directly here would set all three going at once and they would compete.
 */
const targets = (origin) => [
  [
    'GET /default (anonymous)',
    () => run(`${origin}/api/v1/customer/default`, { headers: { 'accept-encoding': 'br, gzip' } }),
  ],
  [
    'POST /products page 1',
    () =>
      run(`${origin}/api/v1/customer/products`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
        body: JSON.stringify({ page: 1, perPage: 10 }),
      }),
  ],
  [
    'POST /register-phone (write)',
    () =>
      run(`${origin}/api/v1/customer/register-phone`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        requests: [
          {
            // Runs for each request, whereas a fixed `body` would send the same number again and
            // again. The spread keeps the rest of the request as it was.
            setupRequest: (request) => ({
              ...request,
              body: JSON.stringify({ phonenumber: freshPhone() }),
            }),
          },
        ],
      }),
  ],
];

const rows = [];
for (const backends of [1, 3]) {
  // The two setups get different ports: with the default base, 4620 for one process and 4640 for
  // three.
  const shop = await startShop({ port: basePort + backends * 10, backends, env: uncapped });
  try {
    for (const [title, bench] of targets(shop.origin)) {
      rows.push({
        title: `${title}, ${backends} process${backends > 1 ? 'es' : ''}`,
        result: await bench(),
      });
    }
  } finally {
    // Runs even when a bench rejects, and is awaited so that one shop has stopped before the next
    // starts.
    await shop.stop();
  }
}

console.log(`\nPostgreSQL, ${connections} connections, ${duration} s each\n`);
console.log(
  `${'target'.padEnd(48)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(7)}`,
);
for (const { title, result } of rows) {
  const errors = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title.padEnd(48)} ${result.requests.average.toFixed(0).padStart(9)} ${String(result.latency.p99).padStart(7)} ${String(errors).padStart(7)}`,
  );
}
// Setting `exitCode` instead of exiting lets the table print in full; a single failed request in
// any row is enough for status 1.
if (rows.some(({ result }) => result.non2xx + result.errors + result.timeouts > 0))
  process.exitCode = 1;
