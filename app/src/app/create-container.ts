import { createAppContainer, type AppContainer, type CellOverride } from '../core/state/container';

// Tests pass fakes, e.g. a secure store through tokenStorageFactoryCell or a checkout
// gateway through checkoutGatewayCell (core/services/razorpay-service), which
// razorpayServiceCell then builds on.
export function createContainer(overrides: readonly CellOverride[] = []): AppContainer {
  return createAppContainer(overrides);
}
