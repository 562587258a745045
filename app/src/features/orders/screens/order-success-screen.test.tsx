/*
 * Exercises the success screen from its entry calls to its three buttons, then checks the confetti
 * data without a canvas. setUp builds a fresh fake backend, platform, navigator and details
 * opener, and its answer function decides how the backend replies. show then runs an entry call,
 * takes the page builder that the navigator recorded and renders it with those fakes in place of
 * the real cells. The assertions read the rendered page, the recorded requests and the mocks from
 * that same environment, so nothing carries over between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { apiClientCell } from '../../../core/network/api-client-cell';
import { platformCell } from '../../../core/platform/platform-cell';
import type { Platform } from '../../../core/platform/platform';
import { snackBarServiceCell } from '../../../core/services/snack-bar-service';
import { overrideCell } from '../../../core/state/container';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import { recordingNavigator, renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { fakeBackend, type Reply } from '../../../testing/fake-backend';
import { confettiColors, confettiPieces } from './confetti';
import { OrderSuccessScreen } from './order-success-screen';

/**
 * The two amounts differ so a test can tell which one reaches the receipt: 118.25 is expected
 * there, and 1180 would fail.
 */
const zevivOrder = { orderId: 31, orderCode: 'VM-31', totalAmount: 1180, payableAmount: 118.25 };

/**
 * The default reply is an empty 200, enough for tests that fetch nothing. A test that needs an
 * order, a PDF or a failure passes its own function, which gets the request path.
 */
function setUp(answer: (path: string) => Reply = () => ({ status: 200, body: {} })) {
  const openDetails = vi.fn(async () => undefined);
  const backend = fakeBackend(new InMemoryTokenStorage());
  backend.reply((request) => answer(request.path));
  const haptics = vi.fn(async () => undefined);
  // The cast through unknown switches off the compiler's check, so a member added to Platform
  // later is not reported here.
  const platform = {
    haptics: { impact: haptics },
    permissions: {
      requestStoragePermission: async () => 'granted' as const,
      openAppSettings: async () => undefined,
    },
    temporaryFiles: { temporaryDirectory: '/tmp', writeFile: async () => undefined },
    documentOpener: { open: async () => undefined },
    fileSaver: { save: async () => undefined },
  } as unknown as Platform;
  const { navigator } = recordingNavigator();
  return { backend, haptics, platform, navigator, openDetails };
}

// Opens the screen the way a purchase does and renders what it pushed.
function show(
  env: ReturnType<typeof setUp>,
  open: (context: Parameters<typeof OrderSuccessScreen.show>[0]) => void,
) {
  open({ navigator: env.navigator, isShown: () => true, openDetails: env.openDetails });
  // vi.mocked changes the type and creates no mock, so recordingNavigator must already supply mock
  // functions.
  const push = vi.mocked(env.navigator.pushAndRemoveUntil);
  expect(push).toHaveBeenCalledTimes(1);
  // The empty array only satisfies the compiler; without a call, the count check above has already
  // failed.
  const [builder, predicate] = push.mock.calls[0] ?? [];
  // Everything above the first route goes.
  expect(predicate?.({ id: 1, kind: 'page', isFirst: true })).toBe(true);
  // True marks the route where removal stops, so false here means a later page is removed.
  expect(predicate?.({ id: 2, kind: 'page', isFirst: false })).toBe(false);
  return renderWithCatalogue(builder?.() as ReactNode, {
    repository: {},
    navigator: env.navigator,
    overrides: [
      overrideCell(apiClientCell, env.backend.client),
      overrideCell(platformCell, env.platform),
    ],
  });
}

/**
 * Finds a row by the group label that Row sets, inside the receipt region, so equal text elsewhere
 * on the page cannot match.
 */
const receiptRow = (label: string) =>
  within(screen.getByRole('region', { name: 'Order Receipt' })).getByRole('group', {
    name: label,
  });

