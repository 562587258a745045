import { createStore, type StoreApi } from 'zustand/vanilla';
import { useEffect, useMemo, useState } from 'react';
import { useCurrentRoute } from '../navigation/navigator';
import { cell, useCell } from '../state/container';
import { AppColors } from '../theme/app-theme';

export type SnackBarTone = 'error' | 'warning' | 'success' | 'info';

// Whoever raised a message: a screen (one instance of a route) or nobody. Messages of an owner
// go when it starts a new attempt or is left, so nothing speaks for an attempt the customer
// has moved past.
export type MessageOwner = string;

// A button on the bar that leads on from the message (opening what it speaks of).
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly tone?: SnackBarTone;
  readonly durationMs?: number;
  readonly owner?: MessageOwner;
  readonly action?: SnackBarAction;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
  readonly owner?: MessageOwner;
  readonly action?: SnackBarAction;
}

export interface SnackBarState {
  readonly current: SnackBarMessage | undefined;
}

export const defaultSnackBarDurationMs = 4000;

// Failures red, local validation amber, confirmations green, anything else the default dark.
export const snackBarBackground: Readonly<Record<SnackBarTone, string>> = {
  error: AppColors.error,
  warning: AppColors.warning,
  success: AppColors.success,
  info: AppColors.snackBarDefault,
};

type ToneShortcuts = {
  showError(message: string, durationMs?: number): void;
  showWarning(message: string, durationMs?: number): void;
  showSuccess(message: string, durationMs?: number): void;
};

function toneShortcuts(show: (request: SnackBarRequest) => void): ToneShortcuts {
  const withTone = (tone: SnackBarTone) => (message: string, durationMs?: number) =>
    show({ message, tone, ...(durationMs !== undefined && { durationMs }) });
  return {
    showError: withTone('error'),
    showWarning: withTone('warning'),
    showSuccess: withTone('success'),
  };
}

// One message at a time, shown the moment it is raised: a newer message replaces the shown
// one, since the customer reads about what just happened, not seconds later behind older news.
// Plain class so that stores and services can report without React.
export class SnackBarService implements ToneShortcuts {
  readonly store: StoreApi<SnackBarState> = createStore<SnackBarState>(() => ({
    current: undefined,
  }));
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly shortcuts = toneShortcuts((request) => this.show(request));

  get state(): SnackBarState {
    return this.store.getState();
  }

  show({
    message,
    tone = 'info',
    durationMs = defaultSnackBarDurationMs,
    owner,
    action,
  }: SnackBarRequest): void {
    const entry: SnackBarMessage = {
      id: this.nextId++,
      message,
      tone,
      durationMs,
      ...(owner !== undefined && { owner }),
      ...(action !== undefined && { action }),
    };
    this.clearTimer();
    this.store.setState({ current: entry });
    this.timer = setTimeout(() => this.dismiss(entry.id), entry.durationMs);
  }

  showError(message: string, durationMs?: number): void {
    this.shortcuts.showError(message, durationMs);
  }

  showWarning(message: string, durationMs?: number): void {
    this.shortcuts.showWarning(message, durationMs);
  }

  showSuccess(message: string, durationMs?: number): void {
    this.shortcuts.showSuccess(message, durationMs);
  }

  // Hides the shown message (only if it is still `id`, when given).
  dismiss(id?: number): void {
    const { current } = this.state;
    if (!current || (id !== undefined && current.id !== id)) return;
    this.clear();
  }

  // Drops what `owner` raised: its attempt is over or its screen was left.
  drop(owner: MessageOwner): void {
    if (this.state.current?.owner === owner) this.clear();
  }

  // The messages of one owner, told by the same shortcuts.
  messagesOf(owner: MessageOwner): OwnedMessages {
    return {
      ...toneShortcuts((request) => this.show({ ...request, owner })),
      show: (request) => this.show({ ...request, owner }),
      newAttempt: () => this.drop(owner),
    };
  }

  clear(): void {
    this.clearTimer();
    this.store.setState({ current: undefined });
  }

  dispose(): void {
    this.clear();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface OwnedMessages extends ToneShortcuts {
  show(request: Omit<SnackBarRequest, 'owner'>): void;
  // A new try of the screen's action: what the earlier tries said no longer holds.
  newAttempt(): void;
}

export const snackBarServiceCell = cell(
  'snackBarService',
  () => new SnackBarService(),
  (service) => service.dispose(),
);

export function useSnackBar(): SnackBarService {
  return useCell(snackBarServiceCell);
}

// The messages of the screen this hook runs in: every hook of one screen (one route instance)
// shares them, and they go as soon as the screen is covered or taken down. Messages meant to
// outlive the screen (a confirmation shown on the next one) go through `useSnackBar`.
export function useScreenMessages(): OwnedMessages {
  const service = useSnackBar();
  const current = useCurrentRoute();
  const [own] = useState<MessageOwner>(() => `screen-${nextScreen++}`);
  const owner: MessageOwner = current ? `route-${current.route.id}` : own;
  const isCurrent = current?.isCurrent ?? true;
  useEffect(() => {
    if (!isCurrent) service.drop(owner);
    return () => service.drop(owner);
  }, [service, owner, isCurrent]);
  return useMemo(() => service.messagesOf(owner), [service, owner]);
}

// Screens outside the navigator (tests, the root) get owners of their own.
let nextScreen = 1;
