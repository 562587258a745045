/*
 * Exercises the order list screen against scripted backend routes supplied through
 * `renderOrdersView`. The tests follow a load from failure through retry to the cards, check that
 * a long list is drawn only in part, cover the empty state, and confirm that a payment left
 * unanswered earlier is sent again when the screen opens. Route handlers close over local
 * variables such as `calls` and `recorded`, so what the backend answers changes as the test
 * proceeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  PendingPaymentStore,
  pendingPaymentStoreCell,
} from '../../../core/services/pending-payments';
import { overrideCell } from '../../../core/state/container';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import { tokenStorageFactoryCell } from '../../../core/storage/token-storage-cell';
import { orderJson, renderOrdersView } from '../../../testing/orders-test-harness';
import { MyOrdersScreen } from './my-orders-screen';

const list = 'GET /api/v1/customer/orders/list';

describe('MyOrdersScreen', () => {
  it('shows a failed load with "Retry", then the orders; closing the details reloads', async () => {
    // Counts list requests: the first answers 500, later ones succeed. The second order has an
    // empty code, which makes its card fall back to the order id, "Order #43".
    let calls = 0;
    const view = renderOrdersView(<MyOrdersScreen />, {
      routes: {
        [list]: () =>
          ++calls === 1
            ? { status: 500, body: { message: 'Exception: Server is down' } }
            : { body: { data: [orderJson(), orderJson({ order_id: 43, order_code: '' })] } },
      },
    });
    expect(await screen.findByText('Failed to load orders')).toBeInTheDocument();
    // The backend's "Exception: " prefix must not reach the customer.
    expect(screen.getByText('Server is down')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByRole('article', { name: 'Order #VM-42' });
    expect(screen.getByRole('article', { name: 'Order #43' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Pending to Pay: ₹18,000');
    expect(screen.getByLabelText('Total Orders: 2')).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('button', { name: 'Order #VM-42' }));
    expect(view.opened).toHaveLength(1);
    // Closing resolves the promise the screen waits on, and that triggers the reload.
    act(() => view.opened[0]!.close());
    // Three requests in all: the failed load, the retry, and the reload after the details closed.
    await waitFor(() => expect(calls).toBe(3));
    expect(await screen.findByRole('button', { name: 'Order #VM-42' })).toBeInTheDocument();
  });

  it('draws only the cards in view of a thousand orders, counting all of them', async () => {
    const orders = Array.from({ length: 1000 }, (_, i) =>
      orderJson({ order_id: i + 1, order_code: `VM-${i + 1}` }),
    );
    renderOrdersView(<MyOrdersScreen />, { routes: { [list]: { body: { data: orders } } } });
    const first = await screen.findByRole('article', { name: 'Order #VM-1' });
    expect(screen.getByLabelText('Total Orders: 1000')).toBeInTheDocument();
    const shown = screen.getAllByRole('listitem');
    // The header card counts all 1000 orders while fewer than 30 list items exist in the DOM;
    // `aria-setsize` still tells assistive technology the full length.
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveAttribute('aria-setsize', '1000');

    // Scrolled to its end, the list draws the last orders instead of the first.
    const scroller = first.closest('ul')!.parentElement!.parentElement!;
    // The offset is set to 220,000 and the scroll event fired by hand; `act` lets the list swap
    // its drawn rows before the assertions run.
    act(() => {
      scroller.scrollTop = 1000 * 220;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByRole('article', { name: 'Order #VM-1000' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Order #VM-1' })).not.toBeInTheDocument();
  });

  it('opens on zeros and "No orders yet"; "Start Shopping" closes the screen', async () => {
    // A null `data` must be read as an empty list, not as a failure.
    const view = renderOrdersView(<MyOrdersScreen />, {
      routes: { [list]: { body: { data: null } } },
    });
    expect(await screen.findByText('No orders yet')).toBeInTheDocument();
    expect(screen.getByText('₹0.00')).toBeInTheDocument();
    expect(screen.getByLabelText('Total Referrals: 0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Shopping' }));
    expect(view.navigator.pop).toHaveBeenCalled();
  });
  it('sends a payment kept unanswered again and lists the orders once it is recorded', async () => {
    // The map stands in for the device's storage, so the test can check at the end that nothing is
    // left in it.
    const entries = new Map<string, string>();
    const pending = new PendingPaymentStore({
      read: async (key) => entries.get(key),
      write: async (key, value) => void entries.set(key, value),
      delete: async (key) => void entries.delete(key),
    });
    // Kept under user 5 before the screen renders, because the resend starts on mount.
    await pending.keep(5, {
      orderId: 42,
      orderCode: 'VM-42',
      razorpayOrderId: 'order_down',
      paymentId: 'pay_down',
      signature: 'sig_down',
      amount: 2000,
      purpose: 'purchase',
    });
    // A three-part token whose middle part carries user id 5, matching the id the payment was kept
    // under. The base64 padding is stripped, as tokens of this form carry none.
    const token = `e30.${btoa(JSON.stringify({ userId: 5 })).replace(/=+$/, '')}.sig`;
    const storage = new InMemoryTokenStorage(new Map([['auth_token', token]]));
    let recorded = false;
    renderOrdersView(<MyOrdersScreen />, {
      routes: {
        // The balance depends on whether verification has arrived: 18000 before it, 16000 once the
        // kept 2000 is recorded.
        [list]: () => ({
          body: { data: [orderJson({ balance_amount: recorded ? 16000 : 18000 })] },
        }),
        'POST /api/v1/customer/orders/verify-payment': () => {
          recorded = true;
          return { body: { data: { order_id: 42, status: 'confirmed' } } };
        },
      },
      overrides: [
        overrideCell(tokenStorageFactoryCell, () => storage),
        overrideCell(pendingPaymentStoreCell, pending),
      ],
    });
    const card = await screen.findByRole('article', { name: 'Order #VM-42' });
    await waitFor(() => expect(card).toHaveTextContent('Pending to Pay: ₹16,000'));
    // A recorded payment must leave the store, or it would be sent again on the next opening.
    expect(entries.size).toBe(0);
  });
});
