/*
 * Draws the invoice of one order as an A4 PDF in memory and resolves to its bytes. It first reads
 * the company, customer, pickup location, order lines, payments and customer name together, then
 * works out the place of supply, which decides how the tax is split. The page is then written from
 * top to bottom, and the document's cursor, doc.y, is the state that the drawing helpers share:
 * each starts where the last one stopped, so the order of calls is the layout. Amounts stay in
 * whole paise while they are summed and become rupees only when printed.
 */
import PDFDocument from 'pdfkit';
import type { AppContext } from '../context';
import { companyRow } from '../data/company';
import { locationById } from '../data/catalogue';
import { customerById } from '../data/customers';
import { customerName, orderItems, paymentHistory, priceOf, type OrderRow } from './orders';

// The standard PDF fonts have no rupee sign, so amounts read "INR 1,180.00".
const amountFormat = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * Takes paise, not rupees. The en-IN locale groups by lakh, so 12345678 paise reads "INR
 * 1,23,456.78".
 */
const inr = (paise: number) => `INR ${amountFormat.format(paise / 100)}`;
/**
 * The fixed zone keeps the printed day independent of the server's clock settings: 20:00 UTC is
 * already 01:30 of the next day here.
 */
const dateFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
/**
 * Null and the empty string give "N/A"; a string that doesn't parse as a date makes format throw a
 * RangeError.
 */
const formatDate = (iso: string | null) => (iso ? dateFormat.format(new Date(iso)) : 'N/A');

const TYPE_LABELS: Record<string, string> = {
  direct: 'Direct Purchase',
  smart_saver: 'Zeviv Avaro',
};
const STAGE_LABELS: Record<string, string> = { advance: 'Downpayment', final: 'Final Payment' };

type Row = Record<string, unknown>;
/**
 * A missing row, null and undefined all become the empty string, which lets callers test the
 * result with || or if. Zero and false are kept, as "0" and "false".
 */
const text = (row: Row | undefined, key: string) =>
  row && row[key] !== null && row[key] !== undefined ? String(row[key]) : '';
/**
 * Blank parts are dropped first, so a missing address line leaves no stray comma.
 */
const joined = (...parts: string[]) => parts.filter((p) => p.trim() !== '').join(', ');

// GST state codes with the names and abbreviations a state may be written as.
const GST_STATES: readonly [code: string, name: string, ...aliases: string[]][] = [
  ['01', 'Jammu and Kashmir', 'JK'],
  ['02', 'Himachal Pradesh', 'HP'],
  ['03', 'Punjab', 'PB'],
  ['04', 'Chandigarh', 'CH'],
  ['05', 'Uttarakhand', 'UK', 'UT', 'Uttaranchal'],
  ['06', 'Haryana', 'HR'],
  ['07', 'Delhi', 'DL', 'New Delhi', 'NCT of Delhi'],
  ['08', 'Rajasthan', 'RJ'],
  ['09', 'Uttar Pradesh', 'UP'],
  ['10', 'Bihar', 'BR'],
  ['11', 'Sikkim', 'SK'],
  ['12', 'Arunachal Pradesh', 'AR'],
  ['13', 'Nagaland', 'NL'],
  ['14', 'Manipur', 'MN'],
  ['15', 'Mizoram', 'MZ'],
  ['16', 'Tripura', 'TR'],
  ['17', 'Meghalaya', 'ML'],
  ['18', 'Assam', 'AS'],
  ['19', 'West Bengal', 'WB'],
  ['20', 'Jharkhand', 'JH'],
  ['21', 'Odisha', 'OD', 'OR', 'Orissa'],
  ['22', 'Chhattisgarh', 'CG', 'CT'],
  ['23', 'Madhya Pradesh', 'MP'],
  ['24', 'Gujarat', 'GJ'],
  ['26', 'Dadra and Nagar Haveli and Daman and Diu', 'DH', 'DN', 'DD'],
  ['27', 'Maharashtra', 'MH'],
  ['29', 'Karnataka', 'KA'],
  ['30', 'Goa', 'GA'],
  ['31', 'Lakshadweep', 'LD'],
  ['32', 'Kerala', 'KL'],
  ['33', 'Tamil Nadu', 'TN'],
  ['34', 'Puducherry', 'PY', 'Pondicherry'],
  ['35', 'Andaman and Nicobar Islands', 'AN'],
  ['36', 'Telangana', 'TS', 'TG'],
  ['37', 'Andhra Pradesh', 'AP'],
  ['38', 'Ladakh', 'LA'],
];
/**
 * Reduces a state name to bare letters, so "Jammu & Kashmir" and "jammu and kashmir" both become
 * "jammuandkashmir". Names must pass through this on both sides of a lookup or comparison, since
 * the map keys are stored in this form.
 */
