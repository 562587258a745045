/*
 * Follows orders through the API: creating them, reading them as a list and one by one, and
 * fetching their invoices. The customers and the pickup point are shared by the whole file, while
 * products and orders are made inside each test. Tests that count or compare a whole list
 * therefore create a customer of their own. Invoices are checked by unpacking the PDF into lines
 * of text, which `pdfLines` does for the tax tests at the end.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  ashaAndRavi,
  createOrder,
  customer,
  getOrder,
  location,
  pay,
  postOrder,
  product,
  SMART_SAVER,
} from './fixtures';
import { fileTestApp, sqlRun } from './helpers';

const t = await fileTestApp();
const { asha, ravi } = await ashaAndRavi(t);
/**
 * One pickup point serves all orders here except those of the tax tests, where its state matters.
 */
const store = await location(t);

describe('orders/create', () => {
  it.each([
    [
      'direct, GST inclusive',
      { deal_price: 1000, gst_percentage: 18, is_gst_inclusive: 1 },
      'direct',
      1000,
      1000,
    ],
    [
      'direct, GST exclusive',
      { deal_price: 1000, gst_percentage: 18, is_gst_inclusive: 0 },
      'direct',
      1180,
      1180,
    ],
    [
      'Zeviv Avaro down payment on the GST-exclusive total',
      { ...SMART_SAVER, gst_percentage: 18, is_gst_inclusive: 0, down_payment_percentage: 12.5 },
      'smart_saver',
      1180,
      147.5,
    ],
  ] as const)('%s', async (_name, terms, orderType, total, payable) => {
    // With GST inclusive the price of 1000 is the total. Exclusive, 18% is added: 1000 + 180 =
    // 1180. The down payment is taken from that total, 12.5% of 1180 = 147.5; taken before tax it
    // would be 125.
    const res = await postOrder(t, asha, {
      product_id: await product(t, terms),
      quantity: 1,
      location_id: store,
      order_type: orderType,
    });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({
      total_amount: total,
      payable_amount: payable,
      order_code: expect.any(String),
    });
    // The ids are random, so only their prefix and their length of 14 letters or digits can be
    // checked.
    expect(data.razorpay_order_id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect(data.payment_url).toMatch(/\/sandbox\/pay\/plink_[A-Za-z0-9]{14}$/);
  });

  it.each([
    ['no body', undefined, 400, 'Validation Error'],
    ['missing fields', {}, 400, 'Validation Error'],
    ['quantity 2', { quantity: 2, order_type: 'direct' }, 400, 'Validation Error'],
    ['unknown order type', { order_type: 'layaway' }, 400, 'Validation Error'],
    ['unknown product', { product_id: 999999, order_type: 'direct' }, 404, 'Product not found'],
    [
      'unknown pickup point',
      { location_id: 999999, order_type: 'direct' },
      400,
      'The selected pickup point does not exist',
    ],
    [
      'buy option not offered',
      { order_type: 'smart_saver' },
      400,
      'This product is not available in Zeviv Avaro mode',
    ],
  ])('refuses %s', async (_name, payload, status, message) => {
    const directOnly = await product(t);
    // An undefined payload stays undefined and no body is sent. Otherwise valid defaults come
    // first and the case overrides them, so `{}` lacks just the order type, and each refusal has
    // one cause.
    const body = payload && { product_id: directOnly, quantity: 1, location_id: store, ...payload };
    const res = await postOrder(t, asha, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('refuses a malformed JSON body with 400', async () => {
    // The JSON stops after the colon. It is passed as a string so that `inject` sends it unchanged
    // instead of encoding it.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/orders/create',
      headers: { ...asha.headers, 'content-type': 'application/json' },
      payload: '{"product_id":',
    });
    expect(res.statusCode).toBe(400);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/customer/orders/create',
      payload: {},
    });
    // The empty body would be refused too, so 401 shows that the session is checked first.
    expect(res.statusCode).toBe(401);
  });

  it('snapshots the product and notifies the customer', async () => {
    const id = await product(t, { gst_percentage: 5, max_referrals: 2 });
    const order = await createOrder(t, asha, id, 'direct', store);
    const detail = await getOrder(t, asha, order.order_id);
    // Nothing has been paid yet, so the balance is the full price.
    expect(detail).toMatchObject({
      status: 'pending_payment',
      order_type: 'direct',
      balance_amount: 1000,
    });
    // These terms are read from the order's item, and the GST flag comes out as a boolean although
    // products are given 1 or 0.
    expect(detail.items[0]?.product_info).toMatchObject({
      product_code: expect.stringMatching(/^TEST-/),
      product_name: expect.any(String),
      gst_percentage: 5,
      is_gst_inclusive: true,
      max_referrals: 2,
      images: [],
    });
    // Renames the product behind the order's back. An order that looked the name up in `products`
    // would now show the new one.
    await sqlRun(t, 'UPDATE products SET product_name = ? WHERE id = ?', 'Renamed', id);
    expect((await getOrder(t, asha, order.order_id)).items[0]?.product_info.product_name).not.toBe(
      'Renamed',
    );
    const notes = await t.app.inject({
      method: 'GET',
      url: '/api/v1/customer/notifications/list',
      headers: asha.headers,
    });
    // Earlier tests gave this customer notifications too, so the first entry has to be the newest.
    expect(notes.json().data[0].metadata).toEqual({
      type: 'order_created',
      order_id: order.order_id,
      order_code: order.order_code,
    });
  });
});

