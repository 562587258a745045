/*
 * Drives the order details screen through its buttons, with prepared backend answers, a fake
 * checkout and a navigator that records what is opened. The cases follow the balance payment to
 * its success, its cancelling and its refusal, then a refresh that loses the order, the deletion
 * of a referral and the refresh after the history closes. Results are read from the screen, the
 * sent requests and the snack bar.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCheckoutGateway } from '../../../../testing/fake-checkout-gateway';
import { OrderListItem } from '../../data/models/order-list-item';
import { orderJson, renderOrdersView, type Routes } from '../orders-test-harness';
import { OrderDetailsScreen } from './order-details-screen';

const list = 'GET /api/v1/customer/orders/list';
const initialize = 'POST /api/v1/customer/orders/initialize-payment';
const verify = 'POST /api/v1/customer/orders/verify-payment';

/**
 * Answers the profile request with no data, so the cases need not list it; their own routes are
 * spread afterwards and can replace it.
 */
function renderDetails(
  json: Record<string, unknown>,
  routes: Routes,
  options: { gateway?: FakeCheckoutGateway; dialogAnswer?: boolean } = {},
) {
  return renderOrdersView(<OrderDetailsScreen order={OrderListItem.fromJson(json)} />, {
    routes: { 'GET /api/v1/customer/profile': { body: { data: null } }, ...routes },
    ...options,
  });
}

describe('OrderDetailsScreen', () => {
  it('pays the balance through the checkout, verifies it and ends on the success screen', async () => {
    // The list answers with a balance of 0, so the pay button can only vanish through the refresh
    // that follows the verification.
    const settled = orderJson({ balance_amount: 0 });
    const view = renderDetails(
      orderJson({ balance_amount: 17999.1 }),
      {
        [initialize]: { body: { data: { razorpay_order_id: 'order_gw_1' } } },
        [verify]: { body: { data: { order_id: 42, status: 'paid' } } },
        [list]: { body: { data: [settled] } },
      },
      { gateway: new FakeCheckoutGateway({ kind: 'success' }) },
    );
    // The label drops the decimals, so 17999.1 reads ₹17999, while the exact figure goes to the
    // checkout.
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹17999' }));

    // The success screen is the last step of the payment, so once it is open the requests checked
    // below have been sent.
    await waitFor(() => expect(view.opened.map((o) => o.kind)).toEqual(['replaceAll']));
    // The gateway takes the amount in hundredths, 17999.1 × 100 = 1799910, while the verification
    // below sends 17999.1.
    expect(view.gateway.lastOptions).toMatchObject({
      amount: 1799910,
      order_id: 'order_gw_1',
      description: 'Balance payment for VM-42',
    });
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
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹18000' }));
    expect(await screen.findByRole('button', { name: 'Pay Remaining ₹18000' })).toBeInTheDocument();
    expect(view.backend.sent.some((s) => s.path.endsWith('verify-payment'))).toBe(false);
    // Closing the checkout is the customer's choice, so it must not be reported as an error.
    expect(view.snackBar()).toBeUndefined();
  });

  // The first answer has an empty body, so the default text is shown. The second brings a message
  // of its own, which appears without its "Exception: " prefix.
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
    const view = renderDetails(orderJson(), routes, {
      gateway: new FakeCheckoutGateway({ kind: 'success' }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pay Remaining ₹18000' }));
    await waitFor(() => expect(view.snackBar()).toMatchObject({ message, tone: 'error' }));
    expect(screen.getByRole('button', { name: 'Pay Remaining ₹18000' })).toBeInTheDocument();
  });

  it('keeps the order on screen when a refresh no longer finds it', async () => {
    // The request itself succeeds with an empty list, so the error comes from the search for the
    // order and not from the network.
    const view = renderDetails(orderJson(), { [list]: { body: { data: [] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Order' }));
    await waitFor(() =>
      expect(view.snackBar()).toMatchObject({ message: 'Order not found', tone: 'error' }),
    );
    expect(screen.getByRole('heading', { name: 'Order #VM-42', level: 1 })).toBeInTheDocument();
  });

  // The second column is the number of delete requests expected: 0 after a no, 1 after a yes.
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
        [list]: { body: { data: [orderJson()] } },
      },
      { dialogAnswer: answer },
    );
    const section = screen.getByRole('region', { name: 'My Referrals' });
    expect(within(section).getByRole('heading')).toHaveTextContent('My Referrals (1/3)');
    await userEvent.click(within(section).getByRole('button', { name: 'Delete referral' }));
    await waitFor(() => expect(view.navigator.showDialog).toHaveBeenCalled());
    // The refreshed order has no referrals, so this text shows that deletion and refresh are both
    // through before the requests are counted.
    if (deletes) expect(await screen.findByText('No referrals added yet.')).toBeInTheDocument();
    // Lets waiting promises settle, so a request sent despite a no would still be counted.
    await act(async () => {});
    expect(view.backend.sent.filter((s) => s.path === '/api/v1/customer/referral/5')).toHaveLength(
      deletes,
    );
  });

  it('refreshes the order when the referral history closes', async () => {
    const view = renderDetails(orderJson(), {
      [list]: { body: { data: [orderJson({ status: 'processing' })] } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(view.opened[0]).toMatchObject({
      kind: 'named',
      name: '/referrals',
      args: { orderId: 42 },
    });
    // Closing the history settles the promise the screen waits on, and only then is the list
    // fetched; the new status proves that it was.
    act(() => view.opened[0]!.close());
    expect(await screen.findByText('PROCESSING')).toBeInTheDocument();
  });
});