const squeeze = (value: string) =>
  value
    .toLowerCase()
    .replaceAll('&', 'and')
    .replace(/[^a-z]/g, '');
/**
 * Each spelling points to the same code and full name: "Orissa" finds 21, Odisha. An alias must
 * stay unique across states, because a later entry would replace an earlier one.
 */
const STATE_BY_NAME = new Map(
  GST_STATES.flatMap(([code, name, ...aliases]) =>
    [name, ...aliases].map((alias) => [squeeze(alias), { code, name }] as const),
  ),
);
const STATE_BY_CODE = new Map(GST_STATES.map(([code, name]) => [code, { code, name }]));

interface GstState {
  code: string;
  name: string;
}

// The seller's state is the one its GSTIN is registered in (its first two digits).
function sellerState(company: Row | undefined): GstState | undefined {
  // Without a GSTIN the slice is empty and matches no code, so the written state name is tried
  // next. The result is undefined when neither is recognised.
  return (
    STATE_BY_CODE.get(text(company, 'gst').trim().slice(0, 2)) ??
    STATE_BY_NAME.get(squeeze(text(company, 'state')))
  );
}

// Goods handed over at a pickup point are supplied where it is: in the seller's own state
// CGST and SGST apply, half the rate each; in another state the whole rate is IGST.
function placeOfSupply(company: Row | undefined, location: Row | undefined) {
  // With both states recognised, their codes are compared. Otherwise the squeezed names are
  // compared, and a location without a state counts as intra-state. The label falls back in a
  // similar way: the recognised name with its code, the text as given, the seller's state, then
  // "N/A".
  const seller = sellerState(company);
  const given = text(location, 'state').trim();
  const place = STATE_BY_NAME.get(squeeze(given));
  const label = place ? `${place.name} (${place.code})` : given || seller?.name || 'N/A';
  const interState =
    place && seller
      ? place.code !== seller.code
      : given !== '' && squeeze(given) !== squeeze(seller?.name ?? text(company, 'state'));
  return { label, interState };
}

