import { createStore, type StoreApi } from 'zustand/vanilla';
import { cell, useCell } from '../state/container';
import { AppColors } from '../theme/app-theme';

export type SnackBarTone = 'error' | 'warning' | 'success' | 'info';

export interface SnackBarRequest {
  readonly message: string;
  readonly tone?: SnackBarTone;
  readonly durationMs?: number;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
}

export interface SnackBarState {
  readonly current: SnackBarMessage | undefined;
  readonly queue: readonly SnackBarMessage[];
}

export const defaultSnackBarDurationMs = 4000;

// Failures red, local validation amber, confirmations green, anything else the default dark.
export const snackBarBackground: Readonly<Record<SnackBarTone, string>> = {
  error: AppColors.error,
  warning: AppColors.warning,
  success: AppColors.success,
  info: AppColors.snackBarDefault,
};

// One message at a time: later ones wait in order until the shown one expires or is dismissed.
// Plain class so that stores and services can report without React.
export class SnackBarService {
  readonly store: StoreApi<SnackBarState> = createStore<SnackBarState>(() => ({
    current: undefined,
    queue: [],
  }));
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get state(): SnackBarState {
    return this.store.getState();
  }

  show({ message, tone = 'info', durationMs = defaultSnackBarDurationMs }: SnackBarRequest): void {
    const entry: SnackBarMessage = { id: this.nextId++, message, tone, durationMs };
    const { current, queue } = this.state;
    if (current) {
      this.store.setState({ queue: [...queue, entry] });
    } else {
      this.present(entry, queue);
    }
  }

  showError(message: string, durationMs?: number): void {
    this.show({ message, tone: 'error', ...(durationMs !== undefined && { durationMs }) });
  }

  showWarning(message: string, durationMs?: number): void {
    this.show({ message, tone: 'warning', ...(durationMs !== undefined && { durationMs }) });
  }

  showSuccess(message: string, durationMs?: number): void {
    this.show({ message, tone: 'success', ...(durationMs !== undefined && { durationMs }) });
  }

  // Hides the shown message (only if it is still `id`, when given) and brings on the next.
  dismiss(id?: number): void {
    const { current, queue } = this.state;
    if (!current || (id !== undefined && current.id !== id)) return;
    const [next, ...rest] = queue;
    if (next) {
      this.present(next, rest);
    } else {
      this.clearTimer();
      this.store.setState({ current: undefined, queue: [] });
    }
  }

  // Drops the shown message and everything waiting.
  clear(): void {
    this.clearTimer();
    this.store.setState({ current: undefined, queue: [] });
  }

  dispose(): void {
    this.clear();
  }

  private present(entry: SnackBarMessage, queue: readonly SnackBarMessage[]): void {
    this.clearTimer();
    this.store.setState({ current: entry, queue });
    this.timer = setTimeout(() => this.dismiss(entry.id), entry.durationMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackBarServiceCell = cell(
  'snackBarService',
  () => new SnackBarService(),
  (service) => service.dispose(),
);

export function useSnackBar(): SnackBarService {
  return useCell(snackBarServiceCell);
}
