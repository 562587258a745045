import type { Navigator } from '../../../core/navigation/navigator';
import type { OrderListItem } from '../data/models/order-list-item';

// What the success screen shows, from a new purchase or a balance payment.
export interface OrderSuccessDetails {
  readonly orderId: number;
  readonly orderCode: string;
  readonly amountPaid: number;
  readonly paymentId: string;
  readonly title?: string;
  readonly productName?: string;
  readonly productImage?: string;
}

// Puts the order details in place of the success screen.
export type OrderDetailsOpener = (navigator: Navigator, order: OrderListItem) => Promise<unknown>;