export async function invoicePdf(ctx: AppContext, order: OrderRow): Promise<Buffer> {
  // The reads don't depend on one another, so they run together. If one fails, the whole call
  // rejects before a document is started.
  const [company, customer, location, items, payments, name] = await Promise.all([
    companyRow(ctx) as Promise<Row | undefined>,
    customerById(ctx, order.customer_id) as Promise<Row | undefined>,
    locationById(ctx, order.location_id) as Promise<Row | undefined>,
    orderItems(ctx, order.id),
    paymentHistory(ctx, order.id),
    customerName(ctx, order.customer_id),
  ]);
  const supply = placeOfSupply(company, location);
  // Nothing paid yet, nothing supplied: a proforma, which carries no invoice number.
  const proforma = order.paid_paise === 0;

  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: `${proforma ? 'Proforma invoice' : 'Invoice'} ${order.order_code}` },
  });
  // The listeners are attached before anything is drawn, so no chunk is missed; the promise
  // settles only after doc.end() has flushed the stream.
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // The usable width is the page less both margins, for A4 about 595 - 96 = 499 points. The column
  // positions below are offsets from left within it.
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc
    .font('Helvetica-Bold')
    .fontSize(20)
    .text(proforma ? 'PROFORMA INVOICE' : 'TAX INVOICE', { align: 'right' });
  // Moving up one line puts the seller's name level with the right-aligned title. It has to come
  // before the font size changes, because the step is one line of the current size.
  doc
    .moveUp()
    .fontSize(14)
    .text(text(company, 'legal_name') || 'Velo Mora', left);
  doc.font('Helvetica').fontSize(9);
  doc.text(joined(text(company, 'address_line1'), text(company, 'address_line2')));
  doc.text(
    joined(
      text(company, 'city'),
      text(company, 'state'),
      text(company, 'pincode'),
      text(company, 'country'),
    ),
  );
  if (text(company, 'gst')) doc.text(`GSTIN: ${text(company, 'gst')}`);
  if (text(company, 'cin')) doc.text(`CIN: ${text(company, 'cin')}`);
  doc.moveDown();

  // Remembered so that the customer block and the invoice details both start at this height, side
  // by side.
  const top = doc.y;
  const fullName = name.full;
  doc.font('Helvetica-Bold').text('Billed to', left, top);
  doc.font('Helvetica').text(fullName || 'Customer');
  if (text(customer, 'phone')) doc.text(`+91 ${text(customer, 'phone')}`);
  if (text(customer, 'email')) doc.text(text(customer, 'email'));
  if (location) {
    doc.text(`Pickup point: ${text(location, 'name')}, ${text(location, 'city')}`);
  }
  // Drawn second, so the cursor carries on from the bottom of this right-hand block.
  const metaX = left + width / 2;
  doc.font('Helvetica-Bold').text('Invoice details', metaX, top);
  doc.font('Helvetica');
  // An order type without a label is printed as stored, and a proforma leaves out the invoice
  // number line.
  for (const line of [
    ...(proforma ? [] : [`Invoice no.: INV-${order.order_code}`]),
    `Order: ${order.order_code}`,
    `Date: ${formatDate(order.created_at)}`,
    `Purchase mode: ${TYPE_LABELS[order.order_type] ?? order.order_type}`,
    `Status: ${order.status.replaceAll('_', ' ')}`,
    `Place of supply: ${supply.label}`,
    supply.interState ? 'Inter-state supply: IGST' : 'Intra-state supply: CGST + SGST',
  ]) {
    doc.text(line, metaX);
  }
  doc.moveDown(1.5);

  // Order lines: taxable value, the GST rate and amount; the summary splits it by place of supply.
  type Column = { title: string; x: number; w: number; align: 'left' | 'right' };
  // Draws the cells at one height. Each text call moves the cursor, so the lowest point reached is
  // tracked and the next row starts 4 points below it; otherwise a wrapped or two-line cell would
  // be overprinted.
  const row = (columns: Column[], cells: string[], bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    let bottom = y;
    cells.forEach((cell, i) => {
      const column = columns[i];
      if (!column) return;
      doc.text(cell, column.x, y, { width: column.w, align: column.align });
      bottom = Math.max(bottom, doc.y);
    });
    doc.y = bottom + 4;
  };
  const heading = (columns: Column[]) => {
    row(
      columns,
      columns.map((c) => c.title),
      true,
    );
    doc
      .moveTo(left, doc.y)
      .lineTo(left + width, doc.y)
      .stroke();
    doc.moveDown(0.3);
  };
  // Each x is the sum of the widths before it, and the last column takes what is left, about 69
  // points. Changing one width means shifting the columns after it.
  const lineColumns: Column[] = [
    { title: 'Item', x: left, w: 170, align: 'left' },
    { title: 'Qty', x: left + 170, w: 30, align: 'right' },
    { title: 'Taxable value', x: left + 200, w: 85, align: 'right' },
    { title: 'GST', x: left + 285, w: 70, align: 'right' },
    { title: 'GST amount', x: left + 355, w: 75, align: 'right' },
    { title: 'Total', x: left + 430, w: width - 430, align: 'right' },
  ];
  heading(lineColumns);
  let baseTotal = 0;
  let gstTotal = 0;
  let grandTotal = 0;
  const rates = new Set<number>();
  for (const item of items) {
    const info = item.product_info;
    // The line's own price overrides the one in the product snapshot, so it must come after the
    // spread. The unit price stands in when the deal price is zero. Both are in rupees, as priceOf
    // expects.
    const price = priceOf({
      ...info,
      deal_price: item.deal_price > 0 ? item.deal_price : item.unit_price,
    });
    // Rounding happens per unit, before multiplying. At 1180 rupees including 18% GST, two units
    // give 200000 + 36000 = 236000 paise, so taxable value and GST add up to the total.
    const base = price.basePaise * item.quantity;
    const gst = price.gstPaise * item.quantity;
    baseTotal += base;
    gstTotal += gst;
    grandTotal += price.totalPaise * item.quantity;
    rates.add(price.gst);
    row(lineColumns, [
      `${text(info, 'product_name') || `Product ${item.product_id}`}\n${text(info, 'product_code')}`,
      String(item.quantity),
      inr(base),
      `${price.gst}% ${price.inclusive ? 'incl.' : 'excl.'}`,
      inr(gst),
      inr(price.totalPaise * item.quantity),
    ]);
  }
  doc
    .moveTo(left, doc.y)
    .lineTo(left + width, doc.y)
    .stroke();
  doc.moveDown(0.5);

  // Label and value share one height; the value is written last, and the cursor goes on from
  // there.
  const summary = (label: string, value: string, bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    doc.text(label, left + 230, y, { width: 160 });
    doc.text(value, left + 390, y, { width: width - 390, align: 'right' });
  };
  summary('Taxable value', inr(baseTotal));
  // A percentage is printed only when the lines share a single rate; with mixed rates, or no
  // lines, it is left out.
  const rate = rates.size === 1 ? ([...rates][0] ?? 0) : undefined;
  if (supply.interState) {
    summary(`IGST${rate === undefined ? '' : ` (${rate}%)`}`, inr(gstTotal));
  } else {
    const half = rate === undefined ? '' : ` (${rate / 2}%)`;
    // An odd paisa goes to SGST, so the halves still add up: 1801 paise become 900 and 901.
    summary(`CGST${half}`, inr(Math.floor(gstTotal / 2)));
    summary(`SGST${half}`, inr(gstTotal - Math.floor(gstTotal / 2)));
  }
  // This total is summed from the lines above, while the discount, paid and balance rows come from
  // the figures stored on the order.
  summary('Total (incl. GST)', inr(grandTotal), true);
  if (order.referral_reward_paise > 0)
    summary('Referral discount', `- ${inr(order.referral_reward_paise)}`);
  summary('Paid', inr(order.paid_paise));
  summary('Balance due', inr(order.balance_paise), true);
  doc.moveDown(1.5);

  doc.font('Helvetica-Bold').fontSize(11).text('Payments', left);
  doc.fontSize(9).font('Helvetica').moveDown(0.3);
  if (payments.length === 0) doc.text('No payments yet.', left);
  else {
    const paymentColumns: Column[] = [
      { title: 'Date', x: left, w: 80, align: 'left' },
      { title: 'Stage', x: left + 80, w: 100, align: 'left' },
      { title: 'Status', x: left + 180, w: 80, align: 'left' },
      { title: 'Payment ID', x: left + 260, w: 150, align: 'left' },
      { title: 'Amount', x: left + 410, w: width - 410, align: 'right' },
    ];
    heading(paymentColumns);
    // Payment amounts arrive in rupees; rounding restores whole paise, since 19.99 * 100 falls
    // just short of 1999 in floating point.
    for (const payment of payments) {
      row(paymentColumns, [
        formatDate(payment.paid_at),
        STAGE_LABELS[payment.payment_stage] ?? payment.payment_stage,
        payment.status,
        payment.razorpay_payment_id,
        inr(Math.round(payment.amount * 100)),
      ]);
    }
  }
  doc.moveDown(2);
  doc
    .fillColor('#64748B')
    .text(
      proforma
        ? 'This proforma is not a tax invoice: the tax invoice is issued once the order is paid.'
        : 'This is a computer-generated invoice and needs no signature.',
      left,
      doc.y,
      {
        align: 'center',
        width,
      },
    );
  // Ends the stream, which leads to the event that resolves the promise. Nothing can be drawn
  // after it.
  doc.end();
  return done;
}
