import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { createCustomer, signInByPhoneCode, uniquePhone, type ApiCustomer } from './onboarding';

const api = '/api/v1/customer';

interface PickupPoint {
  readonly id: number;
  readonly name: string;
  readonly city: string;
}

// The pickup points as the home payload lists them.
export async function pickupPoints(request: APIRequestContext): Promise<PickupPoint[]> {
  const response = await request.get(`${api}/default`);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { locations: PickupPoint[] } };
  return body.data.locations;
}

// How the app names a pickup point in its bars and in the picker.
export const displayName = (point: PickupPoint) => `${point.name}, ${point.city}`;

export async function setDefaultLocation(
  request: APIRequestContext,
  customer: ApiCustomer,
  locationId: number,
): Promise<void> {
  const response = await request.post(`${api}/set-default-location`, {
    data: { location_id: locationId },
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(response.ok()).toBe(true);
}

// The pickup point the backend holds for the customer, read from their home payload.
export async function defaultLocationOf(
  request: APIRequestContext,
  customer: ApiCustomer,
): Promise<number | null> {
  const response = await request.get(`${api}/default`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const body = (await response.json()) as { data: { location_id: number | null } };
  return body.data.location_id;
}

// A returning customer, whose pickup point is already chosen, on the home page.
export async function openHomeAsReturningCustomer(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<{ customer: ApiCustomer; point: PickupPoint }> {
  const point = (await pickupPoints(request))[0];
  if (!point) throw new Error('The seed has no pickup points');
  const customer = await createCustomer(request, uniquePhone(testInfo));
  await setDefaultLocation(request, customer, point.id);
  await signInByPhoneCode(page, request, customer.phone);
  await expect(topBar(page).getByText(displayName(point))).toBeVisible();
  return { customer, point };
}

export function topBar(page: Page): Locator {
  return page.getByRole('banner');
}

export function pickupSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Choose your pickup point' });
}

export function searchField(page: Page): Locator {
  return topBar(page).getByRole('searchbox');
}

export function catalogueList(page: Page, title: string): Locator {
  return page.getByRole('list', { name: title });
}

// Counts every request for a backend picture by its address, from now on.
export function countPictureRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/api/v1/documents/get/')) counts.set(url, (counts.get(url) ?? 0) + 1);
  });
  return counts;
}

// Waits until every backend picture shown in `scope` has been fetched and drawn: none is still
// loading and at least one is on screen. A picture far below the screen is not asked for yet.
export async function expectPicturesDrawn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((root) => {
        const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true });
        const loading = [...root.querySelectorAll('[aria-label="Loading picture"]')].filter(shown);
        const drawn = [...root.querySelectorAll('img')].filter(shown);
        return (
          loading.length === 0 &&
          drawn.length > 0 &&
          drawn.every((img) => img.complete && img.naturalWidth > 0)
        );
      }),
    )
    .toBe(true);
}
