/*
 * Tests the order details screen from button press to backend request, with a fake checkout and a
 * fake navigator recording what was opened. The main path is initialise, checkout, verify, then
 * refresh and the success screen; other tests stop that path at one step and check what the
 * customer sees. The last group covers payments whose verification got no answer: they are kept
 * per user and must be verified before a new checkout is started. `renderDetails` sets up each
 * screen, and `session` adds a signed-in user with a payment store where one is needed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RequestTimeoutError } from '../../../core/network/api-client';
import {
  PendingPaymentStore,
  pendingPaymentStoreCell,
  type PendingPayment,
} from '../../../core/services/pending-payments';
import { overrideCell, type AppContainer, type CellOverride } from '../../../core/state/container';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import { tokenStorageFactoryCell } from '../../../core/storage/token-storage-cell';
import { FakeCheckoutGateway } from '../../../testing/fake-checkout-gateway';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { OrderListItem } from '../data/models/order-list-item';
import { orderJson, renderOrdersView, type Routes } from '../../../testing/orders-test-harness';
import { OrderDetailsScreen } from './order-details-screen';

// A refresh fetches the one order, not the list.
const detail = 'GET /api/v1/customer/orders/42';
const initialize = 'POST /api/v1/customer/orders/initialize-payment';
const verify = 'POST /api/v1/customer/orders/verify-payment';

/**
 * Renders the screen from order JSON, as the list would hand it over. The profile route has a
 * default answer of null, and the test's own routes are spread after it so that they can replace
 * it. No detail route is needed unless the test causes a refresh, because the screen does not
 * fetch on opening.
 */
function renderDetails(
  json: Record<string, unknown>,
  routes: Routes,
  options: {
    gateway?: FakeCheckoutGateway;
    dialogAnswer?: boolean;
    overrides?: readonly CellOverride[];
  } = {},
) {
  return renderOrdersView(<OrderDetailsScreen order={OrderListItem.fromJson(json)} />, {
    routes: { 'GET /api/v1/customer/profile': { body: { data: null } }, ...routes },
    ...options,
  });
}

