import type { Navigator } from '../../../../core/navigation/navigator';
import type { OrderListItem } from '../../data/models/order-list-item';
import { OrderDetailsScreen } from './order-details-screen';

// Pushes the details of an order; resolves when they close, by any means.
export function openOrderDetails(navigator: Navigator, order: OrderListItem): Promise<unknown> {
  return navigator.push(() => <OrderDetailsScreen order={order} />);
}

// The details in place of the screen on top (the success screen's "View Order Details").
export function replaceWithOrderDetails(
  navigator: Navigator,
  order: OrderListItem,
): Promise<unknown> {
  return navigator.pushReplacement(() => <OrderDetailsScreen order={order} />);
}
