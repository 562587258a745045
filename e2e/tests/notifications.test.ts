/*
 * Makes a purchase through the API for a returning customer, then follows the two notifications it
 * leaves from the bell's count into the sheet and back. The purchase comes before the account menu
 * is opened, so both notifications exist when the count is first read. Marking all as read has to
 * clear the names, the dots and the badge alike.
 */
import { expect, test } from '@playwright/test';
import { buyThroughApi, openAccountMenu } from '../helpers/account';
import { expectAccessible } from '../helpers/axe';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';

test('after a purchase the bell shows the unread count until "Mark all as read"', async ({
  page,
  request,
}, testInfo) => {
  const { customer } = await openHomeAsReturningCustomer(page, request, testInfo);
  await buyThroughApi(request, customer);
  await openAccountMenu(page);

  // Order created and payment successful.
  const bell = page.getByRole('button', { name: 'Notifications, 2 unread' });
  await expect(bell).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveText('2');
  await bell.click();

  const sheet = page.getByRole('region', { name: 'Notifications' });
  await expect(sheet.getByRole('button', { name: 'Payment successful, unread' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Order created, unread' })).toBeVisible();
  // Matches an age in whole minutes such as "0m ago"; "1h ago" or "just now" would not match.
  await expect(sheet.getByText(/^\d+m ago$/).first()).toBeVisible();
  await expectAccessible(page, 'notification sheet');

  await sheet.getByRole('button', { name: 'Mark all as read' }).click();
  // Without exact, the name would also match "Payment successful, unread", and the check would
  // pass before anything was marked.
  await expect(
    sheet.getByRole('button', { name: 'Payment successful', exact: true }),
  ).toBeVisible();
  await expect(sheet.getByTestId('unread-dot')).toHaveCount(0);
  await expectAccessible(page, 'notification sheet, all read');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});
