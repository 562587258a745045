/*
 * Draws a referral status as a pill whose text, background and border all come from one colour.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { StatusColors } from '../../../core/constants/enumeration';
import type { ReferralStatus } from '../../../core/constants/order-enums';

// The small status pill of a referral attached to an order.
export function ReferralStatusChip({ status }: { readonly status: ReferralStatus }) {
  // Statuses without a colour turn grey. The same value is then used at full strength for the
  // text, at 10% for the fill and 20% for the border.
  const color = status.color ?? StatusColors.grey;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '3px',
        borderRadius: '12px',
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.5px',
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.2)}`,
      }}
    >
      {status.label.toUpperCase()}
    </Box>
  );
}
