/*
 * Drives the backend in process through one customer's journey, from registration to password
 * reset, and checks that each answer still has the form the app can parse. A small shape language
 * describes the expected JSON, and a recursive checker turns each departure from it into a
 * readable path. The journey is a table of rows run in sequence by one test body: it builds the
 * request, checks the status, checks the shape, then runs the row's own follow-up. Rows hand ids,
 * tokens and codes on through one shared mutable object, so a row depends on those before it
 * having run. A second table then sends malformed requests and expects a uniform 400 answer with
 * the address count unchanged.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { startSession } from '../src/services/sessions';
import { sandboxPay } from './fixtures';
import { fileTestApp, sqlRow } from './helpers';

// One customer walks through every request the app makes, in the app's own order; each
// answer is held against the keys, types and wire values the app's parsers read.

type Rule = (value: unknown) => boolean;
/**
 * An array in which each entry must match `item`, with at least `min` entries. It is a class so
 * that `mismatches` can tell it from a plain object shape with `instanceof`.
 */
class ListOf {
  constructor(
    readonly item: Shape,
    readonly min: number,
  ) {}
}
/**
 * Lets a value be left out. `undefined` passes either way, while a JSON null passes only when
 * `nullable` is true.
 */
class Optional {
  constructor(
    readonly shape: Shape,
    readonly nullable: boolean,
  ) {}
}
/**
 * A function judges a single value, the two classes wrap another shape, and a plain object maps
 * keys to shapes. The type refers to itself, so shapes nest to any depth.
 */
type Shape = Rule | ListOf | Optional | { [key: string]: Shape };

/**
 * Takes real numbers only: 5 passes, while "5" and 5.5 fail.
 */
const int: Rule = (v) => Number.isSafeInteger(v);
// The app parses the text form of these, so a numeric text is fine too.
const num: Rule = (v) =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)));
/**
 * Like `int`, but also takes an integer sent as text: "12" passes, "1.5" and "" do not. Readers of
 * such a field must convert it themselves.
 */
const whole: Rule = (v) => int(v) || (typeof v === 'string' && /^\d+$/.test(v));
const text: Rule = (v) => typeof v === 'string';
const textId: Rule = (v) => typeof v === 'string' || int(v);
const iso: Rule = (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v));
const bool: Rule = (v) => typeof v === 'boolean';
/**
 * Takes both JSON booleans and the numbers 0 and 1, but not the strings "0" and "1".
 */
const flag: Rule = (v) => v === true || v === false || v === 0 || v === 1;
/**
 * `includes` compares without conversion, so `oneOf(0, 1)` turns down both `true` and "1".
 */
const oneOf =
  (...values: unknown[]): Rule =>
  (v) =>
    values.includes(v);
const maybe = (shape: Shape) => new Optional(shape, true);
// Absent or the shape: a JSON null fails the app's parser here.
const absentOr = (shape: Shape) => new Optional(shape, false);
/**
 * With the default `min` of 0 an empty array passes. Pass 1 where the journey has already created
 * something that must show up, since an empty list would leave the item shape untested.
 */
const list = (item: Shape, min = 0) => new ListOf(item, min);

/**
 * Walks value and shape together and returns one message per departure, or an empty array when all
 * fits. For example, `{ data: { count: "3" } }` against `{ data: { count: int } }` with path
 * "body" gives `body.data.count = "3"`.
 */
function mismatches(value: unknown, shape: Shape, path: string): string[] {
  // Functions, then the two wrapper classes, must be dealt with before the object branch below,
  // which would otherwise treat a wrapper's own fields as expected keys.
  if (typeof shape === 'function')
    return shape(value) ? [] : [`${path} = ${JSON.stringify(value)}`];
  if (shape instanceof Optional) {
    // A missing key arrives here as `undefined`. A null under `absentOr` is not skipped, so it
    // goes on to the inner shape and is reported there.
    const skip = value === undefined || (shape.nullable && value === null);
    return skip ? [] : mismatches(value, shape.shape, path);
  }
  if (shape instanceof ListOf) {
    if (!Array.isArray(value)) return [`${path} is not a list`];
    // A list that is too short is reported once and its entries are not checked.
    if (value.length < shape.min) return [`${path} has fewer than ${shape.min} entries`];
    return value.flatMap((v, i) => mismatches(v, shape.item, `${path}[${i}]`));
  }
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name before
  // the value is read as a record.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${path} is not an object`];
  const record = value as Record<string, unknown>;
  // The loop follows the shape's keys, not the value's. Extra keys in an answer are therefore
  // accepted, while a required key that is missing reads as `undefined` and fails its rule.
  return Object.entries(shape).flatMap(([key, s]) => mismatches(record[key], s, `${path}.${key}`));
}

