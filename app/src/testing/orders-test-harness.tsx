/*
 * Renders an order screen over ApiClient and a container, with the network, the checkout and
 * navigation replaced by fakes. Requests pass through ApiClient to the scripted fetch, which notes
 * them in `sent` and answers from `routes`; pushes and sheets land in `opened`, each entry holding
 * the resolver of the promise its caller awaits. A test drives the screen by setting routes and
 * closing opened entries, then looks at the view, the requests or the snack bar.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiClient } from '../core/network/api-client';
import { apiClientCell } from '../core/network/api-client-cell';
import { NavigatorContext, type CloseFn, type Navigator } from '../core/navigation/navigator';
import { checkoutGatewayCell } from '../core/services/razorpay-service';
import { snackBarServiceCell } from '../core/services/snack-bar-service';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
  type CellOverride,
} from '../core/state/container';
import { queryClientCell } from '../core/state/query-client';
import { InMemoryTokenStorage } from './in-memory-token-storage';
import { FakeCheckoutGateway } from './fake-checkout-gateway';

// Test support for the order screens: a backend answering from a table of routes, a fake
// checkout, and a navigator that records what was opened and lets the test close it.

export interface Answer {
  readonly status?: number;
  readonly body: unknown;
}

/**
 * Keys are the method, a space and the path without its query, such as 'GET /orders'. A function
 * is called per request with the parsed body, so it can answer differently from one call to the
 * next.
 */
export type Routes = Record<string, Answer | ((body: unknown) => Answer)>;

export interface Sent {
  readonly method: string;
  /**
   * Unlike the route key, this keeps the query string, so a test can check paging or filter
   * parameters.
   */
  readonly path: string;
  readonly body: unknown;
}

export function scriptedBackend(routes: Routes) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: string, init: RequestInit) => {
    const url = new URL(input);
    // Only a string body is parsed as JSON; a missing body or another kind, such as form data, is
    // recorded as undefined.
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const key = `${init.method ?? 'GET'} ${url.pathname}`;
    sent.push({ method: init.method ?? 'GET', path: url.pathname + url.search, body });
    // Looked up at request time in the caller's own object, so a test can change `routes` between
    // requests, for instance to make a retry succeed.
    const route = routes[key];
    if (!route)
      return new Response(JSON.stringify({ message: `No route ${key}` }), { status: 404 });
    const answer = typeof route === 'function' ? route(body) : route;
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return { fetch, sent, routes };
}

export interface Opened {
  readonly kind: 'push' | 'named' | 'dialog' | 'sheet' | 'replaceAll';
  readonly name?: string;
  readonly args?: unknown;
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

export function recordingNavigator(dialogAnswer: boolean | undefined = true) {
  const opened: Opened[] = [];
  const record =
    (kind: Opened['kind']) =>
    (...args: unknown[]): Promise<unknown> => {
      // Answered without an entry in `opened`, and the dialog's builder is not run; only the
      // mock's call list shows that it was asked for.
      if (kind === 'dialog') return Promise.resolve(dialogAnswer);
      return new Promise((resolve) => {
        // A named route passes its name first, not a builder, so there is nothing to draw and the
        // entry gets a builder returning null.
        const build = (kind === 'named' ? () => null : args[0]) as Opened['build'];
        opened.push({
          kind,
          build,
          close: resolve,
          ...(kind === 'named' && { name: args[0] as string, args: args[1] }),
        });
      });
    };
  const navigator = {
    push: vi.fn(record('push')),
    pushReplacement: vi.fn(record('push')),
    pushNamed: vi.fn(record('named')),
    pushAndRemoveUntil: vi.fn(record('replaceAll')),
    pushNamedAndRemoveUntil: vi.fn(record('replaceAll')),
    pushReplacementNamed: vi.fn(record('named')),
    showDialog: vi.fn(record('dialog')),
    showBottomSheet: vi.fn(record('sheet')),
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    popUntil: vi.fn(),
    popUntilFirst: vi.fn(),
    interceptBack: vi.fn(() => () => undefined),
    openAddress: vi.fn(),
  } as unknown as Navigator;
  return { navigator, opened };
}

export function renderOrdersView(
  ui: ReactNode,
  {
    routes,
    gateway = new FakeCheckoutGateway(),
    dialogAnswer = true,
    overrides = [],
  }: {
    routes: Routes;
    gateway?: FakeCheckoutGateway;
    dialogAnswer?: boolean;
    overrides?: readonly CellOverride[];
  },
) {
  const backend = scriptedBackend(routes);
  const { navigator, opened } = recordingNavigator(dialogAnswer);
  // Only fetch is scripted, so request building and response handling in ApiClient still run. Its
  // token storage starts empty and is not returned to the test.
  const client = new ApiClient(
    { baseUrl: 'http://backend.test', razorpayKeyId: 'rzp_test_key' },
    new InMemoryTokenStorage(),
    backend.fetch,
  );
  const container = createAppContainer([
    overrideCell(apiClientCell, client),
    overrideCell(checkoutGatewayCell, gateway),
    ...overrides,
  ]);
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientCell)}>
        <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  // Reads the state at each call, so it has to be called again after an action to see a new
  // message.
  const snackBar = () => container.read(snackBarServiceCell).state.current;
  return { ...view, backend, navigator, opened, gateway, snackBar, container };
}

// An order as the backend lists it; `changes` override any key.
export function orderJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The override is shallow: passing `items` replaces the whole list. Amounts are not recalculated
  // either, so changing total_amount to 30000 leaves the advance at 2000 and the balance at 18000,
  // and a test that needs them to add up must pass all three.
  return {
    order_id: 42,
    order_code: 'VM-42',
    status: 'confirmed',
    order_type: 'smart_saver',
    total_amount: 20000,
    advance_amount: 2000,
    balance_amount: 18000,
    referral_reward_amount: 0,
    created_at: '2025-03-05T10:00:00Z',
    payment_method: 'upi',
    payment_status: 'successful',
    items: [
      {
        product_id: 9,
        quantity: 1,
        unit_price: 20000,
        deal_price: 20000,
        product_info: {
          product_name: 'Aero Bike',
          product_code: 'AERO-1',
          gst_percentage: 18,
          is_gst_inclusive: true,
          max_referrals: 3,
          images: ['17'],
        },
      },
    ],
    referrals: [],
    payment_history: [
      { id: 1, amount: 2000, status: 'successful', payment_stage: 'advance', paid_at: null },
    ],
    ...changes,
  };
}
