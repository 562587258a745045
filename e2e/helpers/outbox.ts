import { expect, type APIRequestContext } from '@playwright/test';

export interface OutboxMessage {
  readonly channel: string;
  readonly to: string;
  readonly text: string;
  readonly code: string | null;
  readonly created_at: string;
}

// Messages the sandbox backend "sent", newest first.
export async function outbox(request: APIRequestContext, to?: string): Promise<OutboxMessage[]> {
  const response = await request.get('/sandbox/outbox', to ? { params: { to } } : undefined);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: OutboxMessage[] };
  return body.data;
}

// The one-time code most recently sent to `to` (a phone number or an e-mail address); waits
// for it, since the app's request and the outbox write are not ours to sequence.
export async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await outbox(request, to)).find((m) => m.code)?.code ?? undefined;
      return code;
    })
    .toBeDefined();
  return code as string;
}
