/*
 * Draws the receipt for a completed payment from an OrderSuccessDetails object. ReceiptCard sets
 * the order of the parts and leaves each labelled line to Row and the purchased item to
 * ProductRow. It makes no request for order data; the state kept here is the moment of display and
 * the address of a picture that would not load.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useState, type ReactNode } from 'react';
import { resolveImageAddress } from '../../../components/auth-image-cache';
import { apiClientCell } from '../../../core/network/api-client-cell';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { dateFormatterCell } from '../../../core/utils/date-formatter';
import { money } from '../domain/order-rules';
import type { OrderSuccessDetails } from './order-success-details';

const green = '#15803D';

/**
 * The product row depends on the name alone: a picture without a name shows nothing, while an
 * empty name still gives a row because the test is against undefined.
 */
export function ReceiptCard({ details }: { readonly details: OrderSuccessDetails }) {
  const dates = useCell(dateFormatterCell);
  // The date the receipt is shown, not the payment's own time.
  const [shownAt] = useState(() => new Date());
  // shownAt was set once by the state initialiser, so a later render, such as one past midnight,
  // keeps the same date. The labelled section is exposed as a region named "Order Receipt", which
  // the tests use to find the rows.
  return (
    <Box
      component="section"
      aria-label="Order Receipt"
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 10px 30px rgba(15, 23, 42, 0.08)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2.5,
          py: 1.75,
          color: AppColors.onPrimary,
          background: 'linear-gradient(90deg, #0066FF, #6366F1)',
        }}
      >
        <ReceiptLong />
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          Order Receipt
        </Box>
      </Box>
      <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {details.productName !== undefined && (
          <ProductRow name={details.productName} image={details.productImage} />
        )}
        <Row label="Order ID">
          <Box component="span" sx={{ fontWeight: 700 }}>
            #{details.orderCode}
          </Box>
        </Row>
        <Row label="Payment Ref">
          <Box
            component="span"
            sx={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', fontSize: 13 }}
          >
            {details.paymentId}
          </Box>
        </Row>
        <Row label="Payment Date">{dates.formatDate(shownAt)}</Row>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ fontSize: 15, fontWeight: 600, color: AppColors.text }}>Amount Paid</Box>
          <Box data-testid="amount-paid" sx={{ fontSize: 24, fontWeight: 800, color: green }}>
            {money(details.amountPaid)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The group role with its label ties name and value together for screen readers and tests. The
 * label keeps its width, and break-all lets a long payment reference without spaces wrap inside
 * the card.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}
    >
      <Box sx={{ fontSize: 14, color: AppColors.muted, flexShrink: 0 }}>{label}</Box>
      <Box sx={{ fontSize: 14, color: AppColors.text, textAlign: 'right', wordBreak: 'break-all' }}>
        {children}
      </Box>
    </Box>
  );
}

// The picture comes without the bearer token; a missing or failing one shows a bag.
function ProductRow({ name, image }: { readonly name: string; readonly image?: string }) {
  const baseUrl = useCell(apiClientCell).config.baseUrl;
  // The stored value need not be a full address, so it is resolved with the API client's base
  // address. Undefined means there is no picture to try.
  const address = resolveImageAddress(image, baseUrl);
  // Remembers which address failed instead of a plain flag, so a new picture needs no reset.
  const [failedAddress, setFailedAddress] = useState<string>();
  // If address A fails, A is stored and the bag appears; when the product changes to address B, B
  // differs from A and is tried. The first test is still needed, since after a failure a missing
  // address would also differ from A.
  const showImage = address !== undefined && failedAddress !== address;
  // The picture has an empty alt because the name stands beside it. The text box needs minWidth 0,
  // as a flex item otherwise refuses to shrink below its content and the ellipsis would not
  // appear.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pb: 0.5 }}>
      <Box
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: '#EEF2FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#6366F1',
        }}
      >
        {showImage ? (
          <img
            src={address}
            alt=""
            width={50}
            height={50}
            referrerPolicy="no-referrer"
            onError={() => setFailedAddress(address)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <ShoppingBagOutlined data-testid="product-placeholder" />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 15,
            fontWeight: 700,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
        <Box sx={{ fontSize: 13, color: green, fontWeight: 600 }}>Confirmed Payment</Box>
      </Box>
    </Box>
  );
}