describe('OrderSuccessScreen', () => {
  // jsdom cannot paint a canvas; the pieces are checked on their own below.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  // Puts the real getContext back on the shared prototype, which would otherwise stay patched
  // after the test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the down payment just made as the amount paid, with a heavy tap', () => {
    const env = setUp();
    show(env, (context) =>
      OrderSuccessScreen.show(context, zevivOrder, 'pay_123', '41', 'Trail Bike'),
    );
    expect(screen.getByRole('heading', { name: 'Payment Successful! 🎉' })).toBeInTheDocument();
    // Label and value are adjacent boxes, so their text joins without a space; the anchors rule
    // out anything extra.
    expect(receiptRow('Order ID')).toHaveTextContent(/^Order ID#VM-31$/);
    expect(receiptRow('Payment Ref')).toHaveTextContent('pay_123');
    expect(screen.getByTestId('amount-paid')).toHaveTextContent('₹118.25');
    expect(screen.getByText('Trail Bike')).toBeInTheDocument();
    // The tap is fired by an effect on mount, so no button press is needed first.
    expect(env.haptics).toHaveBeenCalledWith('heavy');
  });

  it('leaves the product row out without a product name, even with a picture', () => {
    const env = setUp();
    show(env, (context) =>
      OrderSuccessScreen.showPaymentSuccess(context, {
        orderCode: 'VM-31',
        orderId: 31,
        paymentId: 'pay_9',
        productImage: '41',
        amountPaid: 500,
      }),
    );
    // This text belongs to the product row alone, so its absence proves the row is missing
    // although productImage is set.
    expect(screen.queryByText('Confirmed Payment')).toBeNull();
    expect(screen.getByTestId('amount-paid')).toHaveTextContent('₹500.00');
  });

  it('opens nothing when the view that asked is gone', () => {
    const env = setUp();
    // Calls the entry method directly because the show helper insists on exactly one push.
    OrderSuccessScreen.show(
      { navigator: env.navigator, isShown: () => false, openDetails: env.openDetails },
      zevivOrder,
      'p',
    );
    expect(env.navigator.pushAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('starts one invoice download however quickly "Invoice" is tapped twice', async () => {
    const env = setUp(() => ({ status: 200, text: '%PDF-1.4' }));
    show(env, (context) => OrderSuccessScreen.show(context, zevivOrder, 'pay_1'));
    const invoice = screen.getByRole('button', { name: 'Invoice' });
    // Nothing is awaited between the two clicks, so the second comes while the first download is
    // still pending.
    fireEvent.click(invoice);
    fireEvent.click(invoice);
    // The button is disabled during a download, so being enabled again marks its end; only then is
    // the request count final.
    await waitFor(() => expect(invoice).toBeEnabled());
    const downloads = env.backend.requests.filter((r) => r.path.endsWith('/31/invoice'));
    expect(downloads).toHaveLength(1);
  });

  it('fetches the order and puts its details in place of the screen', async () => {
    const env = setUp(() => ({
      status: 200,
      body: { data: { order_id: 31, order_code: 'VM-31', status: 'confirmed' } },
    }));
    show(env, (context) => OrderSuccessScreen.show(context, zevivOrder, 'pay_1'));
    await userEvent.click(screen.getByRole('button', { name: 'View Order Details' }));
    await waitFor(() => expect(env.openDetails).toHaveBeenCalledTimes(1));
    // The snake_case reply must arrive as a parsed model: order_id 31 becomes orderId 31.
    expect(env.openDetails).toHaveBeenCalledWith(
      env.navigator,
      expect.objectContaining({ orderId: 31, orderCode: 'VM-31' }),
    );
    expect(env.backend.last?.path).toBe('/api/v1/customer/orders/31');
    // The mocked opener leaves the screen in place, which reveals that the button stays disabled
    // after a success.
    expect(screen.getByRole('button', { name: 'View Order Details' })).toBeDisabled();
  });

  it('reports a failed order fetch and lets the customer try again', async () => {
    const env = setUp(() => ({ status: 404, body: { message: 'Order not found' } }));
    const { container } = show(env, (context) =>
      OrderSuccessScreen.show(context, zevivOrder, 'pay_1'),
    );
    const snackBar = container.read(snackBarServiceCell);
    await userEvent.click(screen.getByRole('button', { name: 'View Order Details' }));
    await waitFor(() =>
      expect(snackBar.state.current).toMatchObject({ message: 'Order not found', tone: 'error' }),
    );
    // Unlike after a success, the busy flag is released here, so another tap can start a new
    // fetch.
    expect(screen.getByRole('button', { name: 'View Order Details' })).toBeEnabled();
    expect(env.openDetails).not.toHaveBeenCalled();
    act(() => snackBar.clear());
  });

  it('"Home" leaves the home page as the only route', async () => {
    const env = setUp();
    show(env, (context) => OrderSuccessScreen.show(context, zevivOrder, 'pay_1'));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    const [name, predicate] = vi.mocked(env.navigator.pushNamedAndRemoveUntil).mock.calls[0] ?? [];
    expect(name).toBe('/home');
    // False even for the first route means that removal stops nowhere, so the old home page goes
    // too and the pushed one stands alone.
    expect(predicate?.({ id: 1, kind: 'page', isFirst: true })).toBe(false);
  });
});

describe('confetti', () => {
  it('scatters the same 30 pieces on every showing, within their ranges', () => {
    const pieces = confettiPieces();
    expect(pieces).toHaveLength(30);
    expect(confettiPieces()).toEqual(pieces);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      // The ranges are half open: a size of 6 passes and a size of 14 fails.
      expect(p.x).toBeLessThan(1);
      expect(p.speed).toBeGreaterThanOrEqual(0.3);
      expect(p.speed).toBeLessThan(1);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(14);
      expect(p.spin).toBeGreaterThanOrEqual(0);
      expect(p.spin).toBeLessThan(6);
      expect(confettiColors).toContain(p.color);
    }
    // Seeded per piece, not one shared sequence: neighbours differ.
    expect(new Set(pieces.map((p) => p.x)).size).toBe(30);
  });
});
