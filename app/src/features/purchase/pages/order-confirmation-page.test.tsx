/*
 * Renders the confirmation page over a faked network and a faked navigator, then checks what the
 * customer sees, what was sent and where the buttons lead. Each test starts with renderPage, which
 * puts a real ApiClient with a fake fetch into the container, so the asserted bodies have been
 * through the app's own request building. The fake records requests in order and gives the same
 * answer to each of them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type Navigator } from '../../../core/navigation/navigator';
import { ApiClient, type FetchFn } from '../../../core/network/api-client';
import { apiClientCell } from '../../../core/network/api-client-cell';
import {
  AppContainerProvider,
  createAppContainer,
  overrideCell,
} from '../../../core/state/container';
import { queryClientCell } from '../../../core/state/query-client';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import { OrderConfirmationPage } from './order-confirmation-page';

interface Sent {
  readonly url: string;
  readonly body: unknown;
}

function renderPage(
  queryParameters: Record<string, string>,
  answer: { status: number; body: unknown } = {
    status: 200,
    body: { data: { order_id: 7, status: 'confirmed' } },
  },
) {
  const sent: Sent[] = [];
  // The body is parsed back from its JSON text, so keys that were undefined are gone before a test
  // compares them. A request without a body would make the parse throw and the call reject.
  const fetch: FetchFn = async (url, init) => {
    sent.push({ url, body: JSON.parse(String(init.body)) });
    return Response.json(answer.body, { status: answer.status });
  };
  const client = new ApiClient(
    { baseUrl: 'http://api.test', razorpayKeyId: 'k' },
    new InMemoryTokenStorage(),
    fetch,
  );
  const container = createAppContainer([overrideCell(apiClientCell, client)]);
  // Only the two methods the page's buttons call exist here; the cast hides that, and a call to
  // another navigator method would throw.
  const navigator = {
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
  } as unknown as Navigator;
  render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientCell)}>
        <NavigatorContext.Provider value={navigator}>
          <OrderConfirmationPage queryParameters={queryParameters} />
        </NavigatorContext.Provider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  return { sent, navigator };
}

/**
 * Values are text, as in a decoded address: order_id '7' has to reach the backend as the number 7.
 */
const linkReturn = {
  order_id: '7',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 'sig',
  razorpay_payment_link_id: 'plink_1',
  razorpay_payment_link_reference_id: 'order_x',
  razorpay_payment_link_status: 'paid',
};

describe('OrderConfirmationPage', () => {
  it('verifies a payment-link return without an amount and confirms the order', async () => {
    const { sent, navigator } = renderPage(linkReturn);
    // Checked without waiting: the fake answers asynchronously, so the page is still in its
    // loading state right after the render.
    expect(screen.getByText('Verifying your payment...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Order Confirmed!' })).toBeInTheDocument();
    expect(screen.getByText(/Order Reference: #7/)).toBeInTheDocument();
    expect(screen.getByText('pay_1')).toBeInTheDocument();
    expect(screen.getByText('Paid')).toBeInTheDocument();
    // Comparing the whole list also proves that just one request went out and that it carries no
    // amount.
    expect(sent).toEqual([
      {
        url: 'http://api.test/api/v1/customer/orders/verify-payment',
        body: {
          order_id: 7,
          razorpay_payment_id: 'pay_1',
          razorpay_signature: 'sig',
          razorpay_payment_link_id: 'plink_1',
          razorpay_payment_link_reference_id: 'order_x',
          razorpay_payment_link_status: 'paid',
        },
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Shop More' }));
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/home', expect.any(Function));
  });

  it('verifies with an empty signature and only the keys the address has', async () => {
    const { sent } = renderPage({
      order_id: '7',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_x',
    });
    await screen.findByRole('heading', { name: 'Order Confirmed!' });
    // The signature is sent as empty text when the address has none, while the absent payment-link
    // fields do not appear at all.
    expect(sent[0]?.body).toEqual({
      order_id: 7,
      razorpay_payment_id: 'pay_1',
      razorpay_signature: '',
      razorpay_order_id: 'order_x',
    });
  });

  // Each row breaks one of the two required parameters; an empty payment id must count the same as
  // an absent one.
  it.each([
    ['no payment id', { order_id: '7' }],
    ['an empty payment id', { order_id: '7', razorpay_payment_id: '' }],
    ['no order id', { razorpay_payment_id: 'pay_1' }],
  ])('fails at once on %s, without a request', async (_case, params) => {
    const { sent } = renderPage(params);
    expect(await screen.findByRole('heading', { name: 'Verification Failed' })).toBeInTheDocument();
    expect(screen.getByText('Invalid payment confirmation data')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('fails on an order id that is not a number', async () => {
    const { sent } = renderPage({ order_id: 'abc', razorpay_payment_id: 'pay_1' });
    // The alert repeats the refused text, here "Invalid order number: abc".
    expect(await screen.findByRole('alert')).toHaveTextContent('abc');
    expect(sent).toEqual([]);
  });

  // The first row's message reaches the customer as sent; a body without one falls back to the
  // general text.
  it.each([
    [
      { message: 'Payment verification failed: invalid signature' },
      'Payment verification failed: invalid signature',
    ],
    [{}, 'Failed to verify payment'],
  ])("shows the backend's refusal %j and goes back home", async (body, message) => {
    const { navigator } = renderPage(linkReturn, { status: 400, body });
    expect(await screen.findByRole('heading', { name: 'Verification Failed' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/home');
  });
});
