/*
 * Lays out one order: a page bar with invoice and refresh actions, a pay button while a balance
 * can be paid, and cards for the product, payments and referrals. State and actions come from
 * `useOrderDetails`, while the order rules decide which parts appear. The screen itself only maps
 * them to components. The two functions at the end put it on the navigation stack, either on top
 * of the current screen or in its place.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppPageBar } from '../../../components/app-page-bar';
import { OrderType } from '../../../core/constants/order-enums';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { appAddresses } from '../../../core/navigation/app-addresses';
import type { Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import type { OrderListItem } from '../data/models/order-list-item';
import { useOrderDetails } from '../hooks/use-order-details';
import {
  OrderHeaderCard,
  PaymentHistory,
  PaymentSummaryCard,
  ProductInformationCard,
} from '../components/order-detail-cards';
import { OrderDetailsHeaderBanner } from '../components/order-details-header-banner';
import { OrderReferralsSection } from '../components/order-referrals-section';
import { balanceButtonLabel, bannerImage, isTerminated } from '../domain/order-rules';

export interface OrderDetailsScreenProps {
  // The order as the list (or the success screen) already holds it; the screen does not fetch
  // it on opening.
  readonly order: OrderListItem;
}

/**
 * The `order` prop is only the starting value. Everything below reads the hook's current order, so
 * a refresh or payment shows without the caller passing a new prop.
 */
export function OrderDetailsScreen({ order: initial }: OrderDetailsScreenProps) {
  const { isMobile } = useResponsive();
  // The hook receives the function that opens this screen as an argument, so it need not import
  // the screen that already imports it.
  const details = useOrderDetails(initial, replaceWithOrderDetails);
  const order = details.currentOrder;
  // Undefined means that no balance can be paid here, and the button is then left out altogether.
  const payLabel = balanceButtonLabel(order);

  // While `busy`, one spinner replaces the banner, the cards and the pay button, so a second
  // payment cannot be started from here; the page bar stays. An invoice download disables only its
  // own button. That button sits in a span because a disabled button fires no pointer events, and
  // the tooltip needs them. Terminated orders offer no invoice, and the referral section appears
  // for smart saver orders only.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: isMobile ? AppColors.surface : '#F3F4F6' }}
    >
      <AppPageBar
        title={`Order #${order.orderCode}`}
        sx={{ position: 'sticky', top: 0, zIndex: 10 }}
        actions={
          <>
            {!isTerminated(order) && (
              <Tooltip title="Download Invoice">
                <span>
                  <IconButton
                    aria-label="Download Invoice"
                    disabled={details.downloadingInvoice}
                    onClick={details.downloadInvoice}
                    sx={{ color: AppColors.onPrimary }}
                  >
                    {details.downloadingInvoice ? (
                      <CircularProgress size={20} sx={{ color: AppColors.onPrimary }} />
                    ) : (
                      <DescriptionOutlined />
                    )}
                  </IconButton>
                </span>
              </Tooltip>
            )}
            <Tooltip title="Refresh Order">
              <IconButton
                aria-label="Refresh Order"
                onClick={() => void details.refreshOrder()}
                sx={{ color: AppColors.onPrimary }}
              >
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {details.busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 56px)' }}>
          <CircularProgress aria-label="Loading order" />
        </Box>
      ) : (
        <>
          <OrderDetailsHeaderBanner image={bannerImage(order)} />
          <Box
            sx={{
              p: '16px',
              maxWidth: 880,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: '16px',
            }}
          >
            {payLabel !== undefined && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  variant="contained"
                  startIcon={<PaymentRounded />}
                  onClick={() => void details.payBalance()}
                  sx={{ fontWeight: 700, py: '12px', px: '20px' }}
                >
                  {payLabel}
                </Button>
              </Box>
            )}
            <OrderHeaderCard order={order} />
            <ProductInformationCard order={order} />
            <PaymentSummaryCard order={order} />
            <PaymentHistory payments={order.paymentHistory} />
            {order.orderType === OrderType.smartSaver && (
              <OrderReferralsSection
                order={order}
                onHistory={details.openHistory}
                onAdd={() => void details.addReferral()}
                onShare={(referral) => void details.shareReferral(referral)}
                onDelete={(referral) => void details.confirmDeleteReferral(referral)}
              />
            )}
            <Box sx={{ height: 24 }} />
          </Box>
        </>
      )}
    </Box>
  );
}

// Pushes the details of an order; resolves when they close, by any means.
export function openOrderDetails(navigator: Navigator, order: OrderListItem): Promise<unknown> {
  // The screen is given as a builder and receives the order already in hand, so it can draw at
  // once. `MyOrdersScreen` relies on the returned promise to reload its list and to accept taps
  // again.
  return navigator.push(() => <OrderDetailsScreen order={order} />, {
    name: appAddresses.order(order.orderId),
  });
}

// The details in place of the screen on top (the success screen's "View Order Details").
export function replaceWithOrderDetails(
  navigator: Navigator,
  order: OrderListItem,
): Promise<unknown> {
  // Uses the same address as `openOrderDetails`, so an order has one address whichever way it is
  // reached. Because the screen on top is replaced, going back from the details does not return to
  // it.
  return navigator.pushReplacement(() => <OrderDetailsScreen order={order} />, {
    name: appAddresses.order(order.orderId),
  });
}
