/*
 * Provides the cards of the order details screen: header, product, payment summary and payment
 * history. The first three share one framed section and one label-and-value row, while the history
 * draws its own bordered list. Amounts, labels and the order of summary rows are settled by the
 * order-rules functions, so these components turn prepared rows into markup. Nothing here fetches
 * or changes data; the order or payments arrive as props and flow downwards.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { StatusColors } from '../../../core/constants/enumeration';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { dateFormatterCell } from '../../../core/utils/date-formatter';
import type { OrderListItem } from '../data/models/order-list-item';
import type { PaymentInfo } from '../data/models/payment-info';
import { money, paymentSummaryRows, productCardRows, type SummaryRow } from '../domain/order-rules';
import { OrderStatusBadge } from './order-status-badge';
import { WorkflowStepper } from './workflow-stepper';

/**
 * Maps the colour names carried by summary rows to real colours. A new name in the rules needs an
 * entry here, or the lookup in the payment summary no longer type-checks.
 */
const summaryColors = { red: AppColors.error, green: '#15803D' } as const;

/**
 * The title serves twice, as the visible h2 and as the section's accessible name. Without one, the
 * heading is dropped and the section stays unnamed, so the children have to make sense on their
 * own.
 */
export function DetailsCard({
  title,
  children,
}: {
  readonly title?: string;
  readonly children: ReactNode;
}) {
  const t = useAppTypography();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: AppColors.surface,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '16px',
        p: '16px',
      }}
    >
      {title !== undefined && (
        <Typography component="h2" sx={{ ...t.heading({ size: 16 }), mb: '8px' }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

// One labelled amount: bold when asked, otherwise semibold, in a colour when it carries one.
export function SummaryRowView({
  label,
  value,
  color,
  isBold = false,
}: {
  readonly label: string;
  /**
   * Already formatted text: amounts and dates are turned into strings before they reach the row.
   */
  readonly value: string;
  /**
   * Colours the value only; the label keeps the normal body colour.
   */
  readonly color?: string;
  readonly isBold?: boolean;
}) {
  const t = useAppTypography();
  // With no colour given, the conditional spread evaluates to false, and spreading false adds
  // nothing, so the colour from the typography style stays. The override has to come after that
  // style, because later keys win.
  return (
    <Box
      sx={{
        display: 'flex',
        // Large text puts a value that no longer fits under its label.
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        columnGap: '12px',
        py: '4px',
      }}
    >
      <Typography sx={t.body({ size: 14 })}>{label}</Typography>
      <Typography
        sx={{
          ...t.body({ size: 14, fontWeight: isBold ? 700 : 600 }),
          ...(color !== undefined && { color }),
          textAlign: 'right',
          // A code longer than the whole line (large text) breaks where it must.
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the status in two forms from the same object: the badge takes the whole status for its
 * label and colour, while the stepper needs only its value. Both therefore change together when a
 * new order is passed in.
 */
export function OrderHeaderCard({ order }: { readonly order: OrderListItem }) {
  const util = useCell(dateFormatterCell);
  return (
    <DetailsCard title="Order Details">
      <SummaryRowView label="Order Code" value={order.orderCode} isBold />
      <SummaryRowView label="Date" value={util.formatDate(order.createdAt)} />
      <SummaryRowView label="Order Type" value={order.orderType.label} />
      <Divider sx={{ my: '8px' }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '8px',
          py: '4px',
        }}
      >
        <Typography sx={{ fontSize: 14 }}>Order Status</Typography>
        <OrderStatusBadge status={order.status} strongBorder />
      </Box>
      <Divider sx={{ my: '12px' }} />
      <WorkflowStepper statusValue={order.status.value} />
    </DetailsCard>
  );
}

/**
 * The GST label comes from the rules together with its amount, unlike the other labels, which are
 * fixed here.
 */
export function ProductInformationCard({ order }: { readonly order: OrderListItem }) {
  const rows = productCardRows(order);
  return (
    <DetailsCard title="Product Information">
      <SummaryRowView label="Product" value={rows.productName} isBold />
      <SummaryRowView label="Code" value={rows.productCode} />
      <Divider sx={{ my: '8px' }} />
      <SummaryRowView label="Base Price" value={rows.basePrice} />
      <SummaryRowView label={rows.gstLabel} value={rows.gst} />
    </DetailsCard>
  );
}

/**
 * Draws whatever list of rows the rules return, in that order, so adding or moving a line is a
 * change to the rules rather than to this component.
 */
export function PaymentSummaryCard({ order }: { readonly order: OrderListItem }) {
  const t = useAppTypography();
  const rows = paymentSummaryRows(order);
  return (
    <DetailsCard title="Payment Summary">
      {rows.map((row: SummaryRow, i) => {
        // The kind field tells the rows apart. Dividers and headings return early, which leaves
        // TypeScript with the labelled amounts for the last branch, where value, color and isBold
        // can be read. Keys are positions, so inserting a row shifts the keys of those after it.
        if (row.kind === 'divider') return <Divider key={i} sx={{ my: '8px' }} />;
        if (row.kind === 'heading') {
          return (
            <Typography
              key={i}
              component="h3"
              sx={{ ...t.caption({ size: 12 }), fontWeight: 700, pt: '4px' }}
            >
              {row.label}
            </Typography>
          );
        }
        // A row without a colour leaves the prop off altogether instead of passing undefined,
        // which TypeScript's exactOptionalPropertyTypes setting would reject. For example, a row
        // with color "green" gets #15803D, and one with none keeps the default text colour.
        return (
          <SummaryRowView
            key={i}
            label={row.label}
            value={row.value}
            {...(row.color !== undefined && { color: summaryColors[row.color] })}
            isBold={row.isBold ?? false}
          />
        );
      })}
    </DetailsCard>
  );
}

/**
 * Lists the payments in the order received, without sorting them.
 */
export function PaymentHistory({ payments }: { readonly payments: readonly PaymentInfo[] }) {
  // Has to stay above the early return: if the list went from empty to filled, a hook placed below
  // it would change the number of hook calls between renders, which React forbids.
  const t = useAppTypography();
  // With no payments the heading disappears too, rather than standing over an empty box.
  if (payments.length === 0) return null;
  // Each key joins the payment id with its position, so two entries with the same id still get
  // different keys.
  return (
    <Box component="section" aria-label="Payment History">
      <Typography component="h2" sx={{ ...t.heading({ size: 16 }), mb: '8px' }}>
        Payment History
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
          borderRadius: '16px',
          overflow: 'hidden',
          // Hairlines between payments; a list holds nothing but its items.
          '& > li + li': { borderTop: `1px solid ${AppColors.border}` },
        }}
      >
        {payments.map((payment, i) => (
          <PaymentItem key={`${payment.id}-${i}`} payment={payment} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One payment: stage and amount with a status chip, then the date and, if there is one, the
 * Razorpay payment id.
 */
function PaymentItem({ payment }: { readonly payment: PaymentInfo }) {
  const util = useCell(dateFormatterCell);
  // The fallback guarantees a real colour, since alpha below cannot work on an undefined one.
  const color = payment.status.color ?? StatusColors.grey;
  // A payment without paidAt still gets its row, with "Date N/A" in place of the time. A missing
  // Razorpay id removes its icon as well, so no lone receipt symbol is left behind.
  return (
    <Box component="li" sx={{ p: '16px' }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: '8px',
        }}
      >
        <Box>
          <Typography
            sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', color: AppColors.muted }}
          >
            {payment.paymentStage.label.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{money(payment.amount)}</Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '3px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 700,
            color,
            bgcolor: alpha(color, 0.1),
          }}
        >
          {payment.status.label.toUpperCase()}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '6px',
          color: AppColors.muted,
          fontSize: 12,
          '& svg': { fontSize: 14 },
        }}
      >
        <CalendarTodayOutlined />
        <span>
          {payment.paidAt === undefined ? 'Date N/A' : util.formatDateTime(payment.paidAt)}
        </span>
        {payment.razorpayPaymentId !== undefined && (
          <Box
            sx={{
              ml: 'auto',
              minWidth: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              overflowWrap: 'anywhere',
            }}
          >
            <ReceiptLongOutlined />
            <Box component="span" sx={{ minWidth: 0 }}>
              {payment.razorpayPaymentId}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
