import { createStore, type StoreApi } from 'zustand/vanilla';
import { cell, type Cell } from '../state/container';

export interface AppUpdateState {
  // A newer release is installed and waits for the customer to reload into it.
  readonly ready: boolean;
}

// Between the service worker's registration and the "new version" bar: the registration offers
// a waiting release, the bar applies it when the customer asks. Nothing else reloads the page.
export class AppUpdate {
  readonly store: StoreApi<AppUpdateState> = createStore<AppUpdateState>(() => ({ ready: false }));
  private applyWaiting: (() => void) | undefined;

  offer(apply: () => void): void {
    this.applyWaiting = apply;
    this.store.setState({ ready: true });
  }

  apply(): void {
    const apply = this.applyWaiting;
    if (!apply) return;
    this.applyWaiting = undefined;
    this.store.setState({ ready: false });
    apply();
  }
}

export const appUpdateProvider: Cell<AppUpdate> = cell('appUpdate', () => new AppUpdate());
