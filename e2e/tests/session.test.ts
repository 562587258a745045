import { expect, test } from '@playwright/test';
import {
  createCustomer,
  requestLoginCode,
  signInByPhoneCode,
  uniquePhone,
} from '../helpers/onboarding';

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

    const stored = await page.evaluate(async () => {
      const texts: string[] = [document.cookie];
      const utf8 = new TextDecoder();
      const collect = (value: unknown, depth = 0): void => {
        if (depth > 8 || value === null || value === undefined) return;
        if (typeof value === 'string') texts.push(value);
        else if (value instanceof ArrayBuffer) texts.push(utf8.decode(value));
        else if (ArrayBuffer.isView(value)) {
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
          collect(await request(store.getAllKeys()));
        }
        db.close();
      }
      return { text: texts.join('\n'), stores };
    });
    // The session lives in an enciphered store, so there is something to search.
    expect(stored.stores).toBeGreaterThan(0);
    expect(stored.text).not.toContain(data.token);
    expect(stored.text).not.toContain(data.token.split('.')[1]);
  });
});
