/*
 * Pins the order rules with tables of input and expected output. Orders are built from
 * backend-style JSON through OrderListItem.fromJson, so the parser's defaults and its handling of
 * numbers sent as strings are tested along with the rules. The builders order and item supply a
 * plain base, and each case adds only the fields it is about. The cases share no changing state
 * and can run in any order.
 */
import { OrderListItem } from '../data/models/order-list-item';
import { ReferralInfo } from '../data/models/referral-info';
import {
  balanceButtonLabel,
  canAddReferral,
  cardImageReference,
  cardProductName,
  cardTitle,
  isFullyPaid,
  moreItemsText,
  orderPrices,
  ordersStats,
  paymentChip,
  paymentSummaryRows,
  pendingToPayText,
  productCardRows,
  referralShareText,
  referralsTitle,
  showsInvoice,
  stepperStates,
  type SummaryRow,
} from './order-rules';

/**
 * The given fields are spread last, so a case can also replace the defaults, as the one with an
 * empty order_code does.
 */
const order = (json: Record<string, unknown> = {}) =>
  OrderListItem.fromJson({ order_id: 42, order_code: 'VM-42', ...json });

/**
 * The first argument becomes product_info, which holds the name, image and GST fields; extra
 * overrides the line itself. A deal_price of 0 means no deal, so the unit price of 1180 counts,
 * which at 18 % inclusive splits evenly into 1000 and 180.
 */
const item = (info: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  product_id: 9,
  quantity: 1,
  unit_price: 1180,
  deal_price: 0,
  product_info: info,
  ...extra,
});

describe('isFullyPaid', () => {
  // The two order types are judged by different fields. A direct order is paid only when its
  // payment status is successful: captured is not enough, and neither is a balance of 0. A
  // smart_saver order goes by its balance and ignores the status: 0.75 left counts as paid, 1 left
  // does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a paid direct order', { order_type: 'direct', payment_status: 'successful' }, true],
    [
      'a failed direct order',
      { order_type: 'direct', payment_status: 'failed', balance_amount: 1299.5 },
      false,
    ],
    ['a captured direct order', { order_type: 'direct', payment_status: 'captured' }, false],
    ['a direct order without payment status', { order_type: 'direct', balance_amount: 0 }, false],
    [
      'a Zeviv Avaro order with 0.75 left',
      { order_type: 'smart_saver', balance_amount: 0.75 },
      true,
    ],
    ['a Zeviv Avaro order with 1 left', { order_type: 'smart_saver', balance_amount: 1 }, false],
    [
      'a settled Zeviv Avaro order',
      { order_type: 'smart_saver', balance_amount: 0, payment_status: 'pending' },
      true,
    ],
  ])('%s: %s', (_name, json, paid) => {
    expect(isFullyPaid(order(json))).toBe(paid);
  });
});

describe('stepperStates', () => {
  const none = ['upcoming', 'upcoming', 'upcoming', 'upcoming'];
  // Each row gives the status, four step states, three connector states and whether the order is
  // closed. A connector follows the step before it: for processing, step 0 is completed and so is
  // its line, step 1 is active and so is its line, and the last line is idle. A delivered order
  // keeps its last step active, not completed. Cancelled and refunded reach no step and are
  // closed; a status that is not known, such as shipped, also reaches none but stays open.
  it.each<[string, string[], string[], boolean]>([
    ['pending_payment', none, ['idle', 'idle', 'idle'], false],
    [
      'confirmed',
      ['active', 'upcoming', 'upcoming', 'upcoming'],
      ['active', 'idle', 'idle'],
      false,
    ],
    [
      'processing',
      ['completed', 'active', 'upcoming', 'upcoming'],
      ['completed', 'active', 'idle'],
      false,
    ],
    [
      'out_for_delivery',
      ['completed', 'completed', 'active', 'upcoming'],
      ['completed', 'completed', 'active'],
      false,
    ],
    [
      'delivered',
      ['completed', 'completed', 'completed', 'active'],
      ['completed', 'completed', 'completed'],
      false,
    ],
    ['cancelled', none, ['idle', 'idle', 'idle'], true],
    ['refunded', none, ['idle', 'idle', 'idle'], true],
    ['shipped', none, ['idle', 'idle', 'idle'], false],
  ])('%s', (status, steps, connectors, terminated) => {
    expect(stepperStates(status)).toEqual({ steps, connectors, terminated });
  });
});

