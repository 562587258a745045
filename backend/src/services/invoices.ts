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
const inr = (paise: number) => `INR ${amountFormat.format(paise / 100)}`;
const dateFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const formatDate = (iso: string | null) => (iso ? dateFormat.format(new Date(iso)) : 'N/A');

const TYPE_LABELS: Record<string, string> = {
  direct: 'Direct Purchase',
  smart_saver: 'Zeviv Avaro',
};
const STAGE_LABELS: Record<string, string> = { advance: 'Downpayment', final: 'Final Payment' };

type Row = Record<string, unknown>;
const text = (row: Row | undefined, key: string) =>
  row && row[key] !== null && row[key] !== undefined ? String(row[key]) : '';
const joined = (...parts: string[]) => parts.filter((p) => p.trim() !== '').join(', ');

export async function invoicePdf(ctx: AppContext, order: OrderRow): Promise<Buffer> {
  const [company, customer, location, items, payments, name] = await Promise.all([
    companyRow(ctx) as Promise<Row | undefined>,
    customerById(ctx, order.customer_id) as Promise<Row | undefined>,
    locationById(ctx, order.location_id) as Promise<Row | undefined>,
    orderItems(ctx, order.id),
    paymentHistory(ctx, order.id),
    customerName(ctx, order.customer_id),
  ]);

  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: `Invoice ${order.order_code}` },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc.font('Helvetica-Bold').fontSize(20).text('TAX INVOICE', { align: 'right' });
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

  const top = doc.y;
  const fullName = name.full;
  doc.font('Helvetica-Bold').text('Billed to', left, top);
  doc.font('Helvetica').text(fullName || 'Customer');
  if (text(customer, 'phone')) doc.text(`+91 ${text(customer, 'phone')}`);
  if (text(customer, 'email')) doc.text(text(customer, 'email'));
  if (location) {
    doc.text(`Pickup point: ${text(location, 'name')}, ${text(location, 'city')}`);
  }
  const metaX = left + width / 2;
  doc.font('Helvetica-Bold').text('Invoice details', metaX, top);
  doc.font('Helvetica');
  for (const line of [
    `Invoice no.: INV-${order.order_code}`,
    `Order: ${order.order_code}`,
    `Date: ${formatDate(order.created_at)}`,
    `Purchase mode: ${TYPE_LABELS[order.order_type] ?? order.order_type}`,
    `Status: ${order.status.replaceAll('_', ' ')}`,
  ]) {
    doc.text(line, metaX);
  }
  doc.moveDown(1.5);

  // Order lines with the tax split: taxable value, then CGST and SGST halves of the rate.
  type Column = { title: string; x: number; w: number; align: 'left' | 'right' };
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
    const price = priceOf({
      ...info,
      deal_price: item.deal_price > 0 ? item.deal_price : item.unit_price,
    });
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

  const summary = (label: string, value: string, bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    doc.text(label, left + 230, y, { width: 160 });
    doc.text(value, left + 390, y, { width: width - 390, align: 'right' });
  };
  summary('Taxable value', inr(baseTotal));
  const half = rates.size === 1 ? ` (${([...rates][0] ?? 0) / 2}%)` : '';
  summary(`CGST${half}`, inr(Math.floor(gstTotal / 2)));
  summary(`SGST${half}`, inr(gstTotal - Math.floor(gstTotal / 2)));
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
    .text('This is a computer-generated invoice and needs no signature.', left, doc.y, {
      align: 'center',
      width,
    });
  doc.end();
  return done;
}
