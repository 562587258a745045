/*
 * Runs OrderRepository on a real ApiClient against an MSW server, so request line, JSON body,
 * decoding and error mapping are tested together. Tests and server share two variables: a test
 * sets answer before it calls the repository, and the handler records what arrived in sent. Both
 * are reset before each test, along with a new repository, so no case sees the requests or the
 * answer of an earlier one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/network/api-client';
import { ApiError } from '../../../../core/network/error-message';
import { InMemoryTokenStorage } from '../../../../testing/in-memory-token-storage';
import { ParseError } from '../../../../core/utils/parse-error';
import { OrderRepository } from './order-repository';

const baseUrl = 'http://api.test';

/**
 * A request as the server saw it. The path includes the query string, and the body of a GET is
 * recorded as empty text.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/**
 * When text is given it wins and json is ignored.
 */
interface Answer {
  readonly status: number;
  // A JSON value, or raw text sent as it is (an HTML error page, an empty body).
  readonly json?: unknown;
  readonly text?: string;
}

let sent: Sent[] = [];
let answer: Answer = { status: 200, json: {} };

/**
 * One handler takes every method and path under baseUrl. It reads answer when the request arrives,
 * not when it is set up, so a test can change the answer between two calls.
 */
const server = setupServer(
  http.all(`${baseUrl}/*`, async ({ request }) => {
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      body: request.method === 'GET' ? '' : await request.text(),
    });
    // Compared with undefined because an empty string is a real answer here: a truthiness check
    // would send the cases with an empty body down the JSON branch.
    if (answer.text !== undefined) {
      return new HttpResponse(answer.text, {
        status: answer.status,
        headers: { 'Content-Type': 'text/html' },
      });
    }
    return HttpResponse.json(answer.json as never, { status: answer.status });
  }),
);

// A request outside baseUrl fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let repository: OrderRepository;

// The token is awaited so that storage already holds it when a test sends its first request.
beforeEach(async () => {
  sent = [];
  answer = { status: 200, json: {} };
  const storage = new InMemoryTokenStorage();
  await storage.saveToken('t0k3n');
  repository = new OrderRepository(new ApiClient({ baseUrl, razorpayKeyId: 'k' }, storage));
});

/**
 * Leaves out total_amount and payment_url, so the tests that parse it also show that an order can
 * be created without them.
 */
const created = {
  order_id: 5,
  order_code: 'VM-5',
  razorpay_order_id: 'order_x',
  payable_amount: 100,
};
const verified = { order_id: 5, status: 'confirmed' };

