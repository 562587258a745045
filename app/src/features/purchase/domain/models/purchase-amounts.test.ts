/*
 * Checks the purchase amounts together with their formatting, since the expected values are the
 * texts a customer reads. Each table row changes a few fields of a base product priced at 1000
 * without GST, and the comparisons run on rounded text rather than on raw floating point numbers.
 */
import {
  badgeMoney,
  downPaymentAmount,
  gstRowLabel,
  hasGstRows,
  paymentMoney,
  percentageText,
  purchaseAmounts,
  type PricedProduct,
} from './purchase-amounts';

/**
 * The fields are spread last, so a row can override the price and the inclusive flag as well as
 * add rates.
 */
const product = (fields: Partial<PricedProduct>): PricedProduct => ({
  dealPrice: 1000,
  isGstInclusive: false,
  ...fields,
});

describe('terms page amounts', () => {
  // Included GST is taken out by division: 1000 / 1.18 gives 847.46, leaving 152.54. In the
  // fractional row 999.5 * 1.125 is 1124.4375, which reads 1124.44 with two decimals and 1124 in
  // the badge; the label rounds 12.5 up to 13 while the sum uses the exact rate.
  it.each([
    {
      name: '18 % on top',
      fields: { gstPercentage: 18, isGstInclusive: false },
      badge: '₹1180',
      base: '₹1000.00',
      gst: '₹180.00',
      total: '₹1180.00',
      label: 'GST (18% Excl.)',
    },
    {
      name: '18 % included',
      fields: { gstPercentage: 18, isGstInclusive: true },
      badge: '₹1000',
      base: '₹847.46',
      gst: '₹152.54',
      total: '₹1000.00',
      label: 'GST (18% Incl.)',
    },
    {
      name: 'no GST',
      fields: {},
      badge: '₹1000',
      base: '₹1000.00',
      gst: '₹0.00',
      total: '₹1000.00',
      label: 'GST (0% Excl.)',
    },
    {
      name: 'a fractional rate, rounded only in the label',
      fields: { dealPrice: 999.5, gstPercentage: 12.5, isGstInclusive: false },
      badge: '₹1124',
      base: '₹999.50',
      gst: '₹124.94',
      total: '₹1124.44',
      label: 'GST (13% Excl.)',
    },
  ])('$name', ({ fields, badge, base, gst, total, label }) => {
    const p = product(fields);
    const amounts = purchaseAmounts(p);
    expect(badgeMoney(amounts.totalPrice)).toBe(badge);
    expect(paymentMoney(amounts.basePrice)).toBe(base);
    expect(paymentMoney(amounts.gstAmount)).toBe(gst);
    expect(paymentMoney(amounts.totalPrice)).toBe(total);
    expect(gstRowLabel(p)).toBe(label);
  });

  // The 0.5 row shows that any rate above zero counts, not just whole percentages.
  it.each([
    [undefined, false],
    [0, false],
    [0.5, true],
    [18, true],
  ])('GST %s shows the GST rows: %s', (gstPercentage, shown) => {
    expect(hasGstRows({ gstPercentage })).toBe(shown);
  });

  // In the last row the total is 1180 with GST, so 10 % gives 118 and not 100. A missing
  // percentage counts as zero.
  it.each([
    { fields: { downPaymentPercentage: 10 }, caption: '10.0', amount: '₹100.00' },
    { fields: { downPaymentPercentage: 12.5 }, caption: '12.5', amount: '₹125.00' },
    { fields: {}, caption: '0.0', amount: '₹0.00' },
    // The down payment is a share of the price with GST.
    {
      fields: { downPaymentPercentage: 10, gstPercentage: 18 },
      caption: '10.0',
      amount: '₹118.00',
    },
  ])('down payment of $caption %', ({ fields, caption, amount }) => {
    const p = product(fields);
    expect(percentageText(p.downPaymentPercentage)).toBe(caption);
    expect(paymentMoney(downPaymentAmount(p))).toBe(amount);
  });
});
