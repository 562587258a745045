/*
 * Checks the product page, from gallery, prices and terms to the image viewer and the wishlist, in
 * a browser signed in by phone code. The customer and a product with enough content are prepared
 * through the API first; the sign-in then uses that customer's phone, and the product is opened
 * from home by its name. What the screen shows is compared with the product as the backend
 * described it, and a changed favourite is looked up in the backend's own list. The pickup point
 * is stored before the sign-in, so the browser starts as a returning customer.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  createCustomer,
  signInByPhoneCode,
  uniquePhone,
  type ApiCustomer,
} from '../helpers/onboarding';
import { expectAccessible } from '../helpers/axe';

const api = '/api/v1/customer';

/**
 * The part of a home product that the checks rely on. The optional fields may be missing and the
 * terms may also be null, so readers must supply a default.
 */
interface HomeProduct {
  readonly product_code: string;
  readonly product_name: string;
  readonly deal_price: number;
  readonly market_price: number;
  /**
   * Only the number of entries is used, as the expected number of pictures, so their shape is left
   * open.
   */
  readonly media?: readonly unknown[];
  readonly terms_for_deal_price?: string | null;
  /**
   * A missing value counts as yes here, since the search for a product tests `!== false`, while a
   * missing `buy_option_smart_saver` counts as no, since it is tested for truth.
   */
  readonly buy_option_direct?: boolean;
  readonly buy_option_smart_saver?: boolean;
}

/**
 * Reads a backend path as the given customer and unwraps `data`. `T` is the caller's word for the
 * shape; nothing checks it at run time.
 */
async function authorized<T>(request: APIRequestContext, customer: ApiCustomer, path: string) {
  const response = await request.get(`${api}/${path}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  // The path is passed as the message, so a failure names the request that went wrong.
  expect(response.ok(), path).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

// A returning customer (pickup point chosen) and a home product with a gallery, a discount
// and direct-purchase terms.
async function customerAndProduct(
  request: APIRequestContext,
  phone: string,
): Promise<{ customer: ApiCustomer; product: HomeProduct }> {
  const customer = await createCustomer(request, phone);
  const home = await authorized<{ locations: { id: number }[]; products: HomeProduct[] }>(
    request,
    customer,
    'default',
  );
  // With no locations the id would be undefined and drop out of the JSON body; the check on the
  // answer below then decides whether the setup stands.
  const chosen = await request.post(`${api}/set-default-location`, {
    data: { location_id: home.locations[0]?.id },
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(chosen.ok()).toBe(true);
  // Takes the first product that fits every later check: two pictures for "Next picture", a market
  // price strictly above the deal price, and terms that are neither missing nor empty.
  const product = home.products.find(
    (p) =>
      (p.media?.length ?? 0) >= 2 &&
      p.market_price > p.deal_price &&
      p.buy_option_direct !== false &&
      Boolean(p.terms_for_deal_price),
  );
  // `find` may answer undefined. This check fails first with a readable reason; the cast below
  // only satisfies the type checker.
  expect(product, 'a home product with a gallery, a discount and terms').toBeDefined();
  return { customer, product: product as HomeProduct };
}

/**
 * Whole amounts carry no decimals and others carry two: 499 gives ₹499 and 499.5 gives ₹499.50. No
 * thousands separator is added, so 1200 gives ₹1200.
 */
function money(amount: number): string {
  return `₹${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;
}

/**
 * Opens a product from home and hands back its top bar. A locator is looked up anew at each use,
 * so the caller may keep using the bar after a reload.
 */
async function openProduct(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name, exact: true }).first().click();
  const bar = page.getByRole('banner').filter({ hasText: name });
  await expect(bar).toBeVisible();
  await expect(page.getByText('Loading product…')).toBeHidden();
  return bar;
}

// Every picture shown has really been drawn: no broken or empty image anywhere.
async function expectPicturesDrawn(page: Page): Promise<void> {
  // Polled because pictures arrive late. `complete` is true for a broken image as well, so a
  // natural width above zero is what shows that there is a picture.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.checkVisibility())
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // A missing picture may be shown by a labelled placeholder instead of an `img`, which the check
  // above would not see.
  await expect(page.locator('[aria-label="No picture"]:visible')).toHaveCount(0);
}

// Double-taps inside `target` and answers the tapped point in its own coordinates.
async function doubleTap(page: Page, target: Locator, isTouch: boolean) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  // The point is off centre on purpose: in a 400 by 500 box it is (120, 200). A zoom about the
  // centre would then end in a different place and be noticed.
  const local = { x: (box?.width ?? 0) * 0.3, y: (box?.height ?? 0) * 0.4 };
  const x = (box?.x ?? 0) + local.x;
  const y = (box?.y ?? 0) + local.y;
  // The touchscreen API has only a single tap, so a double tap is two taps at the same point.
  if (isTouch) {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
  return local;
}

/**
 * Reads the inline style once, without retrying, so callers wait for the final style first.
 * `translate(-180px, -300px) scale(2.5)` gives x -180, y -300 and scale 2.5; a style that does not
 * match gives NaN, which fails any comparison.
 */
