// Budget: what a phone really downloads (bytes on the wire, compressed as sent, headers
// included) for the login page and for a signed-in customer's home page, fonts included.
// Builds the app, starts the backend on fresh demo data and loads each page with a cold cache.
import { chromium } from '@playwright/test';
import {
  buildApp,
  chromiumPath,
  codeSince,
  kb,
  outboxCount,
  signUpCustomer,
  startBackend,
} from './bench/lib.mjs';

// Measured 145 KB / 48 KB / 200 KB / 12 for login and 172 KB / 49 KB / 238 KB / 20 for home at
// 390 px wide (one of the requests is the small head script that starts the page's own chunks
// early, and on home its payload and first picture; home's fonts are the latin face and the
// few-glyph face with "₹"); the limits leave room for noise, not for growth.
const budgets = {
  login: { js: 150 * 1024, fontFiles: 2, fontBytes: 52 * 1024, total: 205 * 1024, requests: 12 },
  home: { js: 175 * 1024, fontFiles: 2, fontBytes: 54 * 1024, total: 245 * 1024, requests: 20 },
};

const port = Number(process.env.BUDGET_PORT ?? 4573);
const dist = process.env.BUDGET_DIST ?? '/tmp/velo-mora-budget-dist';

function kindOf(response) {
  const type = response.request().resourceType();
  if (type === 'script') return 'js';
  if (type === 'stylesheet') return 'css';
  if (type === 'font') return 'font';
  if (type === 'image') return 'image';
  if (type === 'document') return 'html';
  return 'data';
}

// Every response of `page` from now on, with its size as it came over the network.
function recordWire(page) {
  const entries = [];
  page.on('requestfinished', async (request) => {
    // Pictures handed to <img> as blob: addresses were already counted when fetched.
    if (!request.url().startsWith('http')) return;
    const response = await request.response();
    if (!response) return;
    const sizes = await request.sizes();
    entries.push({
      url: request.url(),
      kind: kindOf(response),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
    });
  });
  return entries;
}

function summary(entries) {
  const byKind = {};
  for (const e of entries) {
    byKind[e.kind] ??= { files: 0, bytes: 0 };
    byKind[e.kind].files += 1;
    byKind[e.kind].bytes += e.bytes;
  }
  const total = entries.reduce((sum, e) => sum + e.bytes, 0);
  return { byKind, total, requests: entries.length, entries };
}

async function coldLoad(context, url, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // A first visit: no service worker from the visit before, nor the files it kept.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  const entries = recordWire(page);
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await page.close();
  return summary(entries);
}

function check(name, measured, budget) {
  const js = measured.byKind.js?.bytes ?? 0;
  const fonts = measured.byKind.font?.files ?? 0;
  const lines = [
    [`${name} JS`, js, budget.js, kb],
    [`${name} font files`, fonts, budget.fontFiles, String],
    [`${name} font bytes`, measured.byKind.font?.bytes ?? 0, budget.fontBytes, kb],
    [`${name} total`, measured.total, budget.total, kb],
    [`${name} requests`, measured.requests, budget.requests, String],
  ];
  let ok = true;
  for (const [label, value, limit, show] of lines) {
    const pass = value <= limit;
    ok &&= pass;
    console.log(`${pass ? 'ok  ' : 'OVER'} ${label}: ${show(value)} (budget ${show(limit)})`);
  }
  const kinds = Object.entries(measured.byKind)
    .map(([k, v]) => `${k} ${v.files} files ${kb(v.bytes)}`)
    .join(', ');
  console.log(`     ${name} by kind: ${kinds}`);
  if (process.env.BUDGET_VERBOSE) {
    for (const e of measured.entries) console.log(`     ${kb(e.bytes).padStart(9)} ${e.url}`);
  }
  return ok;
}

buildApp(dist);
const backend = await startBackend({ port, appDist: dist });
let exitCode;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const login = await coldLoad(context, `${backend.origin}/login`, (page) =>
    page.getByRole('button', { name: 'Get OTP' }).waitFor(),
  );

  // Sign a customer in through the login form, then load home again from a cold cache.
  const { phone } = await signUpCustomer(backend.origin);
  const page = await context.newPage();
  await page.goto(`${backend.origin}/login`);
  await page.getByLabel('Phone Number').fill(phone);
  const mark = await outboxCount(backend.origin, phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByLabel('OTP Verification').fill(await codeSince(backend.origin, phone, mark));
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/home$/);
  await page.close();
  const home = await coldLoad(context, `${backend.origin}/home`, (p) =>
    p.getByRole('region', { name: 'Featured deals' }).waitFor(),
  );
  await browser.close();

  const loginOk = check('login', login, budgets.login);
  const homeOk = check('home', home, budgets.home);
  exitCode = loginOk && homeOk ? 0 : 1;
} finally {
  await backend.stop();
}
process.exit(exitCode);
