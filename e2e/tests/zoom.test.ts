import { expect, test, type Page } from '@playwright/test';
import { buyThroughApi, openAccountMenu } from '../helpers/account';
import {
  displayName,
  openHomeAsReturningCustomer,
  pickupSheet,
  topBar,
} from '../helpers/catalogue';
import { openMyOrders, openOrder, paidSmartSaverOrder } from '../helpers/orders';
import { buyNow, homeProduct } from '../helpers/purchase';

// A 390 x 844 phone with its text at 200 %: the same layout as a 195 x 422 window.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

// Rows that scroll sideways on purpose; their items are reached by scrolling, not cut.
const sidewaysScrollers = ['[role="table"]', 'table'];

interface Misfit {
  readonly kind: 'wider than the screen' | 'text cut off' | 'scrolls sideways';
  readonly what: string;
}

// Looks at the shown page (and an open dialog or sheet) for content reaching past the screen's
// sides and for text cut off by a box that hides its overflow. Text that ends in an ellipsis
// or a line clamp is shortened on purpose and is not counted.
async function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate((allowed) => {
    const found: { kind: Misfit['kind']; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${JSON.stringify(el.getBoundingClientRect().toJSON())} ${el.tagName.toLowerCase()}${
        el.className && typeof el.className === 'string'
          ? '.' +
            el.className
              .split(' ')
              .filter((c) => !c.startsWith('css-'))
              .slice(0, 3)
              .join('.')
          : ''
      } "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const shortened = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') ||
        style.webkitLineClamp !== 'none'
      );
    };
    // A page: a route of the stack, or a screen-wide layer of its own (full-screen pages).
    const isRoot = (el: Element) =>
      el.hasAttribute('data-route') ||
      el === document.body ||
      (getComputedStyle(el).position === 'fixed' && el.getBoundingClientRect().width >= width - 1);
    const inAllowed = (el: Element) => allowed.some((selector) => el.closest(selector) !== null);

    if (document.documentElement.scrollWidth > width + 1) {
      found.push({ kind: 'scrolls sideways', what: 'the document' });
    }

    // Covered pages and closed dialogs are hidden from everyone; the rest is on screen.
    const shown = (el: Element) =>
      el.closest('[aria-hidden="true"]') === null &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    for (const root of [document.body]) {
      for (const el of root.querySelectorAll('*')) {
        if (!shown(el)) continue;
        const style = getComputedStyle(el);
        if (
          scrolls(style.overflowX) &&
          el.scrollWidth > el.clientWidth + 1 &&
          !isRoot(el) &&
          !inAllowed(el)
        ) {
          found.push({ kind: 'scrolls sideways', what: describe(el) });
        }
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Straddling a side of the screen with nothing but the page itself to cut it.
        if ((box.left < -1 && box.right > 1) || (box.left < width - 1 && box.right > width + 1)) {
          let parent = el.parentElement;
          let held = false;
          while (parent && !isRoot(parent)) {
            const ps = getComputedStyle(parent);
            if (clips(ps.overflowX) || scrolls(ps.overflowX) || ps.contain.includes('paint')) {
              const pb = parent.getBoundingClientRect();
              held = pb.left >= -1 && pb.right <= width + 1;
              if (held) break;
            }
            parent = parent.parentElement;
          }
          if (!held && !inAllowed(el))
            found.push({ kind: 'wider than the screen', what: describe(el) });
        }
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || (node.textContent ?? '').trim() === '') continue;
        if (!shown(holder)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0 || text.height === 0) continue;
        // Text reaching out of a box that holds it in the flow was cut or pushed out by a fixed
        // size (a box that hides overflow cuts it, one that does not lets it overlap what
        // follows). Glyphs may stand a little above and below a tight line height.
        const slack = parseFloat(getComputedStyle(holder).fontSize) * 0.25;
        for (let box: Element | null = holder; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          // What a scrolling box holds is reached by scrolling it.
          if (shortened(box) || scrolls(style.overflowX) || scrolls(style.overflowY)) break;
          const b = box.getBoundingClientRect();
          // Wholly outside (a slide further along a carousel) is out of view, not cut.
          const outside =
            text.right <= b.left ||
            text.left >= b.right ||
            text.bottom <= b.top ||
            text.top >= b.bottom;
          const cut =
            text.left < b.left - 1 ||
            text.right > b.right + 1 ||
            text.top < b.top - slack ||
            text.bottom > b.bottom + slack;
          if (cut && !outside && b.width > 0 && b.height > 0) {
            found.push({
              kind: 'text cut off',
              what: `${describe(holder)} in ${describe(box)} at ${JSON.stringify(text.toJSON())}`,
            });
            break;
          }
          if (style.position === 'absolute' || style.position === 'fixed' || isRoot(box)) {
            break;
          }
        }
      }
    }
    return found;
  }, sidewaysScrollers);
}

async function expectFits(page: Page, step: string): Promise<void> {
  // Pages and their headings fade and slide in; measure them where they come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: test.info().outputPath(`${step.replace(/\W+/g, '-')}.png`) });
  expect.soft(await misfits(page), `nothing cut or wider than the screen at "${step}"`).toEqual([]);
}

test.describe('text at 200 %', () => {
  test('sign-in and the first registration step fit', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout at double size');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Password', exact: true })).toBeVisible();
    await expectFits(page, 'login');
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: 'Phone Registration' })).toBeVisible();
    await expectFits(page, 'register phone');
    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await expectFits(page, 'not found');
  });

  test('the signed-in screens fit', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout at double size');
    test.setTimeout(120_000);
    const { customer, point } = await openHomeAsReturningCustomer(page, request, testInfo);
    const order = await paidSmartSaverOrder(request, customer);
    await buyThroughApi(request, customer);
    await expect(page.getByRole('heading', { name: 'Shop by Category' })).toBeVisible();
    await expectFits(page, 'home');

    await topBar(page).getByText(displayName(point)).click();
    await expect(pickupSheet(page)).toBeVisible();
    await expectFits(page, 'home with the pickup sheet');
    await page.keyboard.press('Escape');
    await expect(pickupSheet(page)).toBeHidden();

    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await expectFits(page, 'terms');
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
    await expectFits(page, 'product page');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await openAccountMenu(page);
    await expectFits(page, 'account menu');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByRole('region', { name: 'Notifications' })).toBeVisible();
    await expectFits(page, 'notifications');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await expectFits(page, 'profile');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
    await expectFits(page, 'addresses');
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await expectFits(page, 'new address');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The step back is a history traversal; one still under way would cancel the next load.
    await expect(page.getByRole('heading', { name: 'Addresses' })).toBeHidden();

    await page.goto('/home');
    await openMyOrders(page);
    await expectFits(page, 'my orders');
    await openOrder(page, order.orderCode);
    await expectFits(page, 'order details');
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'No Referrals Yet' })).toBeVisible();
    await expectFits(page, 'referrals');
  });
});
