/*
 * Runs both terms pages against a fake backend, a fake checkout and in-memory stores, from giving
 * consent to the handover after payment. `renderTerms` wires these fakes into the container, and
 * each test varies one answer to see what the page does next. The central rule is about money:
 * once a payment has been made but its verification got no clear answer, the payment is kept and
 * verified again, and the customer is not charged twice. A clear refusal drops it, and the next
 * press starts over.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiClientCell } from '../../../core/network/api-client-cell';
import { RequestTimeoutError } from '../../../core/network/api-client';
import type { SecureKeyValueStore } from '../../../core/platform/secure-key-value-store';
import {
  PendingPaymentStore,
  pendingPaymentStoreCell,
} from '../../../core/services/pending-payments';
import { checkoutGatewayCell } from '../../../core/services/razorpay-service';
import { overrideCell } from '../../../core/state/container';
import { InMemoryTokenStorage } from '../../../testing/in-memory-token-storage';
import { tokenStorageFactoryCell } from '../../../core/storage/token-storage-cell';
import {
  FakeCheckoutGateway,
  type FakeCheckoutOutcome,
} from '../../../testing/fake-checkout-gateway';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import { Product } from '../../catalogue/data/models/product';
import { recordingNavigator, renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { fakeBackend, type Reply } from '../../../testing/fake-backend';
import { DirectPurchaseTermsModal } from './direct-purchase-terms-modal';
import { SmartSaverTermsModal } from './smart-saver-terms-modal';

/**
 * 18% on top of 1000 makes 1180, and 10% of that is 118. The order answer below says 1180.5 and
 * 118.25 instead, so a page that charged its own figures would fail the amount checks.
 */
const product = Product.fromJson({
  id: 7,
  product_code: 'TB-7',
  product_name: 'Trail Bike',
  deal_price: 1000,
  gst_percentage: 18,
  is_gst_inclusive: false,
  down_payment_percentage: 10,
  buy_option_direct: true,
  buy_option_smart_saver: true,
  media: [{ id: 1, media_url: '41' }],
});

/**
 * Just the second point has a contact. Its name on screen tells the tests that point 2 is
 * selected, and the first point covers the text for a missing contact.
 */
const home = HomeDefaultData.fromJson({
  data: {
    locations: [
      { id: 1, name: 'Baner Hub', city: 'Pune', state: 'MH', pincode: '411045' },
      {
        id: 2,
        name: 'Kothrud Point',
        city: 'Pune',
        state: 'MH',
        pincode: '411038',
        contact_name: 'Ravi',
      },
    ],
  },
});

// The backend answers the amounts; the page charges those, not what it displays.
const created = {
  order_id: 31,
  order_code: 'VM-31',
  total_amount: 1180.5,
  payable_amount: 118.25,
  razorpay_order_id: 'order_abc',
};

/**
 * Renders one terms page with a signed-in customer and point 2 stored as the default. Without
 * options, every step succeeds. The defaults are evaluated on each call, so each render gets an
 * empty store of pending payments unless the test passes one in.
 */
function renderTerms(
  page: typeof DirectPurchaseTermsModal | typeof SmartSaverTermsModal,
  {
    checkout = { kind: 'success' },
    create = { status: 200, body: { data: created } },
    verify = { status: 200, body: { data: { order_id: 31, status: 'confirmed' } } },
    pending = new PendingPaymentStore(deviceStore()),
  }: {
    checkout?: FakeCheckoutOutcome;
    create?: Reply;
    /**
     * The function form is called for each request, so a test can throw from it or change the
     * answer between two presses.
     */
    verify?: Reply | (() => Reply);
    pending?: PendingPaymentStore;
  } = {},
) {
  // `customerToken` and `profile` are declared further down. That works because this body runs
  // when a test calls it, after the module has been evaluated.
  const storage = new InMemoryTokenStorage(
    new Map([
      ['default_location_id', '2'],
      ['auth_token', customerToken],
    ]),
  );
  const backend = fakeBackend(storage);
  // Matches on the end of the path. Any request that is neither for the profile nor for creating
  // an order gets the `verify` answer.
  backend.reply((request) => {
    if (request.path.endsWith('/profile')) return { status: 200, body: { data: profile } };
    if (request.path.endsWith('/orders/create')) return create;
    return typeof verify === 'function' ? verify() : verify;
  });
  const gateway = new FakeCheckoutGateway(checkout);
  const { navigator } = recordingNavigator();
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Page = page;
  const { client, container } = renderWithCatalogue(<Page product={product} />, {
    repository: { getHomeDefaultData: async () => home },
    navigator,
    overrides: [
      overrideCell(tokenStorageFactoryCell, () => storage),
      overrideCell(apiClientCell, backend.client),
      overrideCell(checkoutGatewayCell, gateway),
      overrideCell(pendingPaymentStoreCell, pending),
    ],
  });
  // Kept payments belong to the signed-in customer: the session is read before any press.
  const signedIn = () => waitFor(() => expect(container.read(authStoreCell).state.userId).toBe(5));
  return { backend, gateway, navigator, client, pending, signedIn };
}