describe('OrderRepository requests', () => {
  // Each row gives a name, the call, the data to answer with, the expected request line and the
  // exact body. Bodies are compared as text, so key order counts and an optional key sent as null
  // would fail. The payment link row passes its fields out of order on purpose: the repository
  // builds the body in its own fixed order.
  it.each<[string, (r: OrderRepository) => Promise<unknown>, unknown, string, string]>([
    [
      'createOrder',
      (r) => r.createOrder(12, 3, 'smart_saver'),
      created,
      'POST /api/v1/customer/orders/create',
      '{"product_id":12,"quantity":1,"location_id":3,"order_type":"smart_saver"}',
    ],
    [
      'initializePayment',
      (r) => r.initializePayment(5),
      { razorpay_order_id: 'order_y' },
      'POST /api/v1/customer/orders/initialize-payment',
      '{"order_id":5}',
    ],
    [
      'verifyPayment from the checkout, with amount and gateway order',
      (r) =>
        r.verifyPayment({
          orderId: 5,
          razorpayPaymentId: 'pay_1',
          razorpaySignature: 'sig',
          amount: 1499.5,
          razorpayOrderId: 'order_x',
        }),
      verified,
      'POST /api/v1/customer/orders/verify-payment',
      '{"order_id":5,"razorpay_payment_id":"pay_1","razorpay_signature":"sig","amount":1499.5,"razorpay_order_id":"order_x"}',
    ],
    [
      'verifyPayment without amount: no amount key at all',
      (r) => r.verifyPayment({ orderId: 5, razorpayPaymentId: 'pay_1', razorpaySignature: '' }),
      verified,
      'POST /api/v1/customer/orders/verify-payment',
      '{"order_id":5,"razorpay_payment_id":"pay_1","razorpay_signature":""}',
    ],
    [
      'verifyPayment of a payment link, keys in order',
      (r) =>
        r.verifyPayment({
          razorpayPaymentLinkStatus: 'paid',
          razorpayPaymentLinkReferenceId: 'ref_1',
          razorpayPaymentLinkId: 'plink_1',
          orderId: 5,
          razorpayPaymentId: 'pay_1',
          razorpaySignature: 'sig',
        }),
      verified,
      'POST /api/v1/customer/orders/verify-payment',
      '{"order_id":5,"razorpay_payment_id":"pay_1","razorpay_signature":"sig","razorpay_payment_link_id":"plink_1",' +
        '"razorpay_payment_link_reference_id":"ref_1","razorpay_payment_link_status":"paid"}',
    ],
    [
      'verifyPayment of a payment link with only some keys',
      (r) =>
        r.verifyPayment({
          orderId: 5,
          razorpayPaymentId: 'pay_1',
          razorpaySignature: 'sig',
          razorpayOrderId: 'order_x',
          razorpayPaymentLinkId: 'plink_1',
        }),
      verified,
      'POST /api/v1/customer/orders/verify-payment',
      '{"order_id":5,"razorpay_payment_id":"pay_1","razorpay_signature":"sig","razorpay_order_id":"order_x","razorpay_payment_link_id":"plink_1"}',
    ],
    ['getOrders', (r) => r.getOrders(), [], 'GET /api/v1/customer/orders/list', ''],
    [
      'getOrderById',
      (r) => r.getOrderById(42),
      { order_id: 42 },
      'GET /api/v1/customer/orders/42',
      '',
    ],
    [
      'downloadInvoice',
      (r) => r.downloadInvoice(42),
      null,
      'GET /api/v1/customer/orders/42/invoice',
      '',
    ],
    ['deleteReferral', (r) => r.deleteReferral(8), null, 'GET /api/v1/customer/referral/8', ''],
  ])('%s', async (_name, call, data, request, body) => {
    // The invoice and referral rows get null data, which is fine because on success those two
    // methods do not decode the body.
    answer = { status: 200, json: { data } };
    await call(repository);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([request]);
    expect(sent[0]?.body).toBe(body);
  });
});

describe('OrderRepository answers', () => {
  it('parses the created order', async () => {
    answer = { status: 200, json: { data: created } };
    const response = await repository.createOrder(1, 2, 'direct');
    expect([response.orderId, response.razorpayOrderId, response.payableAmount]).toEqual([
      5,
      'order_x',
      100,
    ]);
  });

  // No model is applied here, so a key the app does not name, such as amount, must survive.
  it('hands back the initialised payment as it came', async () => {
    answer = { status: 200, json: { data: { razorpay_order_id: 'order_y', amount: 900 } } };
    await expect(repository.initializePayment(5)).resolves.toEqual({
      razorpay_order_id: 'order_y',
      amount: 900,
    });
  });

  // Covers two shapes of answer, an explicit null and an object without the data key; both mean an
  // empty list, not an error.
  it.each([null, undefined])('lists no orders when data is %s', async (data) => {
    answer = { status: 200, json: data === null ? { data: null } : {} };
    await expect(repository.getOrders()).resolves.toEqual([]);
  });

  // The ids descend, so sorting them by id would be noticed.
  it('lists the orders in the order received', async () => {
    answer = { status: 200, json: { data: [{ order_id: 2 }, { order_id: 1 }] } };
    expect((await repository.getOrders()).map((o) => o.orderId)).toEqual([2, 1]);
  });

  // The bytes are taken without decoding, so the text/html content type does not matter and an
  // empty body gives a zero-length array.
  it('returns the invoice bytes, even an empty body', async () => {
    answer = { status: 200, text: '%PDF-1' };
    expect(new TextDecoder().decode(await repository.downloadInvoice(1))).toBe('%PDF-1');
    answer = { status: 200, text: '' };
    expect(await repository.downloadInvoice(1)).toHaveLength(0);
  });

  // The status is 200, so the failure comes from parsing: order_id is required and absent.
  it('fails with ParseError on data that is not the record', async () => {
    answer = { status: 200, json: { data: { order_code: 'VM-5' } } };
    await expect(repository.createOrder(1, 2, 'direct')).rejects.toThrow(ParseError);
  });
});

