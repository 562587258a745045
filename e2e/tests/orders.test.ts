/*
 * Follows orders from payment through My Orders to their details: paying a balance, moving along
 * the workflow, cancelling, and retrying a declined payment. The first test buys through the app;
 * the others create their orders through API helpers and then open the list. A status set by
 * moveOrder changes on the server without the page taking part, so the tests reload the list or
 * the details before they expect the new state. Expected amounts are worked out from the order's
 * own figures and formatted by rupees, so no price is fixed here.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import {
  declinedDirectOrder,
  moveOrder,
  openMyOrders,
  openOrder,
  orderCard,
  paidSmartSaverOrder,
  rupees,
  summaryRow,
} from '../helpers/orders';
import {
  agreeToTerms,
  buyNow,
  homeProduct,
  proceed,
  sandboxCheckout,
  successHeading,
} from '../helpers/purchase';
import { expectAccessible } from '../helpers/axe';

/**
 * A step's accessible name is its label and state, as in "Processing: active". Only the label is
 * matched, so a step in the wrong state is still found and the failure shows the state it really
 * has.
 */
function step(page: Page, label: string) {
  return page.getByRole('list', { name: 'Order progress' }).getByRole('listitem', {
    name: new RegExp(`^${label}: `),
  });
}

/**
 * States are paired with the labels by position, so four are needed; with three, the last step
 * would be expected to read "Delivered: undefined". Each check retries for a while, which lets
 * this be called straight after a refresh.
 */
async function expectSteps(page: Page, states: readonly string[]) {
  const labels = ['Confirmed', 'Processing', 'Out for Delivery', 'Delivered'];
  for (const [i, label] of labels.entries()) {
    await expect(step(page, label)).toHaveAccessibleName(`${label}: ${states[i]}`);
  }
}

