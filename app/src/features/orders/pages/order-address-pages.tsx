/*
 * Turns an order id into a page. A shared loader runs the query, shows a loading or error state
 * with a retry until there is data, and then calls its child function with the order. One page
 * renders the details; the other derives a receipt from the payment history and renders the
 * success view, or navigates on to the details when there is no receipt.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AddressPageState } from '../../../components/address-page-states';
import { useNavigator } from '../../../core/navigation/navigator';
import { isNotFound } from '../../../core/network/not-found-error';
import { errorText } from '../../../core/utils/error-text';
import { PaymentStage, PaymentStatus } from '../../../core/constants/order-enums';
import type { OrderListItem } from '../data/models/order-list-item';
import { textOf } from '../../../core/utils/json-fields';
import { useOrderRepository } from '../hooks/use-order-repository';
import { orderDetailsQuery } from '../queries/order-queries';
import { OrderDetailsScreen, replaceWithOrderDetails } from '../screens/order-details-screen';
import type { OrderSuccessDetails } from '../screens/order-success-details';
import { OrderSuccessView } from '../screens/order-success-screen';

// Order pages opened by their address: the order is fetched by its id.

function useOrderById(orderId: number) {
  return useQuery(orderDetailsQuery(useOrderRepository(), orderId));
}

function OrderLoad({
  orderId,
  notFound,
  children,
}: {
  readonly orderId: number;
  readonly notFound?: ReactNode;
  readonly children: (order: OrderListItem) => ReactNode;
}) {
  const query = useOrderById(orderId);
  // Stands before the data check, so a not-found answer shows the caller's page even when an
  // earlier order is still held. Without `notFound` it is treated like other failures.
  if (isNotFound(query.error) && notFound !== undefined) return notFound;
  // Looks at the data, not at the error: when a later fetch fails, an order already loaded stays
  // on screen.
  if (!query.data) {
    return (
      <AddressPageState
        title="Order Details"
        loadingLabel="Loading order"
        {...(query.isError && {
          error: errorText(query.error),
          onRetry: () => void query.refetch(),
        })}
      />
    );
  }
  return children(query.data);
}

export function OrderAddressPage({
  orderId,
  notFound,
}: {
  readonly orderId: number;
  readonly notFound?: ReactNode;
}) {
  return (
    <OrderLoad orderId={orderId} notFound={notFound}>
      {(order) => <OrderDetailsScreen order={order} />}
    </OrderLoad>
  );
}

const paid = new Set<string>([PaymentStatus.successful.value, PaymentStatus.captured.value]);

// The receipt of an order's latest payment the backend recorded, as the success screen shows it.
export function receiptOfOrder(order: OrderListItem): OrderSuccessDetails | undefined {
  // `filter` makes a new array, so sorting in place leaves the order's own history untouched. The
  // newest date comes first, a missing date counts as 0 and sorts behind, and equal dates go by
  // the higher id: of two undated payments 4 and 7, 7 is taken.
  const payment = order.paymentHistory
    .filter((p) => paid.has(p.status.value))
    .sort((a, b) => (b.paidAt?.getTime() ?? 0) - (a.paidAt?.getTime() ?? 0) || b.id - a.id)[0];
  if (!payment) return undefined;
  // Name and image come from the first item alone; an order without items gives a receipt without
  // both.
  const info = order.items[0]?.productInfo;
  const name = info?.product_name;
  const images = info?.images;
  const image = Array.isArray(images) && images.length > 0 ? (images[0] as unknown) : undefined;
  return {
    orderId: order.orderId,
    orderCode: order.orderCode,
    amountPaid: payment.amount,
    paymentId: payment.razorpayPaymentId ?? '',
    ...(payment.paymentStage === PaymentStage.finalPayment && {
      title: 'Payment Successful! 🎉',
    }),
    ...(typeof name === 'string' && { productName: name }),
    ...(image !== undefined && image !== null && { productImage: textOf(image) }),
  };
}

// A reload of the success screen shows the receipt again from the order as the backend has it;
// an order with nothing paid has no receipt, so its details take the success screen's place.
export function OrderSuccessAddressPage({
  orderId,
  notFound,
}: {
  readonly orderId: number;
  readonly notFound?: ReactNode;
}) {
  return (
    <OrderLoad orderId={orderId} notFound={notFound}>
      {(order) => <SuccessOrDetails order={order} />}
    </OrderLoad>
  );
}

function SuccessOrDetails({ order }: { readonly order: OrderListItem }) {
  const navigator = useNavigator();
  const receipt = receiptOfOrder(order);
  // Navigation is a side effect, so it waits until after the render, which shows nothing
  // meanwhile. A missing receipt is `undefined` on each render, so the effect does not repeat
  // unless the navigator or the order changes.
  useEffect(() => {
    if (receipt === undefined) void replaceWithOrderDetails(navigator, order);
  }, [receipt, navigator, order]);
  if (receipt === undefined) return null;
  return <OrderSuccessView details={receipt} openDetails={replaceWithOrderDetails} />;
}