/**
 * These lists are matched exactly, including case and punctuation, so renaming a status on the
 * server fails each row whose answer carries it.
 */
const ORDER_STATUSES = [
  'pending_payment',
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
  'cancelled',
  'refunded',
];
const PAYMENT_STATUSES = ['pending', 'successful', 'failed', 'captured', 'refunded'];
const REFERRAL_STATUSES = [
  'Pending',
  'Sign-up',
  'Downpayment',
  'Full-payment',
  'Purchase-completed',
  'Expired',
];

/**
 * Shared by the home data, the product list, the product detail and the favourites, so a change
 * here tightens or loosens all of those rows at once.
 */
const product = {
  id: int,
  product_code: text,
  product_name: text,
  market_price: num,
  deal_price: num,
  referral_discount_percentage: maybe(num),
  referral_discount_price: maybe(num),
  max_referrals: whole,
  image_id: maybe(textId),
  brand_name: maybe(text),
  category_name: maybe(text),
  short_description: maybe(text),
  description: maybe(text),
  media: maybe(list({ id: int, media_url: textId, thumbnail_url: maybe(textId) })),
  specs: maybe(list({ id: int, spec_key: text, spec_value: text })),
  terms_for_deal_price: maybe(text),
  terms_for_referral_price: maybe(text),
  down_payment_percentage: maybe(num),
  gst_percentage: maybe(num),
  is_gst_inclusive: flag,
  buy_option_direct: maybe(flag),
  buy_option_smart_saver: maybe(flag),
};
const group = { id: int, name: text, image_id: maybe(textId) };
const location = {
  id: int,
  name: text,
  contact_name: maybe(text),
  address_first: maybe(text),
  address_second: maybe(text),
  city: text,
  state: text,
  pincode: text,
  country: maybe(text),
};
/**
 * The entries and the `pagination` block sit side by side at the top of the body. At least one
 * entry is required, so the test data must hold a match for each paged request.
 */
const page = (item: Shape) => ({
  data: list(item, 1),
  pagination: { currentPage: int, pageSize: int, totalRecords: int, totalPages: int },
});
/**
 * `locationId` may be missing but not null. The password login row additionally requires it to
 * equal the location chosen earlier.
 */
const login = { data: { token: text, userId: int, locationId: absentOr(num) } };
/**
 * Used for both the order list and the order detail. Items and payment history need at least one
 * entry, whereas `referrals` may be empty because the list row runs before a referral has been
 * generated.
 */
const order = {
  order_id: int,
  order_code: text,
  status: oneOf(...ORDER_STATUSES),
  total_amount: num,
  advance_amount: num,
  balance_amount: num,
  referral_reward_amount: num,
  current_stage: maybe(text),
  created_at: maybe(iso),
  order_type: oneOf('direct', 'smart_saver'),
  payment_method: maybe(text),
  payment_status: maybe(oneOf(...PAYMENT_STATUSES)),
  items: list(
    {
      product_id: int,
      quantity: maybe(int),
      unit_price: num,
      deal_price: num,
      product_info: {
        product_name: text,
        product_code: text,
        images: list(text, 1),
        image_id: maybe(textId),
        primary_image: maybe(textId),
        gst_percentage: maybe(num),
        is_gst_inclusive: flag,
        max_referrals: whole,
      },
    },
    1,
  ),
  referrals: list({
    id: int,
    referral_code: text,
    target_name: text,
    target_phone: text,
    status: oneOf(...REFERRAL_STATUSES),
    created_at: maybe(iso),
    referee_first_name: maybe(text),
    referee_last_name: maybe(text),
  }),
  payment_history: list(
    {
      id: int,
      payment_method: maybe(text),
      amount: num,
      status: oneOf(...PAYMENT_STATUSES),
      payment_stage: oneOf('advance', 'final'),
      paid_at: maybe(iso),
      razorpay_payment_id: maybe(text),
    },
    1,
  ),
};
/**
 * `is_default` is read back as the number 0 or 1, although the create and update rows send it as a
 * boolean.
 */
