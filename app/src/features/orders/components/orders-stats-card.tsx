/*
 * Sums up a customer's orders in an earnings banner above three equal count boxes. All four
 * figures come from a single ordersStats call on the orders passed in, so they agree with each
 * other and cover just those orders. Only the earnings go through money; the counts are shown as
 * plain numbers.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import type { OrderListItem } from '../data/models/order-list-item';
import { money, ordersStats } from '../domain/order-rules';

/**
 * The darker end of the banner's gradient, which starts from the theme's success colour.
 */
const green = '#15803D';

// The customer's referral earnings and counts, recomputed from the list on every render.
export function OrdersStatsCard({ orders }: { readonly orders: readonly OrderListItem[] }) {
  const t = useAppTypography();
  // There is no separate branch for an empty list: the card is drawn all the same with whatever
  // figures come back for it.
  const stats = ordersStats(orders);
  // The columns use minmax(0, 1fr) because a bare 1fr will not shrink below its content; with a
  // zero minimum, the three boxes stay equally wide on narrow screens and long labels are cut
  // instead.
  return (
    <Box
      role="region"
      aria-label="Order statistics"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '16px',
          borderRadius: '16px',
          color: AppColors.onPrimary,
          background: `linear-gradient(135deg, ${AppColors.success}, ${green})`,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha('#FFFFFF', 0.2),
          }}
        >
          <AccountBalanceWalletRounded />
        </Box>
        <Box>
          <Typography sx={t.caption({ color: alpha('#FFFFFF', 0.9) })}>
            Earned by Referrals
          </Typography>
          <Typography sx={{ ...t.heading({ size: 22, color: AppColors.onPrimary }) }}>
            {money(stats.earnedByReferrals)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}>
        <StatBox
          icon={<ShoppingBagOutlined />}
          label="Total Orders"
          value={stats.totalOrders}
          color={AppColors.primary}
        />
        <StatBox
          icon={<PeopleAltOutlined />}
          label="Total Referrals"
          value={stats.totalReferrals}
          color={AppColors.secondary}
        />
        <StatBox
          icon={<CheckCircleOutlineRounded />}
          label="Successful"
          value={stats.successfulReferrals}
          color={AppColors.success}
        />
      </Box>
    </Box>
  );
}

/**
 * One count with its icon and label. The minWidth of 0 and noWrap work together, ending a label
 * that does not fit in an ellipsis.
 */
function StatBox({
  icon,
  label,
  value,
  color,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Zero is displayed as 0, since React renders numbers and skips only values such as null and
   * false.
   */
  readonly value: number;
  /**
   * Used at full strength for the icon, 8% for the fill and 20% for the border, so it must be a
   * format that alpha can parse.
   */
  readonly color: string;
}) {
  const t = useAppTypography();
  // The number's aria-label repeats the label, for example "Total Orders: 3", so the figure
  // carries its meaning when read alone.
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.2)}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ ...t.caption({ color: '#475569' }), mt: '4px' }}>
        {label}
      </Typography>
      <Typography aria-label={`${label}: ${value}`} sx={t.heading({ size: 18 })}>
        {value}
      </Typography>
    </Box>
  );
}