// A session of customer 5 (only the payload is read on the device).
const customerToken = `e30.${btoa(JSON.stringify({ userId: 5 })).replace(/=+$/, '')}.sig`;

/**
 * Keeps its values in the map it is given. Two stores over the same map act like one device across
 * an app restart, while the default gives each store its own empty map.
 */
function deviceStore(entries = new Map<string, string>()): SecureKeyValueStore {
  return {
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

const profile = { first_name: 'Asha', phone: '9876543210', email: 'asha@example.com' };

const proceedButton = () => screen.getByRole('button', { name: 'Proceed' });

/**
 * Expects a freshly rendered page, since it checks that "Proceed" is still disabled and then ticks
 * the consent box. For a second attempt on the same page the tests press the button directly,
 * because calling this again would untick the box.
 */
async function agreeAndProceed(consent: RegExp) {
  const user = userEvent.setup();
  // The stored pickup point is preselected once the home payload is there.
  await screen.findByText('Ravi');
  expect(proceedButton()).toBeDisabled();
  await user.click(screen.getByRole('checkbox', { name: consent }));
  await user.click(proceedButton());
}

describe('proceeding from a terms page', () => {
  // Both kinds follow the same steps and differ in consent text, order type, description and in
  // which answered amount is charged: the total for a direct purchase, the payable part for the
  // other.
  it.each([
    {
      name: 'direct purchase',
      page: DirectPurchaseTermsModal,
      consent: /I agree to the terms and conditions/,
      orderType: 'direct',
      charged: 1180.5,
      description: 'Order for Trail Bike',
    },
    {
      name: 'Zeviv Avaro',
      page: SmartSaverTermsModal,
      consent: /I agree to pay the down payment/,
      orderType: 'smart_saver',
      charged: 118.25,
      description: 'Zeviv Avaro Downpayment for Trail Bike',
    },
  ])(
    '$name: creates, charges the answered amount, verifies and hands over',
    async ({ page, consent, orderType, charged, description }) => {
      // The profile is awaited before proceeding because the checkout's prefill is checked further
      // down.
      const { backend, gateway, navigator, client } = renderTerms(page);
      // The page keeps the profile loaded for the checkout's prefill.
      await waitFor(() => expect(client.getQueryData(['customerProfile'])).toBeTruthy());
      await agreeAndProceed(consent);

      await waitFor(() => expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      const create = backend.requests.find((r) => r.path.endsWith('/orders/create'));
      // Comparing the serialised text also fixes the order of the keys and the types: the stored
      // default is the text '2', but `location_id` must be sent as a number.
      expect(JSON.stringify(create?.body)).toBe(
        JSON.stringify({ product_id: 7, quantity: 1, location_id: 2, order_type: orderType }),
      );
      // The checkout takes hundredths: 1180.5 becomes 118050 and 118.25 becomes 11825. Rounding
      // keeps floating-point remainders out of the integer amount.
      expect(gateway.lastOptions).toMatchObject({
        amount: Math.round(charged * 100),
        order_id: 'order_abc',
        description,
        prefill: { contact: profile.phone, email: profile.email },
      });
      // Verification must be the last request. It reports the amount in whole currency units, not
      // in the hundredths given to the checkout.
      expect(backend.last?.body).toEqual({
        order_id: 31,
        razorpay_payment_id: 'pay_fake0000000001',
        razorpay_signature: 'fake-signature',
        amount: charged,
        razorpay_order_id: 'order_abc',
      });
    },
  );

  it('orders for the pickup point the customer picks instead', async () => {
    const { backend, navigator } = renderTerms(DirectPurchaseTermsModal);
    const user = userEvent.setup();
    await screen.findByText('Ravi');
    // The search is limited to the main region so that a combobox elsewhere on the page cannot
    // match.
    await user.click(within(screen.getByRole('main')).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Baner Hub, Pune' }));
    // A point without a contact says so, above its address.
    expect(screen.getByTestId('pickup-point-details')).toHaveTextContent(
      'Contact not availablePune, MH, 411045',
    );
    await user.click(screen.getByRole('checkbox'));
    await user.click(proceedButton());
    await waitFor(() => expect(navigator.pushAndRemoveUntil).toHaveBeenCalled());
    const create = backend.requests.find((r) => r.path.endsWith('/orders/create'));
    expect(create?.body).toMatchObject({ location_id: 1 });
  });

  it('returns quietly to an enabled "Proceed" when the checkout is cancelled', async () => {
    // The checkout's `error` outcome stands for a customer who backs out. No payment exists then,
    // so there is nothing to report and nothing to verify.
    const { backend } = renderTerms(DirectPurchaseTermsModal, { checkout: { kind: 'error' } });
    await agreeAndProceed(/I agree to the terms/);
    await waitFor(() => expect(proceedButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backend.requests.some((r) => r.path.endsWith('/verify-payment'))).toBe(false);
  });

  // The failures cover each stage: creating the order, opening the checkout, reading its result
  // and verifying. A message from the backend is shown as it came; without one, a fixed text takes
  // its place.
  it.each([
    {
      name: 'a refused order',
      failing: { create: { status: 400, body: { message: 'This product cannot be ordered' } } },
      shown: 'This product cannot be ordered',
    },
    {
      name: 'a checkout that cannot open',
      failing: { checkout: { kind: 'unavailable' } as const },
      shown: 'Could not open the payment checkout. Check your connection and try again.',
    },
    {
      name: 'a refused verification',
      failing: {
        verify: {
          status: 400,
          body: { message: 'Payment verification failed: invalid signature' },
        },
      },
      shown: 'Payment verification failed: invalid signature',
    },
    {
      name: 'a verification refused without a message',
      failing: { verify: { status: 500, body: {} } },
      shown: 'Failed to verify payment',
    },
    {
      name: 'a payment without its signature',
      failing: {
        checkout: {
          kind: 'success',
          response: { paymentId: 'pay_1', orderId: 'order_abc' },
        } as const,
      },
      shown: 'Payment signature is missing',
    },
  ])('shows $name on the page and lets the customer retry', async ({ failing, shown }) => {
    const { navigator } = renderTerms(DirectPurchaseTermsModal, failing);
    await agreeAndProceed(/I agree to the terms/);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(proceedButton()).toBeEnabled();
    // The page must stay open, because the message and the retry are on it.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('a second press while a purchase runs starts nothing; the controls stay locked', async () => {
    // With `wait` the checkout does not answer, so the purchase stays in progress while the locked
    // controls are checked.
    const { backend } = renderTerms(SmartSaverTermsModal, { checkout: { kind: 'wait' } });
    const user = userEvent.setup();
    await screen.findByText('Ravi');
    await user.click(screen.getByRole('checkbox'));
    // Both presses are sent with no await between them, so the second arrives before the first
    // purchase has got anywhere near its end.
    fireEvent.click(proceedButton());
    fireEvent.click(proceedButton());
    await waitFor(() => expect(proceedButton()).toHaveAttribute('aria-busy', 'true'));
    expect(proceedButton()).toBeDisabled();
    expect(screen.getByRole('checkbox')).toBeDisabled();
    // MUI's select is not a native form control, so its disabled state has to be read from the
    // ARIA attribute.
    expect(within(screen.getByRole('main')).getByRole('combobox')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // One order request after two presses shows that the second was ignored, not queued.
    expect(backend.requests.filter((r) => r.path.endsWith('/orders/create'))).toHaveLength(1);
  });
  const verified: Reply = { status: 200, body: { data: { order_id: 31, status: 'confirmed' } } };
  // Returns the matching requests in the order they were sent, so a test can count them or compare
  // their bodies.
  const paths = (backend: { requests: readonly { path: string; body: unknown }[] }, end: string) =>
    backend.requests.filter((r) => r.path.endsWith(end));

  // In these three cases the backend has not said whether the payment is valid. The customer may
  // have paid, so the payment has to survive for another attempt.
  it.each([
    {
      name: 'no connection',
      // Throwing from the reply imitates a request that failed before any response arrived, which
      // is different from an answer with an error status.
      unanswered: (): Reply => {
        throw new TypeError('Failed to fetch');
      },
      shown: 'Failed to fetch',
    },
    {
      name: 'a time-out',
      unanswered: (): Reply => {
        throw new RequestTimeoutError();
      },
      shown: 'The server did not answer. Check your connection and try again.',
    },
    {
      name: 'a server fault',
      // A 503 is an answer, but it says nothing about the payment, so it is handled like a lost
      // connection and not like the 400 refusal tested below.
      unanswered: (): Reply => ({ status: 503, body: {} }),
      shown: 'Failed to verify payment',
    },
  ])(
    'after $name the next "Proceed" verifies the same payment again, no second charge',
    async ({ unanswered, shown }) => {
      // The reply passed to `renderTerms` reads this variable on every request, so assigning to it
      // later changes what the next verification gets.
      let answer = unanswered;
      const { backend, gateway, navigator, pending, signedIn } = renderTerms(
        DirectPurchaseTermsModal,
        { verify: () => answer() },
      );
      await signedIn();
      await agreeAndProceed(/I agree to the terms/);
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      // The payment is already in the store under customer 5 while the error is showing, so it
      // would also outlast the page.
      expect((await pending.list(5)).map((p) => p.paymentId)).toEqual(['pay_fake0000000001']);

      answer = () => verified;
      // Consent is still ticked from the first attempt, so one press is enough.
      await userEvent.setup().click(proceedButton());
      await waitFor(() => expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
      expect(paths(backend, '/orders/create')).toHaveLength(1);
      // The checkout was opened once over both presses, so the customer was charged once.
      expect(gateway.opened).toHaveLength(1);
      const verifications = paths(backend, '/verify-payment').map((r) => r.body);
      expect(verifications).toHaveLength(2);
      // The repeated request must carry the same order, payment, signature and amount as the
      // first.
      expect(verifications[1]).toEqual(verifications[0]);
      // Once verified, the payment leaves the store; otherwise a later purchase would try to
      // verify it again.
      expect(await pending.list(5)).toEqual([]);
    },
  );

  it('after a refused verification the next "Proceed" starts a new purchase', async () => {
    const { backend, gateway, pending, signedIn } = renderTerms(DirectPurchaseTermsModal, {
      verify: { status: 400, body: { message: 'Payment verification failed: invalid signature' } },
    });
    await signedIn();
    await agreeAndProceed(/I agree to the terms/);
    expect(await screen.findByRole('alert')).toHaveTextContent('invalid signature');
    // The 400 settles the matter, so nothing is kept. That is why the next press creates a second
    // order and opens a second checkout instead of repeating the verification.
    expect(await pending.list(5)).toEqual([]);
    await userEvent.setup().click(proceedButton());
    await waitFor(() => expect(paths(backend, '/orders/create')).toHaveLength(2));
    await waitFor(() => expect(gateway.opened).toHaveLength(2));
  });

  it('a payment kept from an earlier run is verified by "Proceed" on the same purchase', async () => {
    // This map is the one thing the two renders share. The container, backend, gateway and token
    // storage are new each time.
    const device = new Map<string, string>();
    const first = renderTerms(SmartSaverTermsModal, {
      verify: () => {
        throw new TypeError('Failed to fetch');
      },
      pending: new PendingPaymentStore(deviceStore(device)),
    });
    await first.signedIn();
    await agreeAndProceed(/I agree to pay the down payment/);
    await screen.findByRole('alert');
    // Unmounts the first page; otherwise both would be on screen and the queries for a single
    // button would find two.
    cleanup();

    // The app starts again over the same device store.
    const { backend, gateway, navigator, signedIn } = renderTerms(SmartSaverTermsModal, {
      pending: new PendingPaymentStore(deviceStore(device)),
    });
    await signedIn();
    await agreeAndProceed(/I agree to pay the down payment/);
    await waitFor(() => expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
    // The kept payment is looked for before an order is created, so this run sends no order
    // request and opens no checkout.
    expect(paths(backend, '/orders/create')).toHaveLength(0);
    expect(gateway.opened).toHaveLength(0);
    // This run received no order answer, so the order id and 118.25 can come just from the record
    // the first run stored.
    expect(paths(backend, '/verify-payment')[0]?.body).toMatchObject({
      order_id: 31,
      razorpay_payment_id: 'pay_fake0000000001',
      amount: 118.25,
    });
    // The verified payment is removed from the device itself, not merely from the memory of the
    // second store.
    expect(device.size).toBe(0);
  });
});
