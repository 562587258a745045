import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu } from '../helpers/account';
import { apiPost } from '../helpers/api';
import { openHomeAsReturningCustomer } from '../helpers/catalogue';

// Tablet (1180×820) and desktop (1440×900) use their width: nothing important cut while space
// is free, and controls next to what they act on.
test.skip(({ viewport }) => (viewport?.width ?? 0) < 1024, 'the wide layouts only');

async function openAddresses(page: Page) {
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
}

// Texts of the element's descendants whose box cuts them (clipped, ellipsis or line clamp).
async function cutTexts(page: Page, selector: string): Promise<string[]> {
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
  const sizes = await table
    .getByRole('row')
    .filter({ hasText: 'Flat 1403' })
    .getByRole('cell')
    .evaluateAll((cells) =>
      cells
        .filter((c) => (c.textContent ?? '').trim() !== '')
        .map((c) => getComputedStyle(c.querySelector('*') ?? c).fontSize),
    );
  expect(new Set(sizes).size, `cell type sizes ${sizes.join(', ')}`).toBe(1);
});
