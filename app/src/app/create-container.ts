import { createAppContainer, type AppContainer, type CellOverride } from '../core/state/container';

// Tests pass fakes, e.g. a secure store through tokenStorageFactoryProvider or a checkout
// gateway through checkoutGatewayProvider (core/services/razorpay-service), which
// razorpayServiceProvider then builds on.
export function createContainer(overrides: readonly CellOverride[] = []): AppContainer {
  return createAppContainer(overrides);
}
