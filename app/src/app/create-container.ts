import { createAppContainer, type AppContainer, type CellOverride } from '../core/state/container';

// The app runs with no overrides; tests pass fakes (a secure store, a checkout gateway).
export function createContainer(overrides: readonly CellOverride[] = []): AppContainer {
  return createAppContainer(overrides);
}