// A phone pulls the list down (here with a mouse drag); a wide screen also has the bar's action.
async function reloadList(page: Page, byPulling: boolean) {
  // The wait starts before the gesture and is awaited after it; started later, it could miss a
  // quick response and hang until the timeout.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/orders/list'));
  if (byPulling) {
    const list = page.getByRole('list', { name: 'Orders' });
    const box = await list.boundingBox();
    if (!box) throw new Error('The order list is not on screen');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pointer travels 240 px down, from 20 to 260 px below the top of the list, in twelve
    // moves of 20 px, so the page sees a gradual drag and not one jump.
    await page.mouse.move(x, box.y + 260, { steps: 12 });
    await page.mouse.up();
  } else {
    // The exact name keeps the "Refresh Order" button of the details page from matching.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  }
  await reloaded;
}

test.describe('my orders', () => {
  test('a Zeviv Avaro order bought in the app is followed in My Orders and its balance paid', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const product = await homeProduct(request, customer, { direct: false, smartSaver: true });
    await buyNow(page, product);
    await agreeToTerms(page);
    const created = await proceed(page);
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    const order = {
      orderCode: created.order_code,
      totalAmount: created.total_amount,
      downPayment: created.payable_amount,
    };
    // What is left after the down payment: a total of 10,000 with 2,000 paid leaves 8,000. The
    // card, the summary, the pay button, the checkout and the success page are all compared with
    // this one figure.
    const balance = order.totalAmount - order.downPayment;

    await openMyOrders(page);
    const card = orderCard(page, order.orderCode);
    await expect(card).toContainText(`Pending to Pay: ${rupees(balance, true)}`);
    await expect(card).toContainText(rupees(order.totalAmount));
    await expect(card).toContainText('Zeviv Avaro');
    const stats = page.getByRole('region', { name: 'Order statistics' });
    await expect(stats.getByLabel('Total Orders: 1')).toBeVisible();

    // One click brings both a download and a new tab. Both waits are set up first, because an
    // event that fires before anyone listens is lost.
    const download = page.waitForEvent('download');
    const viewer = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Invoice' }).click();
    expect((await download).suggestedFilename()).toBe(`Invoice_${order.orderCode}.pdf`);
    // The invoice tab is closed so that the rest of the test goes on with the original page alone.
    await (await viewer).close();
    await expect(card.getByRole('button', { name: 'Invoice' })).toBeEnabled();

    await openOrder(page, order.orderCode);
    const history = page.getByRole('region', { name: 'Payment History' });
    await expect(history).toContainText('DOWNPAYMENT');
    await expect(history).toContainText(rupees(order.downPayment));
    await expect(history).toContainText('SUCCESSFUL');
    await expect(summaryRow(page, 'Pending Balance')).toContainText(rupees(balance));

    const pay = page.getByRole('button', { name: `Pay Remaining ${rupees(balance)}` });
    await pay.click();
    const checkout = sandboxCheckout(page);
    await expect(checkout).toContainText(rupees(balance));
    await expect(checkout).toContainText(`Balance payment for ${order.orderCode}`);
    await expectAccessible(page, 'balance checkout');
    await checkout.getByRole('button', { name: 'Pay' }).click();

    await expect(successHeading(page)).toBeVisible();
    await expect(page.getByTestId('amount-paid')).toHaveText(rupees(balance));

    await page.getByRole('button', { name: 'View Order Details' }).click();
    await expect(
      page.getByRole('heading', { name: `Order #${order.orderCode}`, level: 1 }),
    ).toBeVisible();
    // The currency sign is part of the expected text, so a balance such as ₹10.00 cannot pass for
    // zero.
    await expect(summaryRow(page, 'Pending Balance')).toContainText('₹0.00');
    // Pages beneath the top one stay mounted, so the visible Back button is picked.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openMyOrders(page);
    // The list and then the details are opened anew, which checks that the settled balance holds
    // beyond the page shown right after paying.
    await expect(orderCard(page, order.orderCode)).not.toContainText('Pending to Pay');
    await openOrder(page, order.orderCode);
    await expect(summaryRow(page, 'Pending Balance')).toContainText('₹0.00');
    await expect(page.getByRole('button', { name: /^Pay Remaining/ })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Payment History' })).toContainText(
      'FINAL PAYMENT',
    );
  });

  test('the stepper follows the order along its workflow; a cancelled order is terminated', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    // Two orders are needed because a cancelled one ends its workflow: the first walks through the
    // steps, the second is cancelled while the first one's details are open.
    const moving = await paidSmartSaverOrder(request, customer);
    const cancelled = await paidSmartSaverOrder(request, customer);

    await openMyOrders(page);
    await expect(orderCard(page, moving.orderCode)).toContainText('CONFIRMED');
    await moveOrder(request, moving.orderId, 'processing');
    await reloadList(page, testInfo.project.name === 'phone');
    await expect(orderCard(page, moving.orderCode)).toContainText('PROCESSING');
    // A tap anywhere on the card opens it (the title's button covers the card, so the tap
    // lands on it rather than on the name beneath).
    await orderCard(page, moving.orderCode).getByText(moving.productName).click({ force: true });
    await expect(
      page.getByRole('heading', { name: `Order #${moving.orderCode}`, level: 1 }),
    ).toBeVisible();
    // The step matching the order's status is active, those before it are completed and those
    // after it upcoming. At out_for_delivery, further down, the active mark moves one place to the
    // right.
    await expectSteps(page, ['completed', 'active', 'upcoming', 'upcoming']);

    await moveOrder(request, moving.orderId, 'out_for_delivery');
    await page.getByRole('button', { name: 'Refresh Order' }).click();
    await expectSteps(page, ['completed', 'completed', 'active', 'upcoming']);
    const download = page.waitForEvent('download');
    const viewer = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    expect((await download).suggestedFilename()).toBe(`Invoice_${moving.orderCode}.pdf`);
    await (await viewer).close();
    await expect(page.getByRole('button', { name: 'Download Invoice' })).toBeEnabled();

    // Closing the details reloads the list.
    await moveOrder(request, cancelled.orderId, 'cancelled');
    // The list beneath still holds the second order as it was before the cancellation, and no
    // refresh is pressed, so the new status can only come from the reload on closing.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    const closed = orderCard(page, cancelled.orderCode);
    await expect(closed).toContainText('CANCELLED');
    // The absence of the button means something only because the line above has waited for the
    // cancelled state; before the reload, the old card could still be there.
    await expect(closed.getByRole('button', { name: 'Invoice' })).toHaveCount(0);

    await openOrder(page, cancelled.orderCode);
    await expect(page.getByRole('list', { name: 'Order progress' })).toHaveAttribute(
      'data-terminated',
      'true',
    );
    // Although the order was paid, cancelling it leaves no step completed or active. The
    // terminated mark on the list is what sets it apart from an order that has yet to start.
    await expectSteps(page, ['upcoming', 'upcoming', 'upcoming', 'upcoming']);
    await expectAccessible(page, 'cancelled order details');
    await expect(page.getByRole('button', { name: 'Download Invoice' })).toHaveCount(0);
  });

  test('a declined Direct Purchase is paid again from its details', async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const order = await declinedDirectOrder(request, customer);

    await openMyOrders(page);
    const card = orderCard(page, order.orderCode);
    await expect(card).toContainText('Direct Purchase');
    // Nothing has been paid on this order, so the card shows no remaining balance; the details
    // offer a retry for the whole total instead.
    await expect(card).not.toContainText('Pending to Pay');
    await openOrder(page, order.orderCode);
    await expect(summaryRow(page, 'Grand Total')).toContainText(rupees(order.totalAmount));

    await page.getByRole('button', { name: `Retry Payment ${rupees(order.totalAmount)}` }).click();
    const checkout = sandboxCheckout(page);
    await expect(checkout).toContainText(rupees(order.totalAmount));
    // Closing the checkout leaves the order as it was, without a message.
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    // The button is looked up again by the start of its name, whatever the amount. It has to work
    // a second time after the cancelled checkout, and this time the payment goes through.
    const retry = page.getByRole('button', { name: /^Retry Payment ₹/ });
    await expect(retry).toBeVisible();
    await retry.click();
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();

    await expect(successHeading(page)).toBeVisible();
    // A direct purchase is paid in one go, so the amount paid equals the grand total, unlike the
    // balance payment in the first test.
    await expect(page.getByTestId('amount-paid')).toHaveText(rupees(order.totalAmount));
  });
});
