/*
 * Measures the app's wide layouts in a real browser, comparing element boxes, font sizes and
 * computed styles instead of screenshots. Most tests first open home as a returning customer, and
 * some add an address or an order through the API before opening the page that lists it. Box
 * positions are read once and do not retry, so each measurement follows a wait for the content it
 * depends on. Comparisons allow a pixel or two for rounding. A project without a fixed viewport
 * counts as 0 px wide and is skipped.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu } from '../helpers/account';
import { apiPost } from '../helpers/api';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import { openMyOrders, openOrder, paidSmartSaverOrder } from '../helpers/orders';

// Tablet (1180×820) and desktop (1440×900) use their width: nothing important cut while space
// is free, and controls next to what they act on.
test.skip(({ viewport }) => (viewport?.width ?? 0) < 1024, 'the wide layouts only');

/**
 * Needs a signed-in page from which the account menu can be opened; returns once the heading
 * shows, which does not yet mean that the rows have loaded.
 */
async function openAddresses(page: Page) {
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
}

// Texts of the element's descendants whose box cuts them (clipped, ellipsis or line clamp).
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Only elements without child elements are measured, so a text is reported for its own box and
  // not again for each ancestor. Content larger than its box by more than 1 px counts as cut: in a
  // box 120 px wide, 121 passes and 122 is reported. evaluateAll does not wait, and no matching
  // cells give an empty list, so callers must first wait for the rows.
  return page.locator(selector).evaluateAll((cells) =>
    cells.flatMap((cell) =>
      [cell, ...cell.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.textContent ?? ''),
    ),
  );
}