describe('orders of another customer', () => {
  it.each([
    ['GET', (id: number) => `/api/v1/customer/orders/${id}`, undefined],
    ['GET', (id: number) => `/api/v1/customer/orders/${id}/invoice`, undefined],
    [
      'POST',
      () => '/api/v1/customer/orders/initialize-payment',
      (id: number) => ({ order_id: id }),
    ],
    ['GET', (id: number) => `/api/v1/customer/referral/list?order_id=${id}`, undefined],
  ] as const)('%s %s is not found', async (method, url, body) => {
    // The order belongs to the first customer and is then requested with the second one's session.
    const order = await createOrder(t, asha, await product(t), 'direct', store);
    // `body?.` leaves the payload undefined for the GET cases, whose table rows have no body
    // builder.
    const res = await t.app.inject({
      method,
      url: url(order.order_id),
      headers: ravi.headers,
      payload: body?.(order.order_id),
    });
    // The answer is 404, as for an order that does not exist, so it does not tell the caller that
    // the id is in use.
    expect(res.statusCode).toBe(404);
  });

  it('lists only the own orders, newest first', async () => {
    // A new customer has no orders from other tests, so the list can be compared in full.
    const mine = await customer(t);
    const first = await createOrder(t, mine, await product(t), 'direct', store);
    const second = await createOrder(t, mine, await product(t), 'direct', store);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/customer/orders/list',
      headers: mine.headers,
    });
    expect(res.json().data.map((o: { order_id: number }) => o.order_id)).toEqual([
      second.order_id,
      first.order_id,
    ]);
  });
});

