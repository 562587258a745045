import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { StatusColors } from '../../../core/constants/enumeration';
import type { OrderStatus } from '../../../core/constants/order-enums';

// The order's status in its colour; the list card draws a faint border, the details a full one.
export function OrderStatusBadge({
  status,
  strongBorder = false,
}: {
  readonly status: OrderStatus;
  readonly strongBorder?: boolean;
}) {
  const color = status.color ?? StatusColors.grey;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '4px',
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${strongBorder ? color : alpha(color, 0.2)}`,
      }}
    >
      {status.label.toUpperCase()}
    </Box>
  );
}