const address = {
  id: int,
  label: text,
  line1: text,
  line2: text,
  city: text,
  state: text,
  pincode: text,
  country: text,
  is_default: oneOf(0, 1),
};

/**
 * Awaited at module level, so one app and one database exist before any test is registered and are
 * shared by both tables of tests.
 */
const t = await fileTestApp();
/**
 * The journey's memory. The first three values are fixed inputs; the others are placeholders that
 * `beforeAll` or a row's `then` overwrites. Read them inside functions, never while the table is
 * being built, or the placeholder is what gets sent.
 */
const s = {
  phone: '9123400001',
  email: 'meera.contract@example.com',
  password: 'tulip-garden-7',
  token: '',
  userId: 0,
  locationId: 0,
  productId: 0,
  productCode: '',
  orderId: 0,
  gatewayOrderId: '',
  paymentUrl: '',
  referralId: 0,
  notificationId: 0,
  photoId: '',
  addressId: 0,
  resetToken: '',
};

// Each condition in the query serves a later row: the smart saver option for the order type, a
// positive down payment for paying in two parts, and positive `max_referrals` for generating a
// referral. The ordering makes the pick repeatable when several products qualify.
beforeAll(async () => {
  // A Zeviv Avaro product with referral rewards, and a pickup point that sells it.
  const row = (await sqlRow(
    t,
    `SELECT p.id, p.product_code, pl.location_id FROM products p
       JOIN product_locations pl ON pl.product_id = p.id
       WHERE p.is_active = 1 AND p.buy_option_smart_saver = 1 AND p.max_referrals > 0
         AND p.down_payment_percentage > 0
       ORDER BY p.id, pl.location_id LIMIT 1`,
  )) as { id: number; product_code: string; location_id: number };
  Object.assign(s, {
    productId: row.id,
    productCode: row.product_code,
    locationId: row.location_id,
  });
});

/**
 * Takes the newest message by id, because the same phone or email is sent several codes during the
 * journey. Call it only after the row that asks for a code has run, otherwise it picks up an
 * earlier one.
 */
const lastCode = async (to: string) =>
  (
    (await sqlRow(
      t,
      'SELECT code FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      to,
    )) as { code: string }
  ).code;

// The app's client sends the JSON content type and the stored token on every request.
const headers = (token = s.token): Record<string, string> => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});
/**
 * `headers()` runs on each call, so the request carries whichever token is stored at that moment.
 */
const get = (path: string): InjectOptions => ({ method: 'GET', url: path, headers: headers() });
/**
 * Leaving `token` out falls through to the stored one, because a default parameter applies to
 * `undefined`. The login rows pass an empty string instead, which is not replaced by the default
 * and so sends no authorization header.
 */
const post = (path: string, body: object, token?: string): InjectOptions => ({
  method: 'POST',
  url: path,
  headers: headers(token),
  payload: JSON.stringify(body),
});
const C = '/api/v1/customer';