describe('orders/list', () => {
  it('answers every order exactly as its detail, written as JSON.stringify writes it', async () => {
    const mine = await customer(t, 'Nila Das');
    const list = () =>
      t.app.inject({ method: 'GET', url: '/api/v1/customer/orders/list', headers: mine.headers });
    // Compared as text, because the empty list must also match `JSON.stringify` character for
    // character.
    expect((await list()).body).toBe('{"data":[]}');

    // Unpaid; paid and moved on; a down payment in paise with referrals, one of them used.
    await createOrder(t, mine, await product(t), 'direct', store);
    // A price with paise shows whether amounts are written the same way in the list and in the
    // detail.
    const moved = await createOrder(
      t,
      mine,
      await product(t, { deal_price: 999.99 }),
      'direct',
      store,
    );
    await pay(t, mine, moved.order_id, moved.razorpay_order_id);
    await t.app.inject({
      method: 'POST',
      url: `/sandbox/orders/${moved.order_id}/status`,
      payload: { status: 'confirmed' },
    });
    // 12.5% of 1234.5 is 154.3125, which rounds to the 154.31 expected below for the advance and
    // the payment.
    const saver = await createOrder(
      t,
      mine,
      await product(t, { ...SMART_SAVER, deal_price: 1234.5, down_payment_percentage: 12.5 }),
      'smart_saver',
      store,
    );
    await pay(t, mine, saver.order_id, saver.razorpay_order_id);
    const invite = (target_name: string, target_phone: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/customer/referral/generate',
        headers: mine.headers,
        payload: { order_id: saver.order_id, target_name, target_phone },
      });
    // Quotes and a backslash in the name must be escaped in the list. This invitation's code is
    // kept because it is the one marked as used below; the next stays open.
    const used = (await invite('Meera "M" \\ Nair', '9123400011')).json().data.referral_code;
    await invite('Dev ₹ 😀', '9123400012');
    const friend = await customer(t, '  Kavya   Rao Iyer ');
    // Links the friend directly in the database, which spares the test a sign-up with the code.
    await sqlRun(
      t,
      `UPDATE referrals SET referee_id = ?, status = 'Sign-up' WHERE referral_code = ?`,
      friend.id,
      used,
    );
    // Replaces the stored snapshot with text that is easy to write wrongly: quotes, a line break,
    // an emoji outside the basic plane and U+2028, which `JSON.stringify` leaves unescaped.
    await sqlRun(
      t,
      `UPDATE order_items SET product_info = ? WHERE order_id = ?`,
      JSON.stringify({
        product_name: 'Tab "Pro"\n₹ 😀 \u2028',
        deal_price: 1234.5,
        x: [null, true],
      }),
      saver.order_id,
    );

    const res = await list();
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Parsing and writing again must give the same text, so different spacing, escapes or number
    // formats in the body would fail here.
    expect(res.body).toBe(JSON.stringify(res.json()));
    const orders = res.json().data as { order_id: number }[];
    expect(orders).toHaveLength(3);
    // Each listed order must equal its detail in full, so a field added to one answer has to be
    // added to the other.
    for (const order of orders) expect(order).toEqual(await getOrder(t, mine, order.order_id));
    // The newest order comes first, and so does its newest referral, the unused one with null
    // names. The friend's name had stray spaces: its first word becomes the first name and the
    // rest, "Rao Iyer", the last name.
    expect(orders[0]).toMatchObject({
      advance_amount: 154.31,
      referrals: [
        { referee_first_name: null, referee_email: null },
        { referee_first_name: 'Kavya', referee_last_name: 'Rao Iyer' },
      ],
      payment_history: [{ amount: 154.31, status: 'successful' }],
    });
  });
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('is sent compressed with %s when the client takes it', async (encoding, unpack) => {
    const mine = await customer(t);
    for (let i = 0; i < 5; i++) await createOrder(t, mine, await product(t), 'direct', store);
    const url = '/api/v1/customer/orders/list';
    // Asked for without `accept-encoding`, this answer is the reference for the unpacked one.
    const plain = await t.app.inject({ url, headers: mine.headers });
    const packed = await t.app.inject({
      url,
      headers: { ...mine.headers, 'accept-encoding': encoding },
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // `Vary` tells caches to keep the variants apart, so a client that cannot unpack one is not
    // handed it.
    expect(packed.headers.vary).toContain('accept-encoding');
    // `rawPayload` holds the bytes; reading compressed data as text first would damage it.
    expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
  });
});

describe('invoice', () => {
  it('is a PDF attachment named after the order', async () => {
    const order = await createOrder(
      t,
      asha,
      await product(t, { gst_percentage: 18, is_gst_inclusive: 0 }),
      'direct',
      store,
    );
    await pay(t, asha, order.order_id, order.razorpay_order_id);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/customer/orders/${order.order_id}/invoice`,
      headers: asha.headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // The file name carries the order's code, not its numeric id.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="Invoice_${order.order_code}.pdf"`,
    );
    // A PDF begins with these five bytes, so an error sent as JSON would not pass.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

// The text lines of a PDF made by this backend: its content streams inflated, each TJ a line.
function pdfLines(pdf: Buffer): string[] {
  // Latin-1 turns each byte into one character, so a position in `raw` is also an offset in `pdf`.
  // With UTF-8 the two would drift apart at the first byte above 127.
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  // The pattern also matches the tail of `endstream`. What follows there is not compressed data,
  // so inflating it throws and the match is skipped.
  for (const match of raw.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, raw.indexOf('endstream', start))).toString(
        'latin1',
      );
    } catch {
      // Streams that do not inflate hold no readable text commands for this purpose.
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers. From `[<48> 20 <49>] TJ` the groups 48
    // and 49 are kept, joined to 4849 and decoded to "HI". Only lowercase hex is recognised.
    for (const tj of content.matchAll(/\[(.*?)\] TJ/g)) {
      const hex = [...(tj[1] ?? '').matchAll(/<([0-9a-f]*)>/g)].map((h) => h[1]).join('');
      lines.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  // Lines keep the order in which they were drawn, which the tax test uses to find the amount
  // after its label.
  return lines;
}

describe('invoice tax lines and title', () => {
  // Inserts the location directly, because the state is what decides the tax and each case needs
  // its own.
  const pickupIn = async (city: string, state: string) =>
    (
      await t.ctx.db
        .insertInto('locations')
        .values({ name: `${city} Store`, city, state, pincode: '000000' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // The product is priced without GST, so the 18% appears as an amount on top of 1000. `paid`
  // decides between the two kinds of invoice.
  const invoiceLines = async (locationId: number, paid: boolean) => {
    const order = await createOrder(
      t,
      asha,
      await product(t, { gst_percentage: 18, is_gst_inclusive: 0 }),
      'direct',
      locationId,
    );
    if (paid) await pay(t, asha, order.order_id, order.razorpay_order_id);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/customer/orders/${order.order_id}/invoice`,
      headers: asha.headers,
    });
    return pdfLines(res.rawPayload);
  };

  // The seller's GSTIN is registered in Maharashtra (27).
  it.each([
    ['Pune, Maharashtra', 'Pune', 'Maharashtra', ['CGST (9%)', 'SGST (9%)'], 'Maharashtra (27)'],
    ['Mumbai, given as MH', 'Mumbai', 'MH', ['CGST (9%)', 'SGST (9%)'], 'Maharashtra (27)'],
    ['Bengaluru, Karnataka', 'Bengaluru', 'Karnataka', ['IGST (18%)'], 'Karnataka (29)'],
    ['Delhi', 'New Delhi', 'Delhi', ['IGST (18%)'], 'Delhi (07)'],
  ])('a pickup in %s is taxed by its place of supply', async (_case, city, state, taxes, place) => {
    const lines = await invoiceLines(await pickupIn(city, state), true);
    expect(lines).toContain('TAX INVOICE');
    expect(lines).toContain(`Place of supply: ${place}`);
    const taxLines = lines.filter((line) => /^[CSI]GST/.test(line));
    // Compared as a whole list, so an IGST line beside CGST and SGST, or a missing one, fails.
    expect(taxLines).toEqual(taxes);
    // 18% of 1000 is 180: one IGST line across states, or two halves of 90 within the seller's own
    // state.
    const amounts = taxes.length === 1 ? ['INR 180.00'] : ['INR 90.00', 'INR 90.00'];
    for (const [i, label] of taxes.entries()) {
      // The amount is the text drawn right after its label. The comparison above has proved that
      // each label is present, so `indexOf` cannot return -1 here.
      expect(lines[lines.indexOf(label) + 1]).toBe(amounts[i]);
    }
  });

  it('is a proforma without an invoice number while nothing is paid', async () => {
    const unpaid = await invoiceLines(await pickupIn('Pune', 'Maharashtra'), false);
    expect(unpaid).toContain('PROFORMA INVOICE');
    // `toContain` on an array compares whole lines, so the title "PROFORMA INVOICE" cannot be
    // taken for the other one.
    expect(unpaid).not.toContain('TAX INVOICE');
    expect(unpaid.filter((line) => line.startsWith('Invoice no.'))).toEqual([]);
    // The same pickup with a payment serves as the contrast: exactly one invoice number appears.
    const paid = await invoiceLines(await pickupIn('Pune', 'Maharashtra'), true);
    expect(paid.filter((line) => line.startsWith('Invoice no.: INV-VM'))).toHaveLength(1);
  });
});
