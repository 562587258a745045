// The app at scale, on a phone-sized tab with the CPU slowed 4×: My Orders for a customer with
// 1,000 orders (tap to first card, longest task, elements on the page, opening one order) and a
// catalogue list grown by "Load More" to 500 items (longest task of the press that adds the
// next page). The orders are real ones made through the API; the long list is the demo
// catalogue's products repeated under new codes, answered in the browser, so the figure is the
// app's own. Prints medians of a few rounds.
import puppeteer from 'puppeteer-core';
import {
  buildApp,
  call,
  chromiumPath,
  customerWithOrders,
  median,
  signInThroughPage,
  startBackend,
} from './lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 4630) + 2;
const dist = process.env.BENCH_DIST ?? '/tmp/velo-mora-bench-dist';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const orderCount = Number(process.env.BENCH_ORDERS ?? 1000);
const listLength = 500;
const cpuSlowdown = 4;

if (!process.env.BENCH_SKIP_BUILD) buildApp(dist);

// Every task over 50 ms the page runs, from its start, with its start and length.
function collectLongTasks() {
  window.benchTasks = [];
  // How many items the shown catalogue list holds (a windowed list says so on its items).
  window.benchListSize = () => {
    const items = document.querySelectorAll('[role="list"] [role="listitem"]');
    return Number(items[0]?.getAttribute('aria-setsize') ?? items.length);
  };
  window.benchPressLoadMore = () =>
    [...document.querySelectorAll('button')]
      .find((b) => b.textContent === 'Load More' && b.checkVisibility())
      ?.click();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.benchTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The longest task that ran between two moments of the page's clock (under 50 ms: none seen).
async function longestBetween(tab, from, to) {
  return tab.evaluate(
    (a, b) =>
      Math.max(
        0,
        ...window.benchTasks.filter((t) => t.end > a && t.start < b).map((t) => t.end - t.start),
      ),
    from,
    to,
  );
}

// Runs `click` and waits until `drawn` holds; answers the click's and the sight's moments.
async function tapUntil(tab, click, drawn, arg) {
  await tab.evaluate(() => {
    window.benchTap = undefined;
    addEventListener('click', () => (window.benchTap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await click();
  await tab.waitForFunction(drawn, { polling: 'raf', timeout: 120_000 }, arg);
  const shownAt = await tab.evaluate(() => performance.now());
  // Let the work that follows the first sight finish, so its tasks are counted too.
  await new Promise((r) => setTimeout(r, 1500));
  return { tapAt: await tab.evaluate(() => window.benchTap), shownAt };
}

async function phoneTab(browser) {
  const tab = await browser.newPage();
  await tab.bringToFront();
  await tab.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true });
  await tab.evaluateOnNewDocument(collectLongTasks);
  return tab;
}

async function slowCpu(tab) {
  const cdp = await tab.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

async function myOrdersRound(browser, origin) {
  const tab = await phoneTab(browser);
  await tab.goto(`${origin}/home`, { waitUntil: 'networkidle0' });
  const cdp = await slowCpu(tab);
  await tab.locator('::-p-aria(Account)').click();
  await tab.locator('::-p-aria(My Orders[role="button"])').wait();
  const list = await tapUntil(
    tab,
    () => tab.locator('::-p-aria(My Orders[role="button"])').click(),
    () => [...document.querySelectorAll('article')].some((a) => a.checkVisibility()),
  );
  const answer = await tab.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/orders/list'))
      .at(-1);
    return entry ? entry.responseEnd - entry.startTime : NaN;
  });
  const elements = await tab.evaluate(() => document.querySelectorAll('*').length);
  const firstCard = await tab.evaluate(
    () =>
      [...document.querySelectorAll('article h2 button')].find((b) => b.checkVisibility())
        ?.textContent,
  );
  const opened = await tapUntil(
    tab,
    () =>
      tab.evaluate((name) => {
        [...document.querySelectorAll('article h2 button')]
          .find((b) => b.textContent === name && b.checkVisibility())
          ?.click();
      }, firstCard),
    (name) =>
      [...document.querySelectorAll('h1')].some(
        (h) => h.textContent.includes(name) && h.checkVisibility(),
      ),
    firstCard,
  );
  const figures = {
    firstCard: list.shownAt - list.tapAt,
    listAnswer: answer,
    listLongest: await longestBetween(tab, list.tapAt, list.shownAt + 1500),
    elements,
    openOrder: opened.shownAt - opened.tapAt,
    openLongest: await longestBetween(tab, opened.tapAt, opened.shownAt + 1500),
  };
  await cdp.detach();
  await tab.close();
  return figures;
}

// Answers the product list pages in the browser: the demo products repeated under new ids and
// codes, 600 in all, so "Load More" can go past 500.
function longCatalogue(sample) {
  const total = 600;
  return (body) => {
    const page = body.page ?? 1;
    const perPage = body.perPage ?? 10;
    const data = [];
    for (let i = (page - 1) * perPage; i < Math.min(page * perPage, total); i++) {
      const p = sample[i % sample.length];
      data.push({
        ...p,
        id: 100_000 + i,
        product_code: `${p.product_code}-${i}`,
        product_name: `${p.product_name} #${i + 1}`,
      });
    }
    return {
      message: 'Products',
      data,
      pagination: { currentPage: page, totalPages: Math.ceil(total / perPage), perPage, total },
    };
  };
}

async function loadMoreRound(browser, origin, answerPage) {
  const tab = await phoneTab(browser);
  await tab.setRequestInterception(true);
  tab.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/customer/products')) {
      void request.respond({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answerPage(JSON.parse(request.postData() ?? '{}'))),
      });
    } else {
      void request.continue();
    }
  });
  await tab.goto(`${origin}/home`, { waitUntil: 'networkidle0' });
  const press = () => tab.evaluate(() => window.benchPressLoadMore());
  // Home's own "Load More" opens the pickup point's full list.
  await tab.waitForFunction(() =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent === 'Load More' && b.checkVisibility(),
    ),
  );
  await press();
  await tab.waitForFunction(
    () => window.benchListSize() > 0 && document.querySelector('h1')?.checkVisibility(),
  );
  // Done growing once the button is back (it shows a spinner while a page is on its way).
  const grownPast = (n) =>
    window.benchListSize() > n &&
    [...document.querySelectorAll('button')].some((b) => b.textContent === 'Load More');
  while ((await tab.evaluate(() => window.benchListSize())) < listLength) {
    const before = await tab.evaluate(() => window.benchListSize());
    await press();
    await tab.waitForFunction(grownPast, { timeout: 60_000 }, before);
  }
  const at = await tab.evaluate(() => window.benchListSize());
  const cdp = await slowCpu(tab);
  const grown = await tapUntil(tab, press, grownPast, at);
  const figures = {
    from: at,
    longest: await longestBetween(tab, grown.tapAt, grown.shownAt + 1500),
    pressToDrawn: grown.shownAt - grown.tapAt,
    elements: await tab.evaluate(() => document.querySelectorAll('*').length),
  };
  await cdp.detach();
  await tab.close();
  return figures;
}

