// Shared by the benchmark and budget scripts: build, a backend on fresh demo data, a signed-up
// customer, and the system Chromium.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolved from this module's own location, so the scripts work from any current directory.
 */
export const repoRoot = new URL('../../', import.meta.url).pathname;

/**
 * The shell lookup runs only when neither variable is set, and it throws if no chromium is on the
 * path.
 */
export function chromiumPath() {
  return (
    process.env.CHROME_PATH ??
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { encoding: 'utf8' }).trim()
  );
}

/**
 * Runs inside app, so a relative outDir would land there. Emptying it keeps an older build's
 * index-*.js from being picked up as the entry script. A failed build throws.
 */
export function buildApp(outDir) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: join(repoRoot, 'app'),
      stdio: 'inherit',
    },
  );
}

/**
 * Makes 150 tries 200 ms apart, so about 30 s at least. An answer with an error status counts as
 * not ready, like a refused connection.
 */
export async function waitFor(url, what) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not start`);
}

// The local backend with the sandbox on a fresh DATA_DIR (seeded with the demo catalogue).
export async function startBackend({ port, appDist }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-bench-'));
  const child = spawn('node', ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      SANDBOX: '1',
      ...(appDist ? { APP_DIST: appDist } : { SERVE_APP: '0' }),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/api/health`, 'the backend');
  return {
    origin,
    pid: child.pid,
    dataDir,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const api = '/api/v1/customer';

/**
 * A bare name such as "register-phone" goes under /api/v1/customer, while a path with a leading
 * slash is used as given. Returns the data envelope's content, or the whole body when there is
 * none, and throws on an error status.
 */
async function post(origin, path, body, token) {
  const res = await fetch(`${origin}${path.startsWith('/') ? path : `${api}/${path}`}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${path}: ${json.message ?? res.status}`);
  return json.data ?? json;
}

async function outboxCount(origin, to) {
  const res = await fetch(`${origin}/sandbox/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()).data.length;
}

// The newest code sent to `to` after `mark` messages had been sent to it.
export async function codeSince(origin, to, mark) {
  // With mark 2, it waits for a third message and then reads the first in the list; it gives up
  // after about 10 s.
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${origin}/sandbox/outbox?to=${encodeURIComponent(to)}`);
    const messages = (await res.json()).data;
    if (messages.length > mark && messages[0].code) return messages[0].code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code reached ${to}`);
}

export { outboxCount };

let phoneSeq = Math.floor(Math.random() * 1e6);
/**
 * If the counter stands at 41, this gives 9100000042. The sum stays within nine digits, so the
 * number has ten.
 */
export const freshPhone = () => `9${String(100000000 + ((phoneSeq += 1) % 900000000)).slice(-9)}`;

// A complete customer made through the API, with a pickup point chosen.
export async function signUpCustomer(origin) {
  const phone = freshPhone();
  // Counted before the code is requested, or a quick message would already be in the mark and
  // never be noticed.
  const mark = await outboxCount(origin, phone);
  await post(origin, 'register-phone', { phonenumber: phone });
  const { token, user_id: userId } = await post(origin, 'validate-phone-otp', {
    phonenumber: phone,
    otp: await codeSince(origin, phone, mark),
  });
  await post(
    origin,
    'create-profile',
    { userid: userId, first_name: 'Bench', last_name: 'Customer', gender: 'male' },
    token,
  );
  const home = await (await fetch(`${origin}${api}/default`)).json();
  await post(origin, 'set-default-location', { location_id: home.data.locations[0].id }, token);
  return { phone, token };
}

export async function call(origin, path, { body, token } = {}) {
  const res = await fetch(`${origin}${path.startsWith('/') ? path : `${api}/${path}`}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${path}: ${json.message ?? res.status}`);
  return json.data ?? json;
}

// A customer with `count` orders; every other one has its first payment made in the sandbox,
// so the list holds unpaid and paid orders, both purchase modes, with their payments.
export async function customerWithOrders(origin, count) {
  const { phone, token } = await signUpCustomer(origin);
  const home = await call(origin, 'default', { token });
  const products = await call(origin, 'products', { body: { page: 1, perPage: 50 }, token });
  let lastOrderId;
  for (let i = 0; i < count; i++) {
    const product = products[i % products.length];
    const smartSaver =
      product.buy_option_smart_saver && (i % 3 === 0 || product.buy_option_direct === false);
    const order = await call(origin, 'orders/create', {
      token,
      body: {
        product_id: product.id,
        quantity: 1,
        location_id: home.locations[0].id,
        order_type: smartSaver ? 'smart_saver' : 'direct',
      },
    });
    lastOrderId = order.order_id;
    if (i % 2 === 0) {
      const paid = await call(origin, `/sandbox/checkout/${order.razorpay_order_id}/pay`, {
        body: {},
      });
      await call(origin, 'orders/verify-payment', {
        token,
        body: { ...paid, order_id: order.order_id, amount: order.payable_amount },
      });
    }
  }
  return { phone, auth: { authorization: `Bearer ${token}` }, lastOrderId };
}

// Signs `phone` in through the app's login page (a phone one-time code) and waits for home.
export async function signInThroughPage(page, origin, phone) {
  await page.goto(`${origin}/login`);
  await page.locator('::-p-aria(Phone Number)').fill(phone);
  const mark = await outboxCount(origin, phone);
  await page.locator('::-p-aria(Get OTP)').click();
  await page.locator('::-p-aria(OTP Verification)').fill(await codeSince(origin, phone, mark));
  await page.locator('::-p-aria(Sign In)').click();
  await page.waitForFunction(() => location.pathname === '/home');
}

/**
 * filter makes a new array, so sorting leaves the caller's order alone. [10, NaN, 1, 3, 2] gives
 * 2.5; no finite value gives NaN.
 */
export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// A text never asked before that still finds products, per request: a word of a product name
// cut to a prefix, its letters' case set by the request's number (matching ignores case; the
// answer cache does not).
export function searchTexts(names) {
  const words = [
    ...new Set(names.flatMap((n) => n.split(/\s+/)).filter((w) => /^[A-Za-z]{4,}$/.test(w))),
  ];
  let n = 0;
  return () => {
    n += 1;
    const word = words[n % words.length];
    const prefix = word.slice(0, 3 + (n % (word.length - 2)));
    const bits = Math.floor(n / words.length);
    return [...prefix]
      .map((c, i) => ((bits >> i) & 1 ? c.toUpperCase() : c.toLowerCase()))
      .join('');
  };
}
