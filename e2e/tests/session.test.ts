import { expect, test, type Page } from '@playwright/test';
import { openHomeAsReturningCustomer, pickupSheet, topBar } from '../helpers/catalogue';
import {
  createCustomer,
  requestLoginCode,
  signInByPhoneCode,
  uniquePhone,
} from '../helpers/onboarding';

const loginPrompt = (page: Page) => page.getByText('Login to your account to continue');

// Counts the signed-in catalogue requests a page makes from now on.
function countHomeRequests(page: Page): { count: number } {
  // An object, because the listener goes on changing it after the return; a plain number would be
  // handed over as the value it had then, zero.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (/\/api\/v1\/customer\/(default|favourites|set-default-location)/.test(r.url())) {
      seen.count += 1;
    }
  });
  return seen;
}

test.describe('session guard', () => {
  // Home is where a sign-in leads anyway; any other page is asked for again after it.
  for (const [path, login] of [
    ['/home', /\/login$/],
    ['/order-confirmation?order_id=1', /\/login\?next=%2Forder-confirmation%3Forder_id%3D1$/],
  ] as const) {
    test(`${path} without a session opens /login and shows nothing of the app`, async ({
      page,
    }) => {
      const requests = countHomeRequests(page);
      await page.goto(path);
      await expect(page).toHaveURL(login);
      await expect(loginPrompt(page)).toBeVisible();
      await expect(pickupSheet(page)).toHaveCount(0);
      expect(requests.count).toBe(0);
    });
  }

  test('/login and /register with a session open /home', async ({ page, request }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    await signInByPhoneCode(page, request, customer.phone);
    for (const path of ['/login', '/register']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
      // This customer has no pickup point yet, so home asks for one at once.
      await expect(pickupSheet(page)).toBeVisible();
    }
  });

  test('browser Back after "Logout" does not bring the home page back', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    // A list adds a history entry; the reload then loads the page fresh (the list on home) on
    // top of it, and back from the list leaves home with an entry of an earlier page load before.
    await page
      .getByRole('region', { name: 'Shop by Category' })
      .getByRole('button', { name: 'See All' })
      .click();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(topBar(page)).toBeVisible();
    await topBar(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const requests = countHomeRequests(page);
    await page.goBack();
    await expect(loginPrompt(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pickupSheet(page)).toHaveCount(0);
    expect(requests.count).toBe(0);
  });

  test('a refused session ends once, back on /login with a message', async ({
    page,
    request,
  }, testInfo) => {
    await openHomeAsReturningCustomer(page, request, testInfo);
    // Nothing of this page load may meet the refusal: the next load is the one to.
    await page.goto('about:blank');
    // From here on the backend refuses the session, as it does an expired or revoked token.
    let refused = 0;
    await page.route(/\/api\/v1\/customer\//, (route) => {
      if (route.request().headers().authorization) refused += 1;
      return route.fulfill({ status: 401, json: { message: 'Invalid or expired token' } });
    });
    // The page's clock, so that a message can be run through its time on screen.
    await page.clock.install();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { snacks: string[] }).snacks = seen;
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('[role="alert"]:not([data-seen])')) {
          alert.setAttribute('data-seen', '');
          seen.push(alert.textContent ?? '');
        }
      }).observe(document, { subtree: true, childList: true });
    });
    // The payload and the pickup point are both refused.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPrompt(page)).toBeVisible();
    const expired = async () =>
      (await page.evaluate(() => (window as unknown as { snacks: string[] }).snacks)).filter(
        (text) => text === 'Your session has expired. Please sign in again.',
      ).length;
    await expect.poll(expired).toBe(1);
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
    // Messages are shown one at a time, so a second one would wait behind the first: once the
    // first has had its 4 s and gone, nothing has followed it.
    await page.clock.runFor(5_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await expired()).toBe(1);
  });
});

test.describe('session', () => {
  test('a reload after sign-in keeps the session and lands on /home', async ({
    page,
    request,
  }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    await signInByPhoneCode(page, request, customer.phone);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('after sign-in no storage that page scripts can read holds the token text', async ({
    page,
    request,
  }, testInfo) => {
    const customer = await createCustomer(request, uniquePhone(testInfo));
    const code = await requestLoginCode(page, request, customer.phone);
    await page.getByLabel('OTP Verification').fill(code);
    const answer = page.waitForResponse((r) => r.url().endsWith('/verify-phone-otp-login'));
    await page.getByRole('button', { name: 'Sign In' }).click();
    const { data } = (await (await answer).json()) as { data: { token: string } };
    await expect(page).toHaveURL(/\/home$/);
    expect(data.token.length).toBeGreaterThan(20);

    // This callback runs in the browser and shares no variables with the test; what it returns has
    // to be serialisable, hence plain text and a count.
    const stored = await page.evaluate(async () => {
      const texts: string[] = [document.cookie];
      const utf8 = new TextDecoder();
      // Walks a stored value and gathers its strings and decoded bytes: for {a: {b: 'x'}} it
      // descends to depth 2 and adds x. The depth limit ends the walk on objects that refer to
      // themselves, which IndexedDB can store.
      const collect = (value: unknown, depth = 0): void => {
        if (depth > 8 || value === null || value === undefined) return;
        if (typeof value === 'string') texts.push(value);
        else if (value instanceof ArrayBuffer) texts.push(utf8.decode(value));
        else if (ArrayBuffer.isView(value)) {
          // A view may cover part of a larger buffer, so offset and length keep the decoding to
          // its own bytes.
          texts.push(utf8.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
        } else if (typeof value === 'object') {
          for (const v of Object.values(value)) collect(v, depth + 1);
        }
      };
      for (const area of [localStorage, sessionStorage]) {
        for (let i = 0; i < area.length; i += 1) {
          const key = area.key(i) ?? '';
          texts.push(key, area.getItem(key) ?? '');
        }
      }
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      let stores = 0;
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await request(indexedDB.open(info.name));
        for (const storeName of Array.from(db.objectStoreNames)) {
          stores += 1;
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          collect(await request(store.getAll()));
          // This must follow getAll with no other wait between: an IndexedDB transaction closes by
          // itself once it has no request pending and control has returned.
          collect(await request(store.getAllKeys()));
        }
        db.close();
      }
      return { text: texts.join('\n'), stores };
    });
    // The session lives in an enciphered store, so there is something to search.
    expect(stored.stores).toBeGreaterThan(0);
    expect(stored.text).not.toContain(data.token);
    // The second part is searched for by itself, as b in a.b.c, to catch a token that was stored
    // in pieces.
    expect(stored.text).not.toContain(data.token.split('.')[1]);
  });
});
