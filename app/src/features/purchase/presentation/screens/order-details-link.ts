import type { Navigator } from '../../../../core/navigation/navigator';
import { cell } from '../../../../core/state/container';
import type { OrderListItem } from '../../../orders/data/models/order-list-item';

// Puts the order details in place of the success screen.
export type OrderDetailsOpener = (navigator: Navigator, order: OrderListItem) => Promise<unknown>;

// The details screen belongs to the orders feature, whose balance payment ends on this success
// screen: importing it here would close a circle, so the app hands the opener in
// (app/create-container.ts). A container without it opens a plain stand-in.
export const orderDetailsOpenerProvider = cell<OrderDetailsOpener>(
  'orderDetailsOpener',
  () => async (navigator, order) =>
    (await import('./order-details-placeholder')).openOrderDetails(navigator, order),
);
