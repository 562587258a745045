/*
 * Follows the referral codes of a paid order through the order page, the invitation sheet and the
 * "History" list. The first test carries one code through its life: generated, compared with the
 * friend's outbox, copied, shared, listed and revoked, with the order's counter going from 0 to 1
 * and back. The second gives a code to one order and checks that the list of another stays empty,
 * also after a reload. Customers and orders are prepared through the API before the pages under
 * test are opened.
 */
import { expect, test } from '@playwright/test';
import { apiPost } from '../helpers/api';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';
import { expectSnack, uniquePhone } from '../helpers/onboarding';
import { openMyOrders, openOrder, paidSmartSaverOrder } from '../helpers/orders';
import { outbox } from '../helpers/outbox';
import { expectAccessible } from '../helpers/axe';

test.describe('referral codes of an order', () => {
  test('"Add" invites a friend, the code is copied and shared, listed in "History" and revoked there', async ({
    page,
    context,
    request,
    baseURL,
  }, testInfo) => {
    // The test reads the clipboard back to compare it with the code and the invitation, which
    // needs the read permission as well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    const order = await paidSmartSaverOrder(request, customer);
    const friend = uniquePhone(testInfo, 'friend');

    await openMyOrders(page);
    await openOrder(page, order.orderCode);
    const section = page.getByRole('region', { name: 'My Referrals' });
    await expect(section.getByRole('heading')).toHaveText(`My Referrals (0/${order.maxReferrals})`);
    await expect(section).toContainText('No referrals added yet.');

    await section.getByRole('button', { name: 'Add' }).click();
    const sheet = page.getByRole('form', { name: 'Refer a Friend' });
    await expect(sheet).toContainText(order.productName);
    // Sent with both fields empty, so that the two messages appear together.
    await sheet.getByRole('button', { name: 'Send Invitation SMS' }).click();
    await expect(sheet).toContainText("Please enter friend's name");
    await expect(sheet).toContainText('Please enter a valid 10-digit number');
    await expectAccessible(page, 'referral sheet with errors');

    // The spaces around the name are deliberate. toContainText collapses white space and would not
    // notice them, so it is the exact comparison of the shared invitation further down that shows
    // they were trimmed.
    await sheet.getByLabel("Friend's Name").fill('  Asha Rao ');
    await sheet.getByLabel("Friend's Phone Number").fill(friend);
    await sheet.getByRole('button', { name: 'Send Invitation SMS' }).click();
    const done = page.getByRole('region', { name: 'Referral code generated' });
    await expect(done).toContainText("We've sent an SMS invitation with code to Asha Rao");
    const code = (await done.getByTestId('generated-referral-code').textContent()) ?? '';
    await expectAccessible(page, 'referral code generated');
    // An empty code would let the later "Code: " checks pass on the label alone, so it is ruled
    // out here; a missing text content has become '' above and fails here too.
    expect(code).not.toBe('');
    // The message may reach the outbox after the sheet has changed. Until then the optional
    // chaining gives undefined, which differs from the code, and the poll tries again.
    await expect.poll(async () => (await outbox(request, friend))[0]?.code).toBe(code);

    await done.getByRole('button', { name: 'Copy Code' }).click();
    // Over the open sheet the snack bar is still exposed to assistive technology.
    const copied = page
      .getByRole('status')
      .filter({ hasText: 'Referral code copied to clipboard!' });
    await expect(copied).toBeVisible();
    // closest starts at the snack bar itself and climbs its ancestors; null means that none of
    // them hides it or makes it inert.
    expect(await copied.evaluate((bar) => bar.closest('[aria-hidden="true"], [inert]'))).toBeNull();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await done.getByRole('button', { name: 'Close' }).click();

    // The details refresh when the sheet closes.
    await expect(section.getByRole('heading')).toHaveText(`My Referrals (1/${order.maxReferrals})`);
    const tile = section.getByRole('listitem', { name: 'Asha Rao' });
    await expect(tile).toContainText(`+91 ${friend}`);
    await expect(tile).toContainText(`Code: ${code}`);
    await expect(tile).toContainText('INVITE SENT');
    await expectAccessible(page, 'order details with a referral');

    // Headless Chromium has no share sheet, so the invitation is copied instead.
    await tile.getByRole('button', { name: 'Share Code' }).click();
    // Waiting for this message comes before reading the clipboard, which until then still holds
    // the bare code from "Copy Code".
    await expectSnack(page, 'Invitation copied to clipboard');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toBe(
      `Hi Asha Rao! I'm inviting you to buy on Velo Mora. Use my referral code: ${code}\n\n` +
        `Download the app now: ${String(baseURL)}\n\n` +
        `The deal: ${String(baseURL)}/products/${order.productCode}`,
    );

    await section.getByRole('button', { name: 'History' }).click();
    // The section's heading "My Referrals (1/…)" contains this name as well, so level 1 asks for
    // the title of the list page.
    await expect(page.getByRole('heading', { name: 'My Referrals', level: 1 })).toBeVisible();
    const card = page.getByRole('list', { name: 'Referral codes' }).getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Pending Sign-up');
    // toContainText respects case, so "Pending Sign-up" does not satisfy this check; the card has
    // to carry both texts.
    await expect(card).toContainText('PENDING');
    await expect(card).toContainText(`Phone: ${friend}`);
    await expect(card).toContainText(`Code: ${code}`);
    await expectAccessible(page, 'referral list');

    await card.getByRole('button', { name: 'Revoke Code' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Delete Referral Code?' });
    await expect(confirm).toContainText(
      `Are you sure you want to delete the pending referral code for ${friend}? This cannot be undone.`,
    );
    await expectAccessible(page, 'revoke dialog');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expectSnack(page, 'Referral code deleted successfully');
    await expect(page.getByRole('heading', { name: 'No Referrals Yet' })).toBeVisible();
    await expectAccessible(page, 'empty referral list');

    // Back on the order, which refreshed when the list closed.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(section.getByRole('heading')).toHaveText(`My Referrals (0/${order.maxReferrals})`);
    await expect(section).toContainText('No referrals added yet.');
  });

  test("reloaded on its own address, the list still holds this order's codes alone and its back arrow leads to the order", async ({
    page,
    request,
  }, testInfo) => {
    const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
    // Another order's code, which a list of every code would show.
    const other = await paidSmartSaverOrder(request, customer);
    await apiPost(
      request,
      'referral/generate',
      {
        order_id: other.orderId,
        target_name: 'Friend',
        target_phone: uniquePhone(testInfo, 'friend'),
      },
      customer.token,
    );
    // This second order gets no code. An empty list for it therefore shows that the codes are
    // filtered by order, while the same customer does own one for the other order.
    const order = await paidSmartSaverOrder(request, customer);
    await openMyOrders(page);
    await openOrder(page, order.orderCode);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'No Referrals Yet' })).toBeVisible();
    // The address carries the order's id, whereas the order page's title shows its code.
    await expect(page).toHaveURL(new RegExp(`/orders/${order.orderId}/referrals$`));

    // After the reload the order has to be worked out from the address, and "Back" must find the
    // order page without the earlier navigation inside the app.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No Referrals Yet' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(
      page.getByRole('heading', { name: `Order #${order.orderCode}`, level: 1 }),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/orders/${order.orderId}$`));
  });
});