// The multipart form of the profile photo upload: two text fields and the file part.
function photoUpload(): InjectOptions {
  // The same text must appear in the content type header and in the body, where each part starts
  // with it after two more dashes and the closing line adds two dashes at its end.
  const boundary = '----app-upload';
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
  ]);
  // The blank line made by the doubled CRLF separates a part's header from its value, and the last
  // CRLF ends the value before the next boundary.
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The parts are joined as buffers so that the image bytes stay as they are. Joining them as a
  // string would decode them as UTF-8 and replace bytes such as 0xff.
  const payload = Buffer.concat([
    Buffer.from(field('document_type', 'PHOTO') + field('document_name', 'profile_photo')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="Photo.JPG"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    method: 'POST',
    url: '/api/v1/documents/upload',
    headers: {
      authorization: `Bearer ${s.token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  };
}

// The payment-link page's "Pay": the parameters the app's confirmation page receives.
async function paymentLinkReturn(paymentUrl: string) {
  // Only the path of the link is used, since the request is injected into the app without a
  // network. The redirect is not followed, which leaves its `location` header to be read.
  const res = await t.app.inject({
    method: 'POST',
    url: `${new URL(paymentUrl).pathname}/pay`,
  });
  // `new URL` without a base throws on a relative address, so the redirect target has to be
  // absolute.
  const back = new URL(String(res.headers.location));
  expect(back.pathname).toContain('/order-confirmation');
  return Object.fromEntries(back.searchParams);
}

/**
 * Amounts are stored in paise and sent in rupees, hence the division by 100: 12550 paise becomes
 * 125.5.
 */
const gatewayAmount = async (id: string) =>
  (
    (await sqlRow(t, 'SELECT amount_paise FROM gateway_orders WHERE id = ?', id)) as {
      amount_paise: number;
    }
  ).amount_paise / 100;

/**
 * Reads the database, not an API answer, so it can confirm independently what the payment rows
 * report. It uses the order id stored when it is called.
 */
const balanceDue = async () =>
  (
    (await sqlRow(t, 'SELECT balance_paise FROM orders WHERE id = ?', s.orderId)) as {
      balance_paise: number;
    }
  ).balance_paise / 100;

// A body that has passed its row's shape, so the row may read what the shape vouched for.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Checked = Record<string, any>;

interface Row {
  name: string;
  /**
   * A function, because most requests need state that exists only once earlier rows have run. It
   * may be async, for instance to look up a code or make a payment first.
   */
  request: () => InjectOptions | Promise<InjectOptions>;
  // The statuses the app's repository takes as success.
  accepts: number[];
  shape?: Shape;
  /**
   * Runs after the status and shape checks, so it can rely on the fields the shape required. A
   * returned promise is awaited, so a failing async assertion fails the row.
   */
  then?: (body: Checked, res: LightMyRequestResponse) => unknown;
}

/**
 * The order is part of the test. Moving a row, or running one by name alone, can leave it with
 * placeholder ids or without the records it expects.
 */
const rows: Row[] = [
  {
    name: 'GET company-info',
    request: () => get(`${C}/company-info`),
    accepts: [200],
    shape: { data: list({ legal_name: text, city: maybe(text), pincode: maybe(textId) }, 1) },
  },
  {
    name: 'POST register-phone',
    request: () => post(`${C}/register-phone`, { phonenumber: s.phone }),
    accepts: [200, 201],
  },
  {
    name: 'POST validate-phone-otp',
    request: async () =>
      post(`${C}/validate-phone-otp`, { phonenumber: s.phone, otp: await lastCode(s.phone) }),
    accepts: [200, 201],
    shape: { data: { token: text, user_id: int } },
    // From here on `get` and `post` send this token by default.
    then: (body) => Object.assign(s, { token: body.data.token, userId: body.data.user_id }),
  },
  {
    name: 'POST register-email',
    request: () => post(`${C}/register-email`, { email: s.email }),
    accepts: [200, 201],
  },
  {
    name: 'POST validate-email-otp',
    request: async () =>
      post(`${C}/validate-email-otp`, { email: s.email, otp: await lastCode(s.email) }),
    accepts: [200, 201],
    shape: { data: { user_id: int } },
  },
  {
    name: 'POST create-profile',
    request: () =>
      post(
        `${C}/create-profile`,
        { userid: s.userId, first_name: 'Meera', last_name: 'Iyer', gender: 'female' },
        s.token,
      ),
    accepts: [200, 201],
  },
  {
    name: 'GET referral/validate',
    // The shape accepts either value of `valid`, so this row checks that a lookup is answered in
    // the right form without fixing its outcome.
    request: () => get(`${C}/referral/validate?code=${encodeURIComponent('ZZZZ9999')}`),
    accepts: [200, 201],
    shape: { data: { valid: bool, referrer_name: maybe(text) } },
  },
  {
    name: 'POST set-default-location',
    request: () => post(`${C}/set-default-location`, { location_id: s.locationId }),
    accepts: [200, 201],
    shape: { data: { locationId: maybe(num) } },
    // The shape would also let a numeric string or null through; `toBe` narrows it to the very
    // number that was sent.
    then: (body) => expect(body.data.locationId).toBe(s.locationId),
  },
  {
    name: 'GET default',
    request: () => get(`${C}/default`),
    accepts: [200],
    shape: {
      data: {
        brand: list(group, 1),
        category: list(group, 1),
        products: list(product, 1),
        hero_images: list(
          {
            id: int,
            image_desktop_id: textId,
            image_mobile_id: textId,
            action_url: absentOr(text),
          },
          1,
        ),
        locations: list(location, 1),
        more_products: maybe(bool),
        more_brands: maybe(bool),
        more_categories: maybe(bool),
      },
    },
  },
  {
    name: 'POST products',
    request: () =>
      post(`${C}/products`, {
        page: 1,
        perPage: 10,
        search: null,
        locationId: s.locationId,
        brandId: null,
        categoryId: null,
        isPriority: null,
      }),
    accepts: [200],
    shape: page(product),
  },
  {
    name: 'POST brands',
    request: () => post(`${C}/brands`, { page: 1, perPage: 20, search: null, locationId: null }),
    accepts: [200],
    shape: page(group),
  },
  {
    name: 'POST product-categories',
    request: () => post(`${C}/product-categories`, { page: 1, perPage: 20, search: null }),
    accepts: [200],
    shape: page(group),
  },
  {
    name: 'GET products/{product_code}',
    request: () => get(`${C}/products/${encodeURIComponent(s.productCode)}`),
    accepts: [200],
    shape: { data: product },
  },
  {
    name: 'POST favourites/add',
    // Comes before the two favourites reads, which both need at least one entry, and is undone by
    // the remove row after them.
    request: () => post(`${C}/favourites/add`, { product_code: s.productCode }),
    accepts: [200],
  },
  {
    name: 'GET favourites',
    request: () => get(`${C}/favourites`),
    accepts: [200],
    shape: { data: list(product, 1) },
  },
  {
    name: 'GET favourites?page=&perPage=',
    // The same path as the row above, but with paging parameters the answer must also carry
    // `pagination`.
    request: () => get(`${C}/favourites?page=1&perPage=10`),
    accepts: [200],
    shape: page(product),
  },
  {
    name: 'POST favourites/remove',
    request: () => post(`${C}/favourites/remove`, { product_code: s.productCode }),
    accepts: [200],
  },
  {
    name: 'POST orders/create',
    request: () =>
      post(`${C}/orders/create`, {
        product_id: s.productId,
        quantity: 1,
        location_id: s.locationId,
        order_type: 'smart_saver',
      }),
    accepts: [200],
    shape: {
      data: {
        order_id: int,
        order_code: text,
        total_amount: num,
        payable_amount: num,
        razorpay_order_id: text,
        payment_url: maybe(text),
      },
    },
    then: (body) => {
      // Only part of the price is due at this point. The rest stays as the balance that the
      // payment link row settles.
      expect(body.data.payable_amount).toBeLessThan(body.data.total_amount);
      Object.assign(s, {
        orderId: body.data.order_id,
        gatewayOrderId: body.data.razorpay_order_id,
      });
    },
  },
  {
    name: 'POST orders/verify-payment (checkout)',
    // The sandbox payment has to happen first, since it supplies the payment id and signature sent
    // here. The amount is read from the stored gateway order and converted to rupees.
    request: async () => {
      const paid = await sandboxPay(t, s.gatewayOrderId);
      return post(`${C}/orders/verify-payment`, {
        order_id: s.orderId,
        razorpay_payment_id: paid.razorpay_payment_id,
        razorpay_signature: paid.razorpay_signature,
        amount: await gatewayAmount(s.gatewayOrderId),
        razorpay_order_id: paid.razorpay_order_id,
      });
    },
    accepts: [200],
    shape: { data: { order_id: int, status: text } },
    then: (body) => expect(body.data.status).toBe('confirmed'),
  },
  {
    name: 'GET orders/list',
    request: () => get(`${C}/orders/list`),
    accepts: [200],
    shape: { data: list(order, 1) },
  },
  {
    name: 'POST referral/generate',
    request: () =>
      post(`${C}/referral/generate`, {
        order_id: s.orderId,
        product_id: s.productId,
        target_phone: '9123400002',
        target_name: 'Kavya',
      }),
    accepts: [200, 201],
    shape: { data: { referral_code: (v) => typeof v === 'string' && /^[A-Z0-9]{8}$/.test(v) } },
  },
  {
    name: 'GET referral/list?order_id=',
    request: () => get(`${C}/referral/list?order_id=${s.orderId}`),
    accepts: [200, 201],
    shape: {
      data: list(
        {
          id: whole,
          order_id: whole,
          referral_code: text,
          target_phone: text,
          status: text,
          created_at: iso,
          referee_first_name: maybe(text),
          referee_last_name: maybe(text),
          referee_email: maybe(text),
        },
        1,
      ),
    },
    then: (body) => {
      // `whole` allows the id to arrive as text, so "12" is turned into 12 before it is stored.
      s.referralId = Number(body.data[0].id);
    },
  },
  {
    name: 'GET orders/{id}',
    // The referral generated above must now appear, so the shared order shape is copied with its
    // `referrals` list raised to at least one entry. This row has to stay ahead of the referral
    // delete.
    request: () => get(`${C}/orders/${s.orderId}`),
    accepts: [200],
    shape: { data: { ...order, referrals: list(order.referrals.item, 1) } },
  },
  {
    name: 'GET referral/{id} (delete)',
    request: () => get(`${C}/referral/${s.referralId}`),
    accepts: [200, 201],
  },
  {
    name: 'POST orders/initialize-payment',
    request: () => post(`${C}/orders/initialize-payment`, { order_id: s.orderId }),
    accepts: [200],
    shape: { data: { razorpay_order_id: text, payment_url: maybe(text) } },
    // `amount` is not in the shape, so it is checked here, strictly, against the balance in the
    // database. The shape allows a null `payment_url`, but the next row needs a real one because
    // it parses it as a URL.
    then: async (body) => {
      s.paymentUrl = body.data.payment_url;
      expect(body.data.amount).toBe(await balanceDue());
    },
  },
  {
    name: 'POST orders/verify-payment (payment link)',
    request: async () => {
      // Query parameters are all strings, which is why the order id is compared as text and then
      // converted to a number for the request body.
      const q = await paymentLinkReturn(s.paymentUrl);
      expect(q.order_id).toBe(String(s.orderId));
      return post(`${C}/orders/verify-payment`, {
        order_id: Number(q.order_id),
        razorpay_payment_id: q.razorpay_payment_id,
        razorpay_signature: q.razorpay_signature ?? '',
        ...(q.razorpay_order_id ? { razorpay_order_id: q.razorpay_order_id } : {}),
        razorpay_payment_link_id: q.razorpay_payment_link_id,
        razorpay_payment_link_reference_id: q.razorpay_payment_link_reference_id,
        razorpay_payment_link_status: q.razorpay_payment_link_status,
      });
    },
    accepts: [200],
    shape: { data: { order_id: int, status: text } },
    // The balance is read again after the second payment. If 800 rupees were due in the row above,
    // the same query must now give 0.
    then: async () => expect(await balanceDue()).toBe(0),
  },
  {
    name: 'GET orders/{id}/invoice',
    request: () => get(`${C}/orders/${s.orderId}/invoice`),
    accepts: [200],
    // The answer is not JSON, so `body` is an empty object here and the checks use the raw
    // response. A PDF begins with the five characters compared below.
    then: (_body, res) => {
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    },
  },
  {
    name: 'GET notifications/list',
    request: () => get(`${C}/notifications/list`),
    accepts: [200],
    shape: {
      data: list(
        {
          id: int,
          user_id: int,
          channel: maybe(text),
          title: maybe(text),
          body: maybe(text),
          metadata: { type: text },
          is_read: bool,
          created_at: iso,
        },
        1,
      ),
    },
    then: (body) => {
      const types = (body.data as { metadata: { type: string } }[]).map((n) => n.metadata.type);
      // `arrayContaining` ignores order and extra entries, so other notifications may be added
      // without breaking this row. The three types listed must exist by this stage of the journey.
      expect(types).toEqual(
        expect.arrayContaining(['order_created', 'payment_success', 'pending_balance']),
      );
      s.notificationId = body.data[0].id;
    },
  },
  {
    name: 'GET notifications/unread-count',
    request: () => get(`${C}/notifications/unread-count`),
    accepts: [200],
    shape: { data: { count: int } },
  },
  {
    name: 'POST notifications/mark-read',
    request: () => post(`${C}/notifications/mark-read`, { id: s.notificationId }),
    accepts: [200],
  },
  {
    name: 'POST notifications/mark-all-read',
    request: () => post(`${C}/notifications/mark-all-read`, {}),
    accepts: [200],
  },
  {
    name: 'GET profile',
    request: () => get(`${C}/profile`),
    accepts: [200],
    shape: {
      data: {
        user_id: maybe(num),
        first_name: maybe(text),
        last_name: maybe(text),
        gender: maybe(text),
        profile_photo_url: maybe(text),
        email: maybe(text),
        phone: maybe(text),
      },
    },
  },
  {
    name: 'POST profile/change-password',
    // Sets the password that the `login-email-password` row uses later, so it must run before that
    // row.
    request: () =>
      post(`${C}/profile/change-password`, { password: s.password, confirm_password: s.password }),
    accepts: [200, 201],
  },
  {
    name: 'POST documents/upload',
    request: photoUpload,
    accepts: [200, 201],
    shape: { data: textId },
    // The upload answers with the bare document id as `data`, either text or a number. It is
    // stored as text for the photo and download rows that follow.
    then: (body) => {
      s.photoId = String(body.data);
    },
  },
  {
    name: 'POST profile/photo',
    request: () => post(`${C}/profile/photo`, { document_id: s.photoId }),
    accepts: [200, 201],
  },
  {
    name: 'GET documents/get/{id}',
    request: () => get(`/api/v1/documents/get/${s.photoId}`),
    accepts: [200],
    then: (_body, res) => expect(res.headers['content-type']).toBe('image/jpeg'),
  },
  {
    name: 'POST profile/photo/remove',
    request: () => post(`${C}/profile/photo/remove`, {}),
    accepts: [200, 201],
  },
  {
    name: 'POST addresses/create',
    request: () =>
      post(`${C}/addresses/create`, {
        label: 'Home',
        line1: '12 MG Road',
        line2: 'Near the park',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
        country: 'India',
        is_default: true,
      }),
    accepts: [200, 201],
  },
  {
    name: 'GET addresses',
    request: () => get(`${C}/addresses`),
    accepts: [200],
    shape: { data: list(address, 1) },
    then: (body) => {
      // The address was created with `is_default: true`; the strict comparison confirms that it
      // comes back as the number 1.
      expect(body.data[0].is_default).toBe(1);
      s.addressId = body.data[0].id;
    },
  },
  {
    name: 'POST addresses/update',
    request: () =>
      post(`${C}/addresses/update`, {
        id: s.addressId,
        label: 'Office',
        line1: '4 FC Road',
        line2: 'Floor 2',
        city: 'Pune',
        state: 'MH',
        pincode: '411004',
        country: 'India',
        is_default: false,
      }),
    accepts: [200, 201],
  },
  {
    name: 'POST addresses/delete',
    request: () => post(`${C}/addresses/delete`, { id: s.addressId }),
    accepts: [200, 201],
  },
  {
    name: 'POST login-email-password',
    request: () =>
      post(`${C}/login-email-password`, { identifier: s.phone, password: s.password }, ''),
    accepts: [200, 201],
    shape: login,
    // The location chosen near the start of the journey must come back at a fresh login, which
    // shows that it was saved for the customer and not just echoed.
    then: (body) => expect(body.data.locationId).toBe(s.locationId),
  },
  {
    name: 'POST login-phone-otp',
    request: () => post(`${C}/login-phone-otp`, { phonenumber: s.phone }, ''),
    accepts: [200, 201],
  },
  {
    name: 'POST verify-phone-otp-login',
    request: async () =>
      post(
        `${C}/verify-phone-otp-login`,
        { phonenumber: s.phone, otp: await lastCode(s.phone) },
        '',
      ),
    accepts: [200, 201],
    shape: login,
  },
  {
    name: 'POST login-email-otp',
    request: () => post(`${C}/login-email-otp`, { email: s.email }, ''),
    accepts: [200, 201],
  },
  {
    name: 'POST verify-email-otp-login',
    request: async () =>
      post(`${C}/verify-email-otp-login`, { email: s.email, otp: await lastCode(s.email) }, ''),
    accepts: [200, 201],
    shape: login,
  },
  {
    name: 'POST forgot-password/request-otp',
    request: () =>
      post(`${C}/forgot-password/request-otp`, { identifier: s.email, type: 'email' }, ''),
    accepts: [200, 201],
  },
  {
    name: 'POST forgot-password/verify-otp',
    request: async () =>
      post(
        `${C}/forgot-password/verify-otp`,
        { identifier: s.email, type: 'email', otp: await lastCode(s.email) },
        '',
      ),
    accepts: [200, 201],
    shape: { data: { token: text } },
    // Kept apart from `s.token` because the next row sends it as the bearer token in place of the
    // session's.
    then: (body) => {
      s.resetToken = body.data.token;
    },
  },
  {
    name: 'POST forgot-password/reset',
    request: () =>
      post(`${C}/forgot-password/reset`, { new_password: 'a-new-secret-9' }, s.resetToken),
    accepts: [200, 201],
  },
];

it.each(rows)('$name', async ({ request, accepts, shape, then }) => {
  const res = await t.app.inject(await request());
  // The second argument is the failure message, so an unexpected status also shows the first 300
  // characters of the answer.
  expect(accepts, res.body.slice(0, 300)).toContain(res.statusCode);
  const json = res.headers['content-type']?.toString().startsWith('application/json');
  // Files and other non-JSON answers get an empty object instead of a parse error. If such a row
  // has a shape, the missing `data` is reported as an ordinary mismatch.
  const body = json ? (res.json() as Record<string, unknown>) : {};
  // Comparing with an empty array prints all the mismatches together, not just the first.
  if (shape) expect(mismatches(body, shape, 'body')).toEqual([]);
  await then?.(body, res);
});

// Requests the app never sends still get the refusal envelope, and write nothing.
it.each([
  ['malformed JSON', 'POST', 'orders/create', 'application/json', '{"product_id":'],
  ['an empty JSON body', 'POST', 'addresses/create', 'application/json', ''],
  ['a form body', 'POST', 'notifications/mark-read', 'application/x-www-form-urlencoded', 'id=1'],
  [
    'a body over 1 MB',
    'POST',
    'addresses/create',
    'application/json',
    `{"label":"${'x'.repeat(1 << 20)}"}`,
  ],
  [
    'wrong types',
    'POST',
    'addresses/create',
    'application/json',
    '{"label":1,"line1":[],"line2":{},"city":true,"state":"MH","pincode":"1","country":"IN","is_default":"maybe"}',
  ],
  ['a broken address', 'GET', 'orders/%E0%A4%A', 'application/json', undefined],
  [
    'an over-long path segment',
    'GET',
    `products/${'x'.repeat(200)}`,
    'application/json',
    undefined,
  ],
] as const)('answers 400 with a message for %s', async (_case, method, path, type, payload) => {
  const count = async () =>
    ((await sqlRow(t, 'SELECT COUNT(*) AS n FROM addresses')) as { n: number }).n;
  // Taken before the request, so the last assertion compares against whatever addresses exist at
  // this point and needs no fixed number.
  const before = await count();
  // The payload goes out exactly as written in the table, without `JSON.stringify`, so broken and
  // empty bodies reach the server unchanged. In the oversized case the label alone is 1,048,576
  // characters.
  const res = await t.app.inject({
    method,
    url: `${C}/${path}`,
    // The journey above ended with a password reset, which signed every session out.
    headers: {
      authorization: `Bearer ${await startSession(t.ctx, s.userId)}`,
      'content-type': type,
    },
    payload,
  });
  expect(res.statusCode).toBe(400);
  expect(res.headers['content-type']).toContain('application/json');
  const body = res.json() as Record<string, unknown>;
  expect(typeof body.message).toBe('string');
  // Collects the keys other than `message` and `data`; an empty result means the error body
  // carries nothing else. `data` itself may be absent.
  expect(Object.keys(body).filter((k) => k !== 'message' && k !== 'data')).toEqual([]);
  expect(await count()).toBe(before);
});