const backend = await startBackend({ port, appDist: dist });
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage'],
});
const orders = [];
const lists = [];
try {
  console.log(`making a customer with ${orderCount} orders…`);
  const customer = await customerWithOrders(backend.origin, orderCount);
  const sample = await call(backend.origin, 'products', { body: { page: 1, perPage: 50 } });
  const signIn = await browser.newPage();
  await signInThroughPage(signIn, backend.origin, customer.phone);
  await signIn.close();
  for (let round = 1; round <= rounds; round++) {
    orders.push(await myOrdersRound(browser, backend.origin));
    lists.push(await loadMoreRound(browser, backend.origin, longCatalogue(sample)));
    console.log(`round ${round}/${rounds} done`);
  }
} finally {
  await browser.close();
  await backend.stop();
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
const task = (v) => (v > 0 ? ms(v) : 'none over 50 ms');
const med = (list, key) => median(list.map((f) => f[key]));
console.log(`\nMedians of ${rounds} rounds, phone tab (390 × 844), CPU ${cpuSlowdown}× slower`);
console.log(`My Orders, ${orderCount} orders:`);
console.log(`  tap to first card: ${ms(med(orders, 'firstCard'))} (target ≤ 1500 ms)`);
console.log(`    of which the orders/list answer: ${ms(med(orders, 'listAnswer'))}`);
console.log(`  longest task: ${task(med(orders, 'listLongest'))} (target ≤ 200 ms)`);
console.log(`  elements on the page: ${Math.round(med(orders, 'elements'))}`);
console.log(
  `  opening an order, tap to its page: ${ms(med(orders, 'openOrder'))} (target ≤ 500 ms)`,
);
console.log(`    longest task: ${task(med(orders, 'openLongest'))}`);
console.log(`"Load More" at ${Math.round(med(lists, 'from'))} items:`);
console.log(`  longest task: ${task(med(lists, 'longest'))} (target ≤ 100 ms)`);
console.log(`  press to the next page drawn: ${ms(med(lists, 'pressToDrawn'))}`);
console.log(`  elements on the page: ${Math.round(med(lists, 'elements'))}`);
