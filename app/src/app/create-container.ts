import {
  createAppContainer,
  overrideCell,
  type AppContainer,
  type CellOverride,
} from '../core/state/container';
import { orderDetailsOpenerProvider } from '../features/purchase/presentation/screens/order-details-link';

// The app composes what features cannot import from each other without a circle: the success
// screen's "View Order Details" opens the orders feature's details, loaded on first use.
const appWiring: readonly CellOverride[] = [
  overrideCell(orderDetailsOpenerProvider, async (navigator, order) =>
    (
      await import('../features/orders/presentation/screens/open-order-details')
    ).replaceWithOrderDetails(navigator, order),
  ),
];

// Tests pass fakes, e.g. a secure store through tokenStorageFactoryProvider or a checkout
// gateway through checkoutGatewayProvider (core/services/razorpay-service), which
// razorpayServiceProvider then builds on; they win over the app's own wiring.
export function createContainer(overrides: readonly CellOverride[] = []): AppContainer {
  return createAppContainer([...appWiring, ...overrides]);
}