/**
 * Checks the class through constructor, so another kind of error with the same message and status
 * does not match.
 */
const apiError = (message: string, status: number) =>
  expect.objectContaining({ constructor: ApiError, message, status });

describe('OrderRepository failures', () => {
  it.each<[string, (r: OrderRepository) => Promise<unknown>, string]>([
    ['createOrder', (r) => r.createOrder(1, 2, 'direct'), 'Failed to create order'],
    ['initializePayment', (r) => r.initializePayment(1), 'Failed to initialize payment'],
    [
      'verifyPayment',
      (r) => r.verifyPayment({ orderId: 1, razorpayPaymentId: 'p', razorpaySignature: 's' }),
      'Failed to verify payment',
    ],
    ['getOrders', (r) => r.getOrders(), 'Failed to fetch orders'],
    ['getOrderById', (r) => r.getOrderById(1), 'Failed to fetch order details'],
    ['downloadInvoice', (r) => r.downloadInvoice(1), 'Failed to download invoice'],
    ['deleteReferral', (r) => r.deleteReferral(1), 'Failed to delete referral'],
  ])("%s shows the backend's message, or its own text", async (_name, call, fallback) => {
    // Two answers in one test: a message from the backend is shown as it is, while a null message
    // counts as absent and gives the method's own text. The status is carried along in both.
    answer = { status: 404, json: { message: 'Order not found' } };
    await expect(call(repository)).rejects.toMatchObject(apiError('Order not found', 404));
    answer = { status: 400, json: { message: null } };
    await expect(call(repository)).rejects.toMatchObject(apiError(fallback, 400));
  });

  it.each<[string, (r: OrderRepository) => Promise<unknown>]>([
    ['createOrder', (r) => r.createOrder(1, 2, 'direct')],
    ['getOrders', (r) => r.getOrders()],
  ])('%s refuses a 201: only 200 succeeds', async (_name, call) => {
    // The data is a complete order, so the status alone makes the call fail.
    answer = { status: 201, json: { data: created, message: 'Created elsewhere' } };
    await expect(call(repository)).rejects.toThrow('Created elsewhere');
  });

  // The error body is decoded before an ApiError can be built, so the SyntaxError of the JSON
  // parser reaches the caller in its place.
  it('fails with the decoding error on an HTML error page', async () => {
    answer = { status: 500, text: '<html>oops</html>' };
    await expect(
      repository.verifyPayment({ orderId: 1, razorpayPaymentId: 'p', razorpaySignature: 's' }),
    ).rejects.toThrow(SyntaxError);
  });

  // A list is valid JSON, so decoding succeeds and the check for an object is what throws.
  it('fails with a type error on a failure body that is not an object', async () => {
    answer = { status: 400, json: ['no'] };
    await expect(repository.getOrderById(1)).rejects.toThrow(ParseError);
  });

  // Unlike the other methods, this one takes 200 and 201 alike and leaves the body unread, so
  // empty text is no problem.
  it('accepts 201 for a referral removal', async () => {
    answer = { status: 201, text: '' };
    await expect(repository.deleteReferral(3)).resolves.toBeUndefined();
  });

  // Here an unreadable or non-object error body does not escape as a decoding error: it becomes an
  // ApiError whose text carries the status.
  it.each<[string, Answer, string]>([
    [
      'an HTML page',
      { status: 500, text: '<html>oops</html>' },
      'Failed to delete referral (Status: 500)',
    ],
    ['a list', { status: 409, json: [] }, 'Failed to delete referral (Status: 409)'],
  ])(
    'turns a referral removal answered with %s into the status text',
    async (_case, a, message) => {
      answer = a;
      await expect(repository.deleteReferral(3)).rejects.toThrow(message);
    },
  );
});
