/*
 * Shows the customer's orders with a statistics card above them, or a spinner, an error with a
 * retry, or an empty state. The query hook supplies the list and its status, and one `body` is
 * chosen from that on each render. Opening the screen also resends payments that were kept without
 * an answer. A tap pushes the details screen, and when its promise resolves the list is fetched
 * again, so changes made there show up here.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppPageBar, AppPageBarRefresh } from '../../../components/app-page-bar';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { errorText } from '../../../core/utils/error-text';
import type { OrderListItem } from '../data/models/order-list-item';
import {
  refetchShownOrderList,
  useOrderList,
  useResendKeptPaymentsMutation,
} from '../queries/order-queries';

import { OrderList } from '../components/order-list';
import { OrdersStatsCard } from '../components/orders-stats-card';
import { openOrderDetails } from './order-details-screen';

// Every order of the customer, fetched afresh on each opening and after the details close.
export function MyOrdersScreen() {
  const t = useAppTypography();
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const orders = useOrderList();
  const { refetch } = orders;
  // A reload drops the answer of the one before it.
  const loadOrders = useCallback(() => refetch(), [refetch]);

  const { mutate: resendKeptPayments } = useResendKeptPaymentsMutation();
  // Runs on mount, and again only if `mutate` changes identity. It does not hold back the list
  // query, so orders can appear before the kept payments are recorded.
  useEffect(() => resendKeptPayments(), [resendKeptPayments]);

  // A second tap before the details cover the list must not stack a second copy.
  const opening = useRef(false);
  // Passed to the list as `onOpen`. The callback keeps its identity between renders as long as the
  // navigator and the query client stay the same.
  const open = useCallback(
    (order: OrderListItem) => {
      // A ref changes at once, whereas state would still hold its old value for a second tap
      // handled before the next render.
      if (opening.current) return;
      opening.current = true;
      // The promise resolves on close, however the details were left. The flag is lowered first,
      // so cards can be opened again without waiting for the reload.
      void openOrderDetails(navigator, order).then(() => {
        opening.current = false;
        void refetchShownOrderList(queryClient);
      });
    },
    [navigator, queryClient],
  );

  // Every load, the first and each reload, shows the spinner until its answer arrives.
  const loading = orders.isFetching || orders.isPending;

  let body;
  // The order of the cases matters. Loading comes first, so pressing Retry replaces the error with
  // the spinner; the error comes before the data, so a failed reload shows the message even if an
  // earlier list is still cached. The list itself is unmounted during each reload.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  } else if (orders.isError) {
    body = (
      <MessageColumn role="alert">
        <ErrorOutlineRounded sx={{ fontSize: 56, color: AppColors.error }} />
        <Typography sx={t.heading({ size: 18 })}>Failed to load orders</Typography>
        <Typography sx={t.caption()}>{errorText(orders.error)}</Typography>
        <Button variant="contained" onClick={() => void loadOrders()} sx={{ py: '10px' }}>
          Retry
        </Button>
      </MessageColumn>
    );
  } else {
    // Past the two cases above the query has succeeded, so `data` is defined. The statistics card
    // is drawn for an empty list too and then shows zeros.
    const list = orders.data;
    body = (
      <>
        <Box sx={{ px: '16px', pt: '16px', width: '100%', maxWidth: 880, mx: 'auto' }}>
          <OrdersStatsCard orders={list} />
        </Box>
        {list.length === 0 ? (
          <EmptyOrders onStartShopping={() => navigator.pop()} />
        ) : (
          <OrderList
            orders={list}
            onOpen={open}
            onRefresh={loadOrders}
            sx={{ flex: 1, minHeight: 0 }}
          />
        )}
      </>
    );
  }

  // The column takes the full height and the page bar stays in every state; the list gets
  // `minHeight: 0` so that it can shrink and scroll inside the column instead of stretching the
  // page.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.pageBackground,
      }}
    >
      <AppPageBar
        title="My Orders"
        actions={<AppPageBarRefresh disabled={loading} onRefresh={() => void loadOrders()} />}
      />
      {body}
    </Box>
  );
}

/**
 * Shown only after a successful load with no orders. Its button runs the given callback, with
 * which the screen pops itself.
 */
function EmptyOrders({ onStartShopping }: { readonly onStartShopping: () => void }) {
  const t = useAppTypography();
  return (
    <MessageColumn>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppColors.primary, 0.1),
          color: AppColors.primary,
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 48 }} />
      </Box>
      <Typography component="h2" sx={t.heading({ size: 20 })}>
        No orders yet
      </Typography>
      <Typography sx={t.body({ color: AppColors.muted })}>
        Looks like you haven&apos;t made any purchases.
      </Typography>
      <Button variant="contained" onClick={onStartShopping} sx={{ py: '12px' }}>
        Start Shopping
      </Button>
    </MessageColumn>
  );
}

// The failed and the empty list: one centred column filling the rest of the page.
function MessageColumn({
  role,
  children,
}: {
  /**
   * Set for the failed load so that screen readers announce it; the empty list leaves it out
   * because it is an ordinary result.
   */
  readonly role?: 'alert';
  readonly children: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
