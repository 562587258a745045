import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { api, apiPost, catalogueProducts, createOrder, payOrder } from './api';
import { outbox } from './outbox';

// Tests share one backend, so every customer gets a number of its own, stable per test,
// project, repetition, retry and role.
export function uniquePhone(testInfo: TestInfo, role = 'customer'): string {
  const run = [testInfo.project.name, testInfo.repeatEachIndex, testInfo.retry, role];
  const seed = [...testInfo.titlePath, ...run].join('|');
  const digits = BigInt('0x' + createHash('sha256').update(seed).digest('hex').slice(0, 15));
  return '9' + (digits % 1_000_000_000n).toString().padStart(9, '0');
}

export function uniqueEmail(testInfo: TestInfo, role = 'customer'): string {
  return `c${uniquePhone(testInfo, role)}@example.com`;
}

// How many messages `to` has had so far; `codeSince` then waits for the next one's code.
export async function outboxMark(request: APIRequestContext, to: string): Promise<number> {
  return (await outbox(request, to)).length;
}

export async function codeSince(
  request: APIRequestContext,
  to: string,
  mark: number,
): Promise<string> {
  let code: string | null | undefined;
  await expect
    .poll(async () => {
      const messages = await outbox(request, to);
      code = messages.length > mark ? messages[0]?.code : undefined;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as string;
}

export interface ApiCustomer {
  readonly phone: string;
  readonly token: string;
  readonly email?: string;
  readonly password?: string;
}

// A complete account made through the API, optionally with a verified e-mail and a password.
export async function createCustomer(
  request: APIRequestContext,
  phone: string,
  {
    firstName = 'Test',
    lastName = 'Customer',
    email,
    password,
  }: { firstName?: string; lastName?: string; email?: string; password?: string } = {},
): Promise<ApiCustomer> {
  let mark = await outboxMark(request, phone);
  await apiPost(request, 'register-phone', { phonenumber: phone });
  const { token, user_id: userId } = await apiPost(request, 'validate-phone-otp', {
    phonenumber: phone,
    otp: await codeSince(request, phone, mark),
  });
  const session = String(token);
  if (email !== undefined) {
    mark = await outboxMark(request, email);
    await apiPost(request, 'register-email', { email }, session);
    const otp = await codeSince(request, email, mark);
    await apiPost(request, 'validate-email-otp', { email, otp }, session);
  }
  await apiPost(
    request,
    'create-profile',
    { userid: userId, first_name: firstName, last_name: lastName, gender: 'male' },
    session,
  );
  if (password !== undefined) {
    mark = await outboxMark(request, phone);
    await apiPost(request, 'forgot-password/request-otp', { identifier: phone, type: 'phone' });
    const otp = await codeSince(request, phone, mark);
    const reset = await apiPost(request, 'forgot-password/verify-otp', {
      identifier: phone,
      type: 'phone',
      otp,
    });
    await apiPost(
      request,
      'forgot-password/reset',
      { new_password: password },
      String(reset.token),
    );
  }
  return { phone, token: session, email, password };
}

// A referral code of `referrer` for `friendPhone`: it needs a paid Zeviv Avaro order.
export async function createReferralCode(
  request: APIRequestContext,
  referrer: ApiCustomer,
  friendPhone: string,
): Promise<string> {
  const products = await catalogueProducts<{
    id: number;
    buy_option_smart_saver?: unknown;
    max_referrals?: unknown;
  }>(request);
  const product = products.find(
    (p) => p.buy_option_smart_saver === true && Number(p.max_referrals) > 0,
  );
  expect(product, 'a product that offers referral rewards').toBeDefined();
  const order = await createOrder(request, referrer.token, product?.id, 'smart_saver');
  await payOrder(request, referrer.token, order);
  const referral = await apiPost(
    request,
    'referral/generate',
    { order_id: order.order_id, target_name: 'Friend', target_phone: friendPhone },
    referrer.token,
  );
  return String(referral.referral_code);
}

export async function referralStatuses(
  request: APIRequestContext,
  referrer: ApiCustomer,
): Promise<string[]> {
  const response = await request.get(`${api}/referral/list`, {
    headers: { Authorization: `Bearer ${referrer.token}` },
  });
  const body = (await response.json()) as { data: { status: string }[] };
  return body.data.map((r) => r.status);
}

// Opens the login page and has it send a code to `to`, by phone or by e-mail; answers the code.
export async function requestLoginCode(
  page: Page,
  request: APIRequestContext,
  to: string,
  channel: 'phone' | 'email' = 'phone',
): Promise<string> {
  await page.goto('/login');
  if (channel === 'email') await page.getByRole('button', { name: 'Email OTP' }).click();
  await page.getByLabel(channel === 'phone' ? 'Phone Number' : 'Email Address').fill(to);
  const mark = await outboxMark(request, to);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  return codeSince(request, to, mark);
}

// From the registration's e-mail step to its end with the least input: no e-mail, a name, no
// referral code.
export async function finishRegistrationPlainly(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Email Registration' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip Email' }).click();
  await page.getByLabel('First Name').fill('Kiran');
  await page.getByLabel('Last Name').fill('Das');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await page.getByRole('button', { name: 'Skip for Now' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, Skip' }).click();
}

// Signs in through the login page with a code sent to the phone.
export async function signInByPhoneCode(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await page.getByLabel('OTP Verification').fill(await requestLoginCode(page, request, phone));
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

const snackColours = {
  error: 'rgb(239, 68, 68)',
  warning: 'rgb(245, 158, 11)',
  success: 'rgb(34, 197, 94)',
  info: 'rgb(15, 23, 42)',
} as const;

// Checks that the snack bar shows `text`, in the colour of its kind when one is given.
export async function expectSnack(
  page: Page,
  text: string | RegExp,
  kind?: keyof typeof snackColours,
): Promise<void> {
  // Failures and validation are alerts, confirmations and notes polite status messages.
  const snack = page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });
  await expect(snack).toBeVisible();
  if (kind) await expect(snack).toHaveCSS('background-color', snackColours[kind]);
}
