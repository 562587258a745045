/*
 * Shows a bare page with the order code and opens it in place of the current route.
 */
import Box from '@mui/material/Box';
import type { Navigator } from '../../../../core/navigation/navigator';
import type { OrderListItem } from '../../../orders/data/models/order-list-item';
import { PurchasePageScaffold } from '../widgets/purchase-page-scaffold';
import { AppColors } from '../../../../core/theme/app-theme';

// Stands in for the order details until that screen is built.
function OrderDetailsPlaceholder({ order }: { readonly order: OrderListItem }) {
  return (
    <PurchasePageScaffold title="Order Details" color={AppColors.primary}>
      <Box sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>#{order.orderCode}</Box>
    </PurchasePageScaffold>
  );
}

/**
 * Replacing the route rather than pushing means going back does not return to the screen that
 * asked; the navigator's promise is passed on to the caller.
 */
export function openOrderDetails(navigator: Navigator, order: OrderListItem): Promise<unknown> {
  return navigator.pushReplacement(() => <OrderDetailsPlaceholder order={order} />);
}
