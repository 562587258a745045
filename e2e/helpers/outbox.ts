/*
 * Reads the sandbox's messages, for one recipient when `to` is given, and fails the test on an
 * unsuccessful answer; `codeSince` relies on the newest message coming first.
 */
import { expect, type APIRequestContext } from '@playwright/test';

interface OutboxMessage {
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