describe('orderPrices', () => {
  // Each row gives the items, the total before GST, the GST and the distinct rates. Inclusive
  // prices are divided: 1180 / 1.18 = 1000, leaving 180. Exclusive prices are added to: 1180 *
  // 0.18 = 212.4. The inclusive flag may come as true, 1 or "1", and an unreadable rate counts as
  // 0 %. In the mixed case the base is 100 + 200 + 300 = 600 and the GST 5 + 36 + 15 = 56; "5.0"
  // and 5 are one rate.
  it.each<[string, Record<string, unknown>[], number, number, number[]]>([
    [
      '1180 inclusive of 18 % (flag "1")',
      [item({ gst_percentage: 18, is_gst_inclusive: '1' })],
      1000,
      180,
      [18],
    ],
    [
      '1180 plus 18 %',
      [item({ gst_percentage: '18', is_gst_inclusive: false })],
      1180,
      212.4,
      [18],
    ],
    [
      'the deal price before the unit price',
      [item({ gst_percentage: 18, is_gst_inclusive: 1 }, { deal_price: 590 })],
      500,
      90,
      [18],
    ],
    [
      'quantity 2',
      [item({ gst_percentage: 18, is_gst_inclusive: true }, { quantity: 2 })],
      2000,
      360,
      [18],
    ],
    ['an unreadable rate', [item({ gst_percentage: 'n/a' })], 1180, 0, [0]],
    ['no product info', [item(null)], 1180, 0, [0]],
    [
      'mixed rates, one repeated',
      [
        item({ gst_percentage: 5, is_gst_inclusive: false }, { unit_price: 100 }),
        item({ gst_percentage: 18, is_gst_inclusive: false }, { unit_price: 200 }),
        item({ gst_percentage: '5.0', is_gst_inclusive: false }, { unit_price: 300 }),
      ],
      600,
      56,
      [5, 18],
    ],
  ])('%s', (_name, items, base, gst, rates) => {
    const prices = orderPrices(order({ items }).items);
    // Compared to six decimals because dividing by 1.18 is not exact in floating point.
    expect(prices.baseTotal).toBeCloseTo(base, 6);
    expect(prices.gstTotal).toBeCloseTo(gst, 6);
    expect(prices.rates).toEqual(rates);
  });

  it('labels the product card with every rate once', () => {
    const rows = productCardRows(
      order({
        items: [
          item({ product_name: 'Aero', gst_percentage: 5 }),
          item({ gst_percentage: 18 }),
          item({ gst_percentage: 18 }),
        ],
      }),
    );
    // The name comes from the first item, and the rate that two items share appears once in the
    // label.
    expect(rows).toMatchObject({
      productName: 'Aero',
      productCode: 'N/A',
      gstLabel: 'Total GST (5%, 18%)',
    });
    // Without items there are no rates, so the label drops its brackets.
    expect(productCardRows(order()).gstLabel).toBe('Total GST');
    expect(productCardRows(order()).productName).toBe('Unknown Product');
  });
});

/**
 * Turns each row into one line of text, with the color and bold mark after the value, so the
 * expected lists below check the styling and the order of rows as well as the amounts.
 */
const rowsText = (rows: readonly SummaryRow[]) =>
  rows.map((r) =>
    r.kind === 'row'
      ? `${r.label}=${r.value}${r.color ? ` ${r.color}` : ''}${r.isBold ? ' bold' : ''}`
      : r.kind === 'heading'
        ? `# ${r.label}`
        : '---',
  );

describe('paymentSummaryRows', () => {
  // 11800 with 18 % included is 10000 plus 1800 GST.
  const inclusive = [item({ gst_percentage: 18, is_gst_inclusive: '1' }, { unit_price: 11800 })];
  const payment = (id: number, stage: string, amount: number, status: string) => ({
    id,
    payment_stage: stage,
    amount,
    status,
  });

  // The smart_saver cases end in a payment breakdown; the direct purchase has none and shows a
  // total including GST instead, 1180 + 212.40 = 1392.40. In the settled case only the successful
  // final payment of 9040 counts, not the failed or the captured one, so 2360 + 400 + 9040 adds up
  // to 11800. The reward appears twice there, as a deduction under the grand total and as a part
  // of the breakdown. A pending balance is red while money is due and green at zero.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a Zeviv Avaro order after its down payment',
      {
        order_type: 'smart_saver',
        items: inclusive,
        total_amount: 11800,
        advance_amount: 2360,
        balance_amount: 9440,
        payment_history: [payment(1, 'advance', 2360, 'successful')],
      },
      [
        'Subtotal (excl. GST)=₹10000.00',
        'GST (18%)=₹1800.00',
        'Grand Total=₹11800.00 bold',
        '---',
        '# Payment Breakdown',
        'Advance Paid=₹2360.00',
        'Pending Balance=₹9440.00 red bold',
      ],
    ],
    [
      'a settled Zeviv Avaro order with a reward',
      {
        order_type: 'smart_saver',
        items: inclusive,
        total_amount: 11800,
        advance_amount: 2360,
        balance_amount: 0,
        referral_reward_amount: 400,
        payment_history: [
          payment(1, 'advance', 2360, 'successful'),
          payment(2, 'final', 9040, 'successful'),
          payment(3, 'final', 9040, 'failed'),
          payment(4, 'final', 50, 'captured'),
        ],
      },
      [
        'Subtotal (excl. GST)=₹10000.00',
        'GST (18%)=₹1800.00',
        'Grand Total=₹11800.00 bold',
        'Referral Discount=- ₹400.00 green',
        '---',
        '# Payment Breakdown',
        'Advance Paid=₹2360.00',
        'Referral Discount=₹400.00',
        'Final Payment Paid=₹9040.00',
        'Pending Balance=₹0.00 green bold',
      ],
    ],
    [
      'a Direct Purchase',
      {
        order_type: 'direct',
        items: [item({ gst_percentage: 18, is_gst_inclusive: false })],
        total_amount: 1392.4,
        payment_status: 'successful',
      },
      [
        'Subtotal (excl. GST)=₹1180.00',
        'Total GST=₹212.40',
        'Total (incl. GST)=₹1392.40',
        'Grand Total=₹1392.40 bold',
      ],
    ],
    [
      'a Zeviv Avaro order without items',
      { order_type: 'smart_saver', total_amount: 0, balance_amount: 0 },
      [
        'Subtotal (excl. GST)=₹0.00',
        'Total GST=₹0.00',
        'Grand Total=₹0.00 bold',
        '---',
        '# Payment Breakdown',
        'Advance Paid=₹0.00',
        'Pending Balance=₹0.00 green bold',
      ],
    ],
  ])('%s', (_name, json, rows) => {
    expect(rowsText(paymentSummaryRows(order(json)))).toEqual(rows);
  });
});

