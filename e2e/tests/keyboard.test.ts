import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, apiPost } from '../helpers/api';
import { expectAccessible } from '../helpers/axe';
import {
  displayName,
  openHomeAsReturningCustomer,
  pickupSheet,
  topBar,
} from '../helpers/catalogue';

// Everything here is driven by the keyboard alone: Tab, Shift+Tab, Enter, Space, arrows, Escape.

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement, undefined, { timeout: 5_000 });

// Presses Tab (or Shift+Tab) until `target` has focus, as a keyboard user walks to it.
async function tabTo(page: Page, target: Locator, { back = false, max = 150 } = {}) {
  for (let i = 0; i < max; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

// Focus is on something the customer sees: not the bare body, not a covered page.
const focusOnTopPage = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active !== null && active !== document.body && active.closest('[inert]') === null;
  });

async function currentSlide(slides: Locator): Promise<number> {
  return slides.evaluateAll((all) => all.findIndex((s) => s.getAttribute('aria-current')));
}

test('the hero, a product picture and the image viewer work by keys', async ({
  page,
  request,
}, testInfo) => {
  // The page's clock, so that the hero's timer can be run out without waiting for it.
  await page.clock.install();
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  const hero = page.getByRole('region', { name: 'Featured deals' });
  const slides = hero.getByRole('group');
  const count = await slides.count();
  expect(count).toBeGreaterThan(1);

  // Focus inside the hero holds the slide; the buttons and the arrow keys move it, wrapping.
  const previous = hero.getByRole('button', { name: 'Previous slide' });
  await tabTo(page, previous);
  await expectAccessible(page, 'hero with its slide buttons shown');
  await page.keyboard.press('Enter');
  await expect(slides.nth(count - 1)).toHaveAttribute('aria-current', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(slides.nth(0)).toHaveAttribute('aria-current', 'true');
  await page.keyboard.press('Tab');
  await expect(hero.getByRole('button', { name: 'Next slide' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(slides.nth(1)).toHaveAttribute('aria-current', 'true');
  // Past the hero's 5 s turn: the slide stays while focus is inside.
  await page.clock.runFor(5_500);
  expect(await currentSlide(slides)).toBe(1);

  // A product with several pictures, reached by Tab from the hero.
  const home = await request.get(`${api}/default`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const products = (
    (await home.json()) as {
      data: { products: { product_name: string; media?: unknown[] }[] };
    }
  ).data.products;
  const product = products.find((p) => (p.media?.length ?? 0) >= 2);
  expect(product, 'a home product with several pictures').toBeDefined();
  const name = product?.product_name ?? '';
  const tile = page.getByRole('button', { name, exact: true }).first();
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').filter({ hasText: name })).toBeVisible();
  await expect(page.getByText('Loading product…')).toBeHidden();

  // Enter opens the viewer on the picture; arrows move it; Escape closes it and focus is back.
  const picture = page.getByRole('button', { name: 'Open picture 1' });
  await tabTo(page, picture);
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  await expect(viewer).toBeVisible();
  const counter = viewer.getByTestId('viewer-counter');
  await expect(counter).toHaveText(`1 / ${product?.media?.length}`);
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText(`2 / ${product?.media?.length}`);
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText(`1 / ${product?.media?.length}`);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(picture).toBeFocused();
});

test('dialogs, sheets and pushed pages keep focus inside and give it back', async ({
  page,
  request,
}, testInfo) => {
  const { point } = await openHomeAsReturningCustomer(page, request, testInfo);

  // The pickup point sheet: Tab and Shift+Tab stay inside, Escape closes it.
  const bar = topBar(page).getByRole('button', { name: displayName(point) });
  await tabTo(page, bar);
  await page.keyboard.press('Enter');
  const sheet = pickupSheet(page);
  await expect(sheet).toBeVisible();
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await sheet.evaluate((el) => el.contains(document.activeElement)), key).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(bar).toBeFocused();

  // The account menu is a page of its own: focus moves into it and back to "Account" after.
  const account = page.getByRole('button', { name: 'Account' }).filter({ visible: true });
  await tabTo(page, account);
  await page.keyboard.press('Enter');
  const changePassword = page.getByRole('button', { name: 'Change Password' });
  await expect(changePassword).toBeVisible();
  expect(await focusOnTopPage(page)).toBe(true);
  await tabTo(page, changePassword);

  // A dialog that only its buttons close: focus cycles inside it, and comes back to its opener.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Password' });
  await expect(dialog).toBeVisible();
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await tabTo(page, cancel);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(changePassword).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Close' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(account).toBeFocused();
});

test('the address table: column menu opened, changed and closed by keys', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones list the addresses instead of a table');
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  await apiPost(
    request,
    'addresses/create',
    {
      ...{ label: 'Home', line1: '1 Lake View', line2: 'Near the park', city: 'Mumbai' },
      ...{ state: 'Maharashtra', pincode: '400001', country: 'India' },
    },
    customer.token,
  );
  await tabTo(page, page.getByRole('button', { name: 'Account' }).filter({ visible: true }));
  await page.keyboard.press('Enter');
  const addresses = page.getByRole('button', { name: 'Addresses', exact: true });
  await tabTo(page, addresses);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();

  const table = page.getByRole('table');
  const columns = table.getByRole('button', { name: 'Columns' });
  await tabTo(page, columns);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  const first = menu.getByRole('menuitemcheckbox').first();
  await expect(first).toBeFocused();
  // The open menu hides the page from assistive technology, so the header is looked up anyway.
  const header = page
    .getByRole('columnheader', { name: (await first.textContent()) ?? '', includeHidden: true })
    .filter({ visible: true });
  await expect(header).toHaveCount(1);

  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-checked', 'false');
  await expect(header).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitemcheckbox').nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await expect(header).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(columns).toBeFocused();
});