test('the address table shows whole addresses while the width allows, in one type size', async ({
  page,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  // Long lines on purpose, so that a column narrower than it needs to be would cut them. The
  // address is created before the page opens, so the list already has it when it loads.
  await apiPost(
    request,
    'addresses/create',
    {
      label: 'Home',
      line1: 'Flat 1403, Tower B, Lodha Palava',
      line2: 'Near Xperia Mall, Dombivli East',
      city: 'Bengaluru Urban',
      state: 'Karnataka',
      pincode: '560001',
      country: 'India',
      is_default: true,
    },
    customer.token,
  );
  await openAddresses(page);
  const table = page.getByRole('table', { name: 'Addresses' });
  await expect(table.getByRole('row').filter({ hasText: 'Flat 1403' })).toBeVisible();

  expect(await cutTexts(page, '[role="table"] [role="cell"]')).toEqual([]);
  // Takes the size from a cell's first inner element, or from the cell itself if it holds bare
  // text. Cells without text are left out, as their size is never seen.
  const sizes = await table
    .getByRole('row')
    .filter({ hasText: 'Flat 1403' })
    .getByRole('cell')
    .evaluateAll((cells) =>
      cells
        .filter((c) => (c.textContent ?? '').trim() !== '')
        .map((c) => getComputedStyle(c.querySelector('*') ?? c).fontSize),
    );
  // An empty list would give a set of size 0, so finding no cells fails as well.
  expect(new Set(sizes).size, `cell type sizes ${sizes.join(', ')}`).toBe(1);
});

// The button lies inside the form's column, not in a far corner of the screen.
async function expectInsideColumn(page: Page, form: string, name: string) {
  // A selector matching two visible forms fails here, because boundingBox accepts a single element
  // only.
  const column = await page.locator(form).filter({ visible: true }).boundingBox();
  const save = await page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .boundingBox();
  expect(column && save, 'the form and its button are shown').toBeTruthy();
  // Only narrows the types; a missing box has already failed the expectation above.
  if (!column || !save) return;
  // All four edges are checked with 1 px to spare. For a column at x 400 that is 600 wide, the
  // button may start at 399 and end at 1001.
  expect(save.x).toBeGreaterThanOrEqual(column.x - 1);
  expect(save.x + save.width).toBeLessThanOrEqual(column.x + column.width + 1);
  expect(save.y).toBeGreaterThanOrEqual(column.y - 1);
  expect(save.y + save.height).toBeLessThanOrEqual(column.y + column.height + 1);
}

test('the address and profile forms end with their Save, which says what is missing', async ({
  page,
  request,
}, testInfo) => {
  await openHomeAsReturningCustomer(page, request, testInfo);
  await openAddresses(page);
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  await expectInsideColumn(page, 'form', 'Save');
  const save = page.getByRole('button', { name: 'Save' }).filter({ visible: true });
  await expect(save).toBeDisabled();
  // The reason is tied to the button as its accessible description, so a screen reader gives it
  // together with the disabled Save.
  await expect(save).toHaveAccessibleDescription(
    'Fill in Line 1, Line 2, City, State and Pincode to save.',
  );
  // Filling one field must drop just that name from the message, which shows that the list follows
  // the form.
  await page.getByLabel('Line 1', { exact: true }).fill('1 Lake View');
  await expect(page.getByText('Fill in Line 2, City, State and Pincode to save.')).toBeVisible();

  // A full load leaves the half-filled address form behind, so the profile is reached from a fresh
  // home.
  await page.goto('/home');
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  // Waits for the customer's data to fill the form, so that the column is measured with its
  // content in place.
  await expect(page.getByLabel('First Name')).toHaveValue('Test');
  await expectInsideColumn(page, '[data-testid="profile-form"]', 'Save');
});

test('the product page keeps its gallery, badge, arrows and Buy Now on one column', async ({
  page,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  // The request context does not share the page's session, so the customer's token is sent
  // explicitly.
  const home = await request.get('/api/v1/customer/default', {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const products = (
    (await home.json()) as {
      data: {
        products: {
          product_name: string;
          market_price: number;
          deal_price: number;
          media?: unknown[];
        }[];
      };
    }
  ).data.products;
  // Two pictures give the arrows something to move between, and a market price above the deal
  // price gives the badge a discount to show. A product without media counts as having none.
  const product = products.find(
    (p) => (p.media?.length ?? 0) >= 2 && p.market_price > p.deal_price,
  );
  // Stops the test when no product fits; with an undefined name, the click below would match any
  // button.
  expect(product, 'a home product with a gallery and a discount').toBeDefined();
  await page.getByRole('button', { name: product?.product_name, exact: true }).first().click();
  await expect(page.getByText('Loading product…')).toBeHidden();

  // Measures the first visible match. The zero box only satisfies the return type, since a null
  // box has already failed.
  const box = async (locator: ReturnType<Page['locator']>) => {
    const b = await locator.filter({ visible: true }).first().boundingBox();
    expect(b).not.toBeNull();
    return b ?? { x: 0, y: 0, width: 0, height: 0 };
  };
  const gallery = await box(page.getByRole('button', { name: 'Open picture 1' }));
  const about = await box(page.getByRole('region', { name: 'About this product' }));
  const buy = await box(page.getByRole('button', { name: 'Buy Now' }));
  // The gallery is the column's own width, its edges those of the cards under it.
  expect(Math.abs(gallery.x - about.x)).toBeLessThanOrEqual(2);
  // Compares right edges: a gallery at x 100 that is 600 wide ends at 700, so the card below must
  // end between 698 and 702.
  expect(Math.abs(gallery.x + gallery.width - (about.x + about.width))).toBeLessThanOrEqual(2);
  // Badge and arrows sit on the picture, not on the screen's edges.
  for (const part of [
    page.getByTestId('gallery-discount-badge'),
    page.getByRole('button', { name: 'Previous picture' }),
    page.getByRole('button', { name: 'Next picture' }),
  ]) {
    // Only the horizontal edges are compared, without tolerance: each part must lie fully between
    // the picture's sides.
    const b = await box(part);
    expect(b.x).toBeGreaterThanOrEqual(gallery.x);
    expect(b.x + b.width).toBeLessThanOrEqual(gallery.x + gallery.width);
  }
  // Buy Now is beside the gallery, its column starting on the gallery's top edge.
  const buyBox = await box(page.getByTestId('buy-box'));
  // Equal tops rule out a buy box that has wrapped below the gallery.
  expect(Math.abs(buyBox.y - gallery.y)).toBeLessThanOrEqual(2);
  expect(buy.x).toBeGreaterThanOrEqual(gallery.x + gallery.width);
});

test('the notifications open under the bell, at most 400 px wide', async ({
  page,
  request,
}, testInfo) => {
  await openHomeAsReturningCustomer(page, request, testInfo);
  await openAccountMenu(page);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  // Taken before the click, so that the panel is compared with the place the user pressed.
  const at = await bell.boundingBox();
  await bell.click();
  const panel = page.getByRole('region', { name: 'Notifications' });
  await expect(panel.getByText('No notifications yet')).toBeVisible();
  const box = await panel.boundingBox();
  expect(at && box, 'the bell and the panel are shown').toBeTruthy();
  if (!at || !box) return;
  expect(box.width).toBeLessThanOrEqual(400);
  // The nearest point of the panel to the bell's centre.
  const cx = at.x + at.width / 2;
  const cy = at.y + at.height / 2;
  // Zero when the bell's centre lies within the panel's horizontal span, otherwise the gap to the
  // nearer side. With the centre at 1000, a panel from 700 to 1100 gives 0 and one from 1050 to
  // 1450 gives 50. The next line does the same vertically.
  const dx = Math.max(box.x - cx, 0, cx - (box.x + box.width));
  const dy = Math.max(box.y - cy, 0, cy - (box.y + box.height));
  // The straight-line distance from both gaps: 30 across and 40 down make 50.
  expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(400);

  // A wide phone keeps the sheet, no wider than its 400 px column.
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  // Resized without a reload, so the same page has to switch from the region to a dialog.
  await page.setViewportSize({ width: 800, height: 900 });
  await bell.click();
  const sheet = page.getByRole('dialog', { name: 'Notifications' });
  await expect(sheet.getByText('No notifications yet')).toBeVisible();
  // A missing box gives undefined, which fails the comparison instead of passing it.
  expect((await sheet.boundingBox())?.width).toBeLessThanOrEqual(400);
});

test('the order details banner shows the product picture whole', async ({
  page,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  // Ordered through the API before My Orders opens, so the list can show it when it loads.
  const order = await paidSmartSaverOrder(request, customer);
  await openMyOrders(page);
  await openOrder(page, order.orderCode);
  const picture = page.getByTestId('order-banner').locator('img');
  await expect(picture).toBeVisible();
  // contain scales the picture to fit inside its box, where cover would crop it.
  await expect(picture).toHaveCSS('object-fit', 'contain');
});

test('sign-in and registration stand on a centred card with the brand mark beside it', async ({
  page,
}) => {
  for (const [path, action] of [
    ['/login', 'Get OTP'],
    ['/register', 'Get OTP'],
  ] as const) {
    await page.goto(path);
    const button = page.getByRole('button', { name: action });
    await expect(button).toBeVisible();
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const form = await button.boundingBox();
    // The mark is decorative and hidden from assistive technology, so it has no role or name to be
    // found by.
    const mark = await page.locator('img[aria-hidden="true"]').first().boundingBox();
    expect(form && mark, 'the form and the brand mark are shown').toBeTruthy();
    if (!form || !mark) return;
    // Centred, the mark in the space beside the card rather than in the top-left corner.
    expect(Math.abs(form.x + form.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
    // The button stands in for the card: its centre must match the screen's, and the mark must end
    // to the left of it.
    expect(mark.x + mark.width).toBeLessThan(form.x);
    // On a screen 900 px high, the mark's centre may lie between 390 and 510.
    expect(Math.abs(mark.y + mark.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(60);
  }
});

test('the home bento labels grow with their tiles', async ({ page, request }, testInfo) => {
  await openHomeAsReturningCustomer(page, request, testInfo);
  const section = page.getByRole('heading', { name: 'Shop by Category' });
  await section.scrollIntoViewIfNeeded();
  const sizes = await page
    .locator('.bg-name')
    .filter({ visible: true })
    .evaluateAll((names) => names.map((n) => parseFloat(getComputedStyle(n).fontSize)));
  // Guards the next check, because the minimum of an empty list is Infinity and would pass.
  expect(sizes.length).toBeGreaterThan(1);
  // The smallest label on a wide screen is larger than a phone's 13 px.
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(16);
});