describe('the order card', () => {
  // Each row names only the fields it is about, and a field given as undefined must really be
  // undefined. The rows follow the fallbacks: the title goes from code to order id, the name from
  // product name to product id to a fixed text, the image from image id to primary image. An empty
  // image id counts as none, and a numeric one comes back as text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no code', { order_code: '' }, { title: 'Order #42' }],
    ['a code', {}, { title: 'Order #VM-42' }],
    ['no items', {}, { name: 'Unknown Product', image: undefined, more: undefined }],
    ['an item without info', { items: [item(null)] }, { name: 'Product 9', image: undefined }],
    [
      'an image id before the primary image',
      { items: [item({ product_name: 'Aero', image_id: 17, primary_image: 'x.png' })] },
      { name: 'Aero', image: '17' },
    ],
    ['only a primary image', { items: [item({ primary_image: 'x.png' })] }, { image: 'x.png' }],
    ['an empty image id', { items: [item({ image_id: '' })] }, { image: undefined }],
    ['one item', { items: [item({})] }, { more: undefined }],
    ['three items', { items: [item({}), item({}), item({})] }, { more: '+ 2 more item(s)' }],
  ])('%s', (_name, json, expected) => {
    const o = order(json);
    const shown = {
      title: cardTitle(o),
      name: cardProductName(o),
      image: cardImageReference(o),
      more: moreItemsText(o),
    };
    expect(shown).toMatchObject(expected);
  });

  // The amount is rounded to whole rupees and grouped the Indian way, the last three digits first
  // and then pairs: 123456.6 becomes 1,23,457. No text appears for a balance of 0.5, which counts
  // as paid, nor for a direct order, even with 5000 open.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ order_type: 'smart_saver', balance_amount: 123456.6 }, 'Pending to Pay: ₹1,23,457'],
    [{ order_type: 'smart_saver', balance_amount: '17999.1' }, 'Pending to Pay: ₹17,999'],
    [{ order_type: 'smart_saver', balance_amount: 999.5 }, 'Pending to Pay: ₹1,000'],
    [{ order_type: 'smart_saver', balance_amount: 12345678 }, 'Pending to Pay: ₹1,23,45,678'],
    [{ order_type: 'smart_saver', balance_amount: 0.5 }, undefined],
    [{ order_type: 'direct', balance_amount: 5000 }, undefined],
  ])('%o shows %j', (json, text) => {
    expect(pendingToPayText(order(json))).toBe(text);
  });

  // The text comes from the payment method, in capitals, and the color from the payment status:
  // green for successful, red for failed, grey when there is none.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'N/A', '#9E9E9E'],
    [{ payment_method: 'upi', payment_status: 'successful' }, 'UPI', '#4CAF50'],
    [{ payment_method: 'card', payment_status: 'failed' }, 'CARD', '#F44336'],
    [{ payment_method: 'upi' }, 'UPI', '#9E9E9E'],
  ])('payment chip of %o', (json, text, color) => {
    expect(paymentChip(order(json))).toEqual({ text, color });
  });

  // Only the closed states hide the invoice; an order still waiting for payment offers it.
  it.each([
    ['delivered', true],
    ['pending_payment', true],
    ['cancelled', false],
    ['refunded', false],
  ])('an order %s offers the invoice: %s', (status, shown) => {
    expect(showsInvoice(order({ status }))).toBe(shown);
  });
});