describe('OrderDetailsScreen', () => {
  it('pays the balance through the checkout, verifies it and ends on the success screen', async () => {
    // What the backend returns after the payment; the refresh must replace the order the screen
    // was opened with.
    const settled = orderJson({ balance_amount: 0 });
    const view = renderDetails(
      orderJson({ balance_amount: 17999.1 }),
      {
        [initialize]: { body: { data: { razorpay_order_id: 'order_gw_1' } } },
        [verify]: { body: { data: { order_id: 42, status: 'paid' } } },
        [detail]: { body: { data: settled } },
      },
      { gateway: new FakeCheckoutGateway({ kind: 'success' }) },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹17999.10' }));

    // Success is opened with `replaceAll`, and exactly one screen may be opened.
    await waitFor(() => expect(view.opened.map((o) => o.kind)).toEqual(['replaceAll']));
    // The checkout takes the amount in the currency's smallest unit: 17999.10 rupees become
    // 1799910 paise, a whole number despite the decimal fraction.
    expect(view.gateway.lastOptions).toMatchObject({
      amount: 1799910,
      order_id: 'order_gw_1',
      description: 'Balance payment for VM-42',
    });
    // Verification reports the amount in rupees, unlike the checkout, and pairs the gateway's
    // order id from initialisation with the payment id and signature the checkout returned.
    expect(view.backend.sent.find((s) => s.path.endsWith('verify-payment'))?.body).toEqual({
      order_id: 42,
      razorpay_payment_id: 'pay_fake0000000001',
      razorpay_signature: 'fake-signature',
      amount: 17999.1,
      razorpay_order_id: 'order_gw_1',
    });
    // The refreshed order shows beneath the success screen.
    expect(screen.queryByRole('button', { name: /^Pay Remaining/ })).toBeNull();
    expect(screen.getByText('Pending Balance').nextSibling).toHaveTextContent('₹0.00');
  });

  it('goes back to the order without a word when the checkout is closed', async () => {
    const view = renderDetails(
      orderJson(),
      { [initialize]: { body: { data: { razorpay_order_id: 'order_gw_1' } } } },
      { gateway: new FakeCheckoutGateway({ kind: 'error' }) },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹18000.00' }));
    // The button is absent while the screen is busy, so finding it again shows that the spinner
    // has gone.
    expect(
      await screen.findByRole('button', { name: 'Pay Remaining ₹18000.00' }),
    ).toBeInTheDocument();
    // Without a payment there is nothing to verify, and closing the checkout is the customer's own
    // choice, so no message appears either.
    expect(view.backend.sent.some((s) => s.path.endsWith('verify-payment'))).toBe(false);
    expect(view.snackBar()).toBeUndefined();
  });

  it.each<[string, Routes, string]>([
    [
      'a refused initialisation',
      { [initialize]: { status: 400, body: {} } },
      'Failed to initialize payment',
    ],
    [
      'a refused verification',
      {
        [initialize]: { body: { data: { razorpay_order_id: 'order_gw_1' } } },
        [verify]: { status: 409, body: { message: 'Exception: Payment amount no longer matches' } },
      },
      'Payment amount no longer matches',
    ],
  ])('shows %s in a red snack bar and keeps the order', async (_name, routes, message) => {
    // The checkout would succeed in both cases. The first never gets that far because
    // initialisation is refused; the second fails only at verification, where the backend's own
    // message is shown without its "Exception: " prefix.
    const view = renderDetails(orderJson(), routes, {
      gateway: new FakeCheckoutGateway({ kind: 'success' }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹18000.00' }));
    await waitFor(() => expect(view.snackBar()).toMatchObject({ message, tone: 'error' }));
    expect(screen.getByRole('button', { name: 'Pay Remaining ₹18000.00' })).toBeInTheDocument();
  });

  it('keeps the order on screen when a refresh no longer finds it', async () => {
    const view = renderDetails(orderJson(), {
      [detail]: { status: 404, body: { message: 'Order not found' } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Order' }));
    await waitFor(() =>
      expect(view.snackBar()).toMatchObject({ message: 'Order not found', tone: 'error' }),
    );
    // The failed refresh reports its error but leaves the order already held in place.
    expect(screen.getByRole('heading', { name: 'Order #VM-42', level: 1 })).toBeInTheDocument();
  });

  // Each row holds the dialog's answer and the number of delete requests expected from it.
  it.each([
    [false, 0],
    [true, 1],
  ])('deletes a pending referral only when the dialog says yes (%s)', async (answer, deletes) => {
    const referral = {
      id: 5,
      referral_code: 'VM-R5',
      target_name: 'Asha',
      target_phone: '9876543210',
      status: 'Pending',
    };
    const view = renderDetails(
      orderJson({ referrals: [referral] }),
      {
        'GET /api/v1/customer/referral/5': { body: { data: { id: 5, deleted: true } } },
        [detail]: { body: { data: orderJson() } },
      },
      { dialogAnswer: answer },
    );
    const section = screen.getByRole('region', { name: 'My Referrals' });
    // The heading counts the referrals used out of three places.
    expect(within(section).getByRole('heading')).toHaveTextContent('My Referrals (1/3)');
    await userEvent.click(within(section).getByRole('button', { name: 'Delete referral' }));
    await waitFor(() => expect(view.navigator.showDialog).toHaveBeenCalled());
    // Only a confirmed delete refreshes the order, and the refreshed order has no referrals.
    if (deletes) expect(await screen.findByText('No referrals added yet.')).toBeInTheDocument();
    // Lets pending promise work finish, so that a request sent by mistake after a "no" would
    // already be recorded when the next line counts.
    await act(async () => {});
    expect(view.backend.sent.filter((s) => s.path === '/api/v1/customer/referral/5')).toHaveLength(
      deletes,
    );
  });

  it('refreshes the order when the referral history closes', async () => {
    // The new status exists only in the refreshed answer, so seeing it proves that the order was
    // fetched again.
    const view = renderDetails(orderJson(), {
      [detail]: { body: { data: orderJson({ status: 'processing' }) } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(view.opened[0]).toMatchObject({
      kind: 'named',
      name: '/orders/42/referrals',
    });
    act(() => view.opened[0]!.close());
    expect(await screen.findByText('PROCESSING')).toBeInTheDocument();
  });
  // A signed-in customer 5 and the device's store of payments kept unanswered.
  function session(kept: readonly PendingPayment[] = []) {
    const entries = new Map<string, string>();
    const pending = new PendingPaymentStore({
      read: async (key) => entries.get(key),
      write: async (key, value) => void entries.set(key, value),
      delete: async (key) => void entries.delete(key),
    });
    for (const payment of kept) void pending.keep(5, payment);
    // The user id in the token's middle part must equal the 5 used as the key for `keep` and
    // `list`.
    const token = `e30.${btoa(JSON.stringify({ userId: 5 })).replace(/=+$/, '')}.sig`;
    const storage = new InMemoryTokenStorage(new Map([['auth_token', token]]));
    return {
      pending,
      overrides: [
        overrideCell(tokenStorageFactoryCell, () => storage),
        overrideCell(pendingPaymentStoreCell, pending),
      ],
    };
  }

  // The token is read asynchronously, so tests wait here before pressing pay; kept payments are
  // filed under the user id, which has to be known by then.
  const signedIn = (view: { container: AppContainer }) =>
    waitFor(() => expect(view.container.read(authStoreCell).state.userId).toBe(5));

  // Picks the recorded requests by the end of their path, in the order they were sent.
  const sentTo = (
    view: { backend: { sent: readonly { path: string; body: unknown }[] } },
    end: string,
  ) => view.backend.sent.filter((s) => s.path.endsWith(end));

  // Two ways of getting no answer: `fetch` rejects with a TypeError when the network fails, and
  // the API client has its own time-out error. Neither tells whether the backend recorded the
  // payment, unlike the refusals tested above.
  it.each([
    { name: 'no connection', unanswered: () => new TypeError('Failed to fetch') },
    { name: 'a time-out', unanswered: () => new RequestTimeoutError() },
  ])(
    'after $name the next press verifies the same balance payment, no second checkout',
    async ({ unanswered }) => {
      // The verify route reads this on each request, so the same screen can first fail and then
      // succeed.
      let down = true;
      const { pending, overrides } = session();
      const view = renderDetails(
        orderJson({ balance_amount: 17999.1 }),
        {
          [initialize]: { body: { data: { razorpay_order_id: 'order_gw_1' } } },
          [verify]: () => {
            if (down) throw unanswered();
            return { body: { data: { order_id: 42, status: 'paid' } } };
          },
          [detail]: { body: { data: orderJson({ balance_amount: 0 }) } },
        },
        { gateway: new FakeCheckoutGateway({ kind: 'success' }), overrides },
      );
      // Looks the button up anew for each press, since the busy state removes it from the page.
      const pay = () => screen.findByRole('button', { name: 'Pay Remaining ₹17999.10' });
      await signedIn(view);
      await userEvent.click(await pay());
      await waitFor(() => expect(view.snackBar()).toMatchObject({ tone: 'error' }));
      // The payment the checkout returned must survive the failed verification, as it is needed to
      // verify again.
      expect((await pending.list(5)).map((p) => p.paymentId)).toEqual(['pay_fake0000000001']);

      down = false;
      await userEvent.click(await pay());
      await waitFor(() => expect(view.opened.map((o) => o.kind)).toEqual(['replaceAll']));
      // Still one initialisation and one checkout after two presses, so the customer is charged
      // once.
      expect(sentTo(view, 'initialize-payment')).toHaveLength(1);
      expect(view.gateway.opened).toHaveLength(1);
      const bodies = sentTo(view, 'verify-payment').map((s) => s.body);
      expect(bodies).toHaveLength(2);
      // The retry repeats the first request exactly, with the same payment id, signature and
      // amount.
      expect(bodies[1]).toEqual(bodies[0]);
      expect(await pending.list(5)).toEqual([]);
    },
  );

  it('verifies a kept down payment of the order before charging anything more', async () => {
    // A payment from the purchase itself, not from the balance button, yet it belongs to the same
    // order 42 and is therefore settled first.
    const { pending, overrides } = session([
      {
        orderId: 42,
        orderCode: 'VM-42',
        razorpayOrderId: 'order_down',
        paymentId: 'pay_down',
        signature: 'sig_down',
        amount: 2000,
        purpose: 'purchase',
        productId: 7,
        orderType: 'smart_saver',
      },
    ]);
    const view = renderDetails(
      orderJson(),
      {
        [verify]: { body: { data: { order_id: 42, status: 'confirmed' } } },
        [detail]: { body: { data: orderJson({ balance_amount: 16000 }) } },
      },
      { gateway: new FakeCheckoutGateway({ kind: 'success' }), overrides },
    );
    await signedIn(view);
    await userEvent.click(await screen.findByRole('button', { name: 'Pay Remaining ₹18000.00' }));
    await waitFor(() => expect(view.opened.map((o) => o.kind)).toEqual(['replaceAll']));
    // The press spends no new money: it only verifies the kept 2000, which brings the balance from
    // 18000 to 16000.
    expect(sentTo(view, 'initialize-payment')).toHaveLength(0);
    expect(view.gateway.opened).toHaveLength(0);
    // The body comes from the kept entry, so the amount is 2000 and not the 18000 on the button.
    expect(sentTo(view, 'verify-payment')[0]?.body).toEqual({
      order_id: 42,
      razorpay_payment_id: 'pay_down',
      razorpay_signature: 'sig_down',
      amount: 2000,
      razorpay_order_id: 'order_down',
    });
    expect(await pending.list(5)).toEqual([]);
    // Still due afterwards, and payable with a new checkout.
    expect(
      await screen.findByRole('button', { name: 'Pay Remaining ₹16000.00' }),
    ).toBeInTheDocument();
  });
});
