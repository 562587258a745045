/*
 * Buys deals from home through the terms page to the sandbox checkout, and checks amounts,
 * receipt, invoice and the ways a payment can go wrong. The tests share one path: pick a product
 * by the ways it can be bought, open its terms, agree, proceed, then press a button in the
 * checkout. Proceeding yields the created order, whose codes and amounts the later pages are
 * measured against. Tests that need the network to misbehave install their route before the
 * purchase starts, because a route catches only requests made after it. Unless a payment succeeds,
 * the terms page must end up usable again.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import {
  agreeToTerms,
  buyNow,
  checkoutAmount,
  homeProduct,
  proceed,
  proceedButton,
  sandboxCheckout,
  successHeading,
} from '../helpers/purchase';
import { expectAccessible } from '../helpers/axe';

/**
 * Limits a lookup to the receipt, so an order id shown elsewhere on the page cannot satisfy the
 * check.
 */
const receipt = (page: Page) => page.getByRole('region', { name: 'Order Receipt' });

test.describe('buying a deal', () => {
  test('a Direct Purchase is paid in the checkout and its invoice downloads', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    // A product that can be bought both ways is required, since only then is there a choice of
    // purchase mode to test.
    const product = await homeProduct(request, customer, { direct: true, smartSaver: true });
    await buyNow(page, product);

    await expect(page.getByRole('heading', { name: 'Choose Your Purchase Mode' })).toBeVisible();
    await expectAccessible(page, 'purchase options');
    await page.getByRole('button', { name: 'Direct Purchase' }).click();
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await expectAccessible(page, 'direct purchase terms');
    await agreeToTerms(page);
    const order = await proceed(page);

    const checkout = sandboxCheckout(page);
    await expect(checkout).toContainText(checkoutAmount(order.total_amount));
    await expect(checkout).toContainText(`Order for ${product.product_name}`);
    await checkout.getByRole('button', { name: 'Pay' }).click();

    await expect(successHeading(page)).toBeVisible();
    await expect(receipt(page).getByRole('group', { name: 'Order ID' })).toHaveText(
      `Order ID#${order.order_code}`,
    );
    await expect(page.getByTestId('amount-paid')).toHaveText(checkoutAmount(order.payable_amount));
    await expectAccessible(page, 'purchase success');
    // A direct purchase is paid in full, so both amounts agree; the next test covers the case
    // where they differ.
    expect(order.payable_amount).toBe(order.total_amount);
    // The success screen replaced the purchase pages: the address is its own.
    await expect(page).toHaveURL(new RegExp(`/orders/${order.order_id}/success$`));

    // Both waits start before the click and are not awaited yet. Awaiting here would block for a
    // download that nothing has asked for, and starting after the click could miss the event.
    const download = page.waitForEvent('download');
    // The browser's viewer opens the same PDF in a tab of its own.
    const viewer = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Invoice' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Invoice_${order.order_code}.pdf`);
    // `path()` waits until the download is finished. It may be null by its type; the empty path
    // then makes the read fail instead of passing silently.
    const bytes = await readFile((await file.path()) ?? '');
    // A PDF file begins with `%PDF-`, five bytes; latin1 turns each byte into one character, so
    // binary data after it does no harm.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await (await viewer).close();
    // The button must be usable again afterwards, so the invoice can be asked for more than once.
    await expect(page.getByRole('button', { name: 'Invoice' })).toBeEnabled();

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(successHeading(page)).toBeHidden();
    await expect(
      page.getByRole('button', { name: product.product_name, exact: true }).first(),
    ).toBeVisible();
  });

  test('a Zeviv Avaro purchase charges only the down payment', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    // Excluding direct purchase leaves a single way to buy, which is why the terms are expected
    // without a choice first.
    const product = await homeProduct(request, customer, { direct: false, smartSaver: true });
    await buyNow(page, product);

    // With one way of buying there is no choice to make.
    await expect(page.getByRole('heading', { name: 'Zeviv Avaro Mode Terms' })).toBeVisible();
    await expectAccessible(page, 'zeviv avaro terms');
    await agreeToTerms(page);
    const order = await proceed(page);
    // Strictly less: with a total of 1000 and 200 payable now, the checkout and the success page
    // must both show the 200.
    expect(order.payable_amount).toBeLessThan(order.total_amount);

    const checkout = sandboxCheckout(page);
    await expect(checkout).toContainText(checkoutAmount(order.payable_amount));
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();
    await expect(page.getByTestId('amount-paid')).toHaveText(checkoutAmount(order.payable_amount));

    // The details take the success screen's place; back from them is home.
    await page.getByRole('button', { name: 'View Order Details' }).click();
    await expect(page.getByRole('heading', { name: `Order #${order.order_code}` })).toBeVisible();
    // A count of 0 is stricter than being hidden: the success screen must have left the document,
    // not merely lie under the details.
    await expect(successHeading(page)).toHaveCount(0);
    // If the success screen still had its own place in the history, this step would land on it
    // instead of home.
    await page.goBack();
    await expect(page.getByRole('heading', { name: `Order #${order.order_code}` })).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: product.product_name, exact: true }).first(),
    ).toBeVisible();
  });

  test('a cancelled checkout returns to the terms; a failed attempt can be tried again in the same window', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    await buyNow(page, product);
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await agreeToTerms(page);

    // What must hold after a cancel: the checkout is gone, the terms are still there and can be
    // submitted again, and no alert is shown, since a cancel is the customer's choice and not an
    // error. The checks retry, so the function may be called straight after the click.
    const backToTerms = async () => {
      await expect(sandboxCheckout(page)).toBeHidden();
      await expect(proceedButton(page)).toBeEnabled();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    };
    await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Cancel' }).click();
    await backToTerms();

    // A failed attempt leaves the checkout open with a way on: closing it ends the purchase...
    await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Fail' }).click();
    await expect(sandboxCheckout(page).getByRole('alert')).toHaveText(
      'Payment failed. Try again, or cancel.',
    );
    // Kept with the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: testInfo.outputPath('checkout-after-failed-attempt.png') });
    await sandboxCheckout(page).getByRole('button', { name: 'Cancel' }).click();
    await backToTerms();

    // ...and paying again in the same window is verified like any payment.
    await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Fail' }).click();
    // Waits until the failure is shown, so the payment below is a second attempt and not a click
    // made before the first has ended.
    await expect(sandboxCheckout(page).getByRole('alert')).not.toBeEmpty();
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();
  });

  test('Back while the checkout shows closes it as a cancel, and the terms stay', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    // Collects the requests that would take the money, from before the purchase begins. An address
    // ending in `/sandbox/checkout/abc/pay` counts, while loading `/sandbox/checkout.js` does not.
    const captures: string[] = [];
    page.on('request', (r) => {
      if (/\/sandbox\/checkout\/[^/]+\/pay$/.test(r.url())) captures.push(r.url());
    });
    await buyNow(page, product);
    await agreeToTerms(page);
    await proceed(page);
    await expect(sandboxCheckout(page)).toBeVisible();

    // Must be pressed with the checkout open, which is why it was awaited above: this one step has
    // to close the checkout and leave the page beneath in place.
    await page.goBack();
    await expect(sandboxCheckout(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
    await expect(proceedButton(page)).toBeEnabled();
    // Closing the checkout this way must not have sent any payment.
    expect(captures).toEqual([]);

    // The purchase goes on as before, and Back then leaves the terms as usual.
    await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();
  });

  test('a payment verified after the customer left the terms is still told, with the way to the order', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    // The verification is held until the customer has gone back.
    let release!: () => void;
    // The function given to a Promise runs at once, so `release` is set before anything can call
    // it; the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/customer/orders/verify-payment', async (route) => {
      await held;
      await route.continue();
    });
    await buyNow(page, product);
    await agreeToTerms(page);
    const created = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    // The button stays disabled while the verification is held, so the customer really leaves in
    // the middle of it.
    await expect(proceedButton(page)).toBeDisabled();
    await page.goBack();
    await expect(proceedButton(page)).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'Buy Now' }).filter({ visible: true }),
    ).toBeVisible();
    // Released only when the product page is showing. Any earlier, the answer could reach the
    // terms page and the test would cover the ordinary case instead.
    release();

    // Looked for as a status anywhere on the page, since the terms page that started the payment
    // is no longer there to tell the result.
    const told = page
      .getByRole('status')
      .filter({ hasText: `Payment received for order ${created.order_code}.` });
    await expect(told).toBeVisible();
    // Computed colours are reported in `rgb()` form, so the expected value has to be written that
    // way and not as a hex code.
    await expect(told).toHaveCSS('background-color', 'rgb(34, 197, 94)');
    await expectAccessible(page, 'payment told after leaving the terms');
    await page.screenshot({ path: testInfo.outputPath('payment-told-after-leaving.png') });
    await told.getByRole('button', { name: 'View Order' }).click();
    await expect(successHeading(page)).toBeVisible();
    // `exact` asks for an element whose whole text is the code, not a longer message that mentions
    // it.
    await expect(page.getByText(`#${created.order_code}`, { exact: true })).toBeVisible();
  });

  test('a payment the backend refuses to verify shows its reason on the terms page', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: true, smartSaver: false });
    // The signature is spoiled on its way to the backend, which checks it for real.
    await page.route('**/api/v1/customer/orders/verify-payment', async (route) => {
      // The body is parsed so that one field can be changed; it is sent on as JSON again below.
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // The signature comes after the spread and so replaces the real one. The other fields go
      // through unchanged, which leaves the signature as the only thing the backend can object to.
      await route.continue({
        postData: JSON.stringify({ ...body, razorpay_signature: '0'.repeat(64) }),
      });
    });
    await buyNow(page, product);
    await agreeToTerms(page);
    await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByRole('alert')).toHaveText(
      'Payment verification failed: invalid signature',
    );
    await expectAccessible(page, 'terms with a refused verification');
    // A refusal must not lock the page: the customer can still proceed again from the same terms.
    await expect(proceedButton(page)).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Direct Purchase Terms' })).toBeVisible();
  });

  test('a checkout that cannot be loaded is reported on the terms page', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: false, smartSaver: true });
    // Aborting looks to the page like a lost connection. Only the checkout script is cut off, so
    // the order itself can still be created by `proceed`.
    await page.route('**/sandbox/checkout.js', (route) => route.abort());
    await buyNow(page, product);
    await agreeToTerms(page);
    await proceed(page);

    const message = page.getByRole('alert');
    await expect(message).toHaveText(
      'Could not open the payment checkout. Check your connection and try again.',
    );
    // A visible element may still lie outside the screen; this makes sure the message can be read
    // without scrolling.
    await expect(message).toBeInViewport();
    await expect(proceedButton(page)).toBeEnabled();
    // No checkout may be left behind, not even a hidden one, since its script did not load.
    await expect(sandboxCheckout(page)).toHaveCount(0);
  });
});