describe('ordersStats', () => {
  // The rewards add up across orders, one of them sent as a string: 150.5 + 49.5 = 200. Of the
  // three referrals two count as successful, because purchase-completed is matched whatever its
  // capitals, while Full-payment does not count.
  it('counts over every order, completed referrals apart', () => {
    const referral = (id: number, status: string) => ({ id, status });
    expect(
      ordersStats([
        order({ referral_reward_amount: '150.5', referrals: [referral(1, 'Purchase-completed')] }),
        order({
          referral_reward_amount: 49.5,
          referrals: [referral(2, 'Full-payment'), referral(3, 'purchase-completed')],
        }),
      ]),
    ).toEqual({
      earnedByReferrals: 200,
      totalOrders: 2,
      totalReferrals: 3,
      successfulReferrals: 2,
    });
    expect(ordersStats([])).toEqual({
      earnedByReferrals: 0,
      totalOrders: 0,
      totalReferrals: 0,
      successfulReferrals: 0,
    });
  });
});

describe('referrals of an order', () => {
  // The balance of 5000 keeps the order unpaid by default; passing 0 makes it fully paid. The
  // referrals are all pending, so the cases show that pending ones also use up places.
  const saver = (info: Record<string, unknown>, referrals: number, balance = 5000) =>
    order({
      order_type: 'smart_saver',
      balance_amount: balance,
      items: [item(info)],
      referrals: Array.from({ length: referrals }, (_, i) => ({ id: i + 1, status: 'Pending' })),
    });

  // Adding a referral takes a maximum on the product, fewer referrals than that maximum and an
  // order that is not fully paid; the rows break one condition at a time. The maximum may be a
  // string such as "3", but "2.5" is no whole number and is treated as if there were none, which
  // also removes the count from the title.
  it.each<[string, ReturnType<typeof order>, string, boolean]>([
    ['no maximum', saver({}, 0), 'My Referrals', false],
    [
      'a maximum that is no whole number',
      saver({ max_referrals: '2.5' }, 0),
      'My Referrals',
      false,
    ],
    ['three of "3"', saver({ max_referrals: '3' }, 3), 'My Referrals (3/3)', false],
    ['two of 3', saver({ max_referrals: 3 }, 2), 'My Referrals (2/3)', true],
    ['two of 3, fully paid', saver({ max_referrals: 3 }, 2, 0), 'My Referrals (2/3)', false],
    ['no items', order({ order_type: 'smart_saver', balance_amount: 10 }), 'My Referrals', false],
  ])('%s', (_name, o, title, canAdd) => {
    expect(referralsTitle(o)).toBe(title);
    expect(canAddReferral(o)).toBe(canAdd);
  });

  it('shares the code with the shop address after a blank line', () => {
    const referral = ReferralInfo.fromJson({ id: 1, target_name: 'Asha', referral_code: 'VM-7Q2' });
    expect(referralShareText(referral, 'https://shop.example')).toBe(
      "Hi Asha! I'm inviting you to buy on Velo Mora. Use my referral code: VM-7Q2\n\n" +
        'Download the app now: https://shop.example',
    );
    // The third argument is optional and adds the product link as a further paragraph; the text
    // before it stays the same.
    expect(
      referralShareText(referral, 'https://shop.example', 'https://shop.example/products/P-1'),
    ).toBe(
      "Hi Asha! I'm inviting you to buy on Velo Mora. Use my referral code: VM-7Q2\n\n" +
        'Download the app now: https://shop.example\n\n' +
        'The deal: https://shop.example/products/P-1',
    );
  });
});

describe('balanceButtonLabel', () => {
  // The button shows the exact amount with two decimals and no grouping, so 17999.1 reads 17999.10
  // here but 17,999 in the pending text. A direct order is asked to retry, a smart_saver order to
  // pay the rest. There is no button once an order is paid, nor for a direct order with a balance
  // of 0, although isFullyPaid calls that one unpaid.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ order_type: 'smart_saver', balance_amount: 4500 }, 'Pay Remaining ₹4500.00'],
    [{ order_type: 'smart_saver', balance_amount: 17999.1 }, 'Pay Remaining ₹17999.10'],
    [
      { order_type: 'direct', payment_status: 'failed', balance_amount: 1299.5 },
      'Retry Payment ₹1299.50',
    ],
    [{ order_type: 'direct', payment_status: 'successful', balance_amount: 1299.5 }, undefined],
    [{ order_type: 'direct', balance_amount: 0 }, undefined],
    [{ order_type: 'smart_saver', balance_amount: 0.75 }, undefined],
  ])('%o: %j', (json, label) => {
    expect(balanceButtonLabel(order(json))).toBe(label);
  });
});