async function transformOf(target: Locator) {
  const style = (await target.getAttribute('style')) ?? '';
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(style);
  return { x: Number(match?.[1]), y: Number(match?.[2]), scale: Number(match?.[3]) };
}

test.describe('product page', () => {
  test('shows gallery, prices and terms, and the viewer zooms on double tap', async ({
    page,
    request,
  }, testInfo) => {
    const { customer, product } = await customerAndProduct(request, uniquePhone(testInfo));
    // Recording starts before the sign-in, so pictures fetched by home count towards the check for
    // repeats at the end.
    const pictureRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/documents/get/')) pictureRequests.push(r.url());
    });
    await signInByPhoneCode(page, request, customer.phone);
    await openProduct(page, product.product_name);

    const pictures = page.getByRole('tab');
    await expect(pictures).toHaveCount(product.media?.length ?? 0);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Picture 1');
    await page.getByRole('button', { name: 'Next picture' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Picture 2');

    // A test id may be present more than once in the document, so the first visible match is
    // taken.
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
    await expect(shown('deal-price')).toHaveText(money(product.deal_price));
    await expect(shown('market-price')).toHaveText(`Market Price: ${money(product.market_price)}`);
    const terms = page.getByRole('region', { name: 'Terms & Conditions' });
    await terms.scrollIntoViewIfNeeded();
    await expect(terms).toContainText('Direct Purchase Terms');
    await expect(terms).toContainText(product.terms_for_deal_price ?? '');
    await expectPicturesDrawn(page);
    await expectAccessible(page, 'product page');

    // Opened on the second picture, so the counter must start at 2, and the matching transform
    // below is `nth(1)`, counted from zero.
    await page.getByRole('button', { name: 'Open picture 2' }).click();
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expect(page.getByTestId('viewer-counter')).toHaveText(`2 / ${product.media?.length}`);
    await expectAccessible(page, 'image viewer');
    const transform = page.getByTestId('viewer-transform').nth(1);
    const isTouch = testInfo.project.use.hasTouch === true;
    const tapped = await doubleTap(page, transform, isTouch);
    // Waiting for the full scale first matters, because the position is then read only once.
    await expect(transform).toHaveAttribute('style', /scale\(2\.5\)/);
    // Zoomed about the tapped point, which therefore stays where it was.
    const zoomed = await transformOf(transform);
    // Scaling by 2.5 moves a point p to 2.5p, so it stays put only if the shift is -1.5p. A tap at
    // x 120 needs a shift of -180, and -180 + 1.5 * 120 is 0; up to 2 pixels are allowed for
    // rounding.
    expect(Math.abs(zoomed.x + 1.5 * tapped.x)).toBeLessThan(2);
    expect(Math.abs(zoomed.y + 1.5 * tapped.y)).toBeLessThan(2);
    await doubleTap(page, transform, isTouch);
    await expect(transform).toHaveAttribute('style', /scale\(1\)/);
    await close.click();
    await expect(close).toBeHidden();

    // "Buy Now" sinks, springs back and opens the purchase step for this product: the choice
    // when it can be bought both ways, else its one terms page.
    await page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }).click();
    const step = product.buy_option_smart_saver ? 'Purchase Options' : 'Direct Purchase Terms';
    await expect(page.getByRole('heading', { name: step })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();

    // Back home and into the product again: no picture is fetched a second time.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openProduct(page, product.product_name);
    await expectPicturesDrawn(page);
    // Keeps each address that was already seen earlier in the list: for a, b, a it leaves the
    // second a. An empty result therefore means no picture was requested twice.
    const repeated = pictureRequests.filter((url, i) => pictureRequests.indexOf(url) !== i);
    expect(repeated).toEqual([]);
  });

  test('a favourite changes the heart and survives a reload', async ({
    page,
    request,
  }, testInfo) => {
    const { customer, product } = await customerAndProduct(request, uniquePhone(testInfo));
    // A function and not a value, so that each call asks the backend for the list as it is at that
    // moment.
    const favourites = async () =>
      (await authorized<{ product_code: string }[]>(request, customer, 'favourites')).map(
        (p) => p.product_code,
      );
    await signInByPhoneCode(page, request, customer.phone);
    const bar = await openProduct(page, product.product_name);

    await bar.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(bar.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
    expect(await favourites()).toContain(product.product_code);

    // The reload keeps the product page, which reads the heart from the backend afresh.
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/products/${product.product_code}$`));
    await expect(page.getByText('Loading product…')).toBeHidden();
    // Finding the button under this name is itself the proof that the favourite survived; pressing
    // it then tests the way back.
    await bar.getByRole('button', { name: 'Remove from Wishlist' }).click();
    await expect(bar.getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
    expect(await favourites()).not.toContain(product.product_code);

    // Opened again from home after a reload there, the heart is still empty.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Back is a step through the history: the reload waits until it has landed on home, or it
    // cancels that step (net::ERR_ABORTED).
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await openProduct(page, product.product_name);
    await expect(bar.getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
  });
});
