/*
 * Requests a sign-in code for a fresh phone number and checks that the outbox page shows it inside
 * the width of the screen. The mark is taken before the request and handed to the code lookup, so
 * the code belongs to this run.
 */
import { expect, test } from '@playwright/test';
import { codeSince, outboxMark, uniquePhone } from '../helpers/onboarding';

test('the sandbox outbox shows each code whole, also on a phone', async ({
  page,
  request,
}, testInfo) => {
  const phone = uniquePhone(testInfo);
  const mark = await outboxMark(request, phone);
  const sent = await request.post('/api/v1/customer/register-phone', {
    data: { phonenumber: phone },
  });
  expect(sent.ok()).toBe(true);
  const code = await codeSince(request, phone, mark);

  await page.goto('/sandbox/outbox.html');
  const shown = page.locator('code', { hasText: code });
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // A missing box makes the expression null, and an unknown viewport gives a width of 0; both fail
  // the check instead of passing unnoticed.
  expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  // Nothing sticks out sideways: the page does not scroll horizontally.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
});
