/*
 * Keeps one unread number in a zustand store and refreshes it by polling. build is the restart
 * point: it runs at construction and on each token change, clears the count and starts a timer if
 * there is a token and the page is visible. Visibility changes only pause or resume the poll and
 * do not clear the count. Because answers arrive later, generation and disposed decide whether one
 * may still be stored. The owner must call dispose to end the timer and the subscriptions.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AuthStore } from '../../../onboarding/presentation/providers/auth-store';
import type { NotificationRepository } from '../../data/repositories/notification-repository';

export const unreadCountPollMs = 30_000;

// Whether the page is on screen; the poll sleeps while it is not.
export interface PageVisibility {
  isHidden(): boolean;
  subscribe(onChange: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  subscribe(onChange) {
    // Without a document, as outside a browser, the page counts as visible and no change is ever
    // reported.
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export interface UnreadCountState {
  readonly count: number;
}

// The unread count, polled every 30 s while it is observed and a session exists.
export class UnreadCountNotifier {
  readonly store: StoreApi<UnreadCountState> = createStore<UnreadCountState>(() => ({ count: 0 }));
  private timer: ReturnType<typeof setInterval> | undefined;
  // Bumped on every rebuild so answers meant for an earlier session are dropped.
  private generation = 0;
  private disposed = false;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly auth: AuthStore,
    private readonly readRepository: () => NotificationRepository,
    private readonly visibility: PageVisibility = documentVisibility,
  ) {
    this.unsubscribes = [
      auth.store.subscribe((next, prev) => {
        if (next.token !== prev.token) this.build();
      }),
      visibility.subscribe(() => this.onVisibilityChange()),
    ];
    this.build();
  }

  get count(): number {
    return this.store.getState().count;
  }

  async refresh(): Promise<void> {
    // Captured before the await and compared after it: if a logout raises generation from 1 to 2
    // meanwhile, the answer asked for under 1 is dropped.
    const generation = this.generation;
    try {
      const count = await this.readRepository().getUnreadCount();
      if (this.disposed || generation !== this.generation) return;
      // setState with a new object notifies the subscribers even when the number is the same, so
      // an equal count is not written.
      if (count !== this.count) this.set(count);
    } catch {
      // The badge keeps its last count; the next tick tries again.
    }
  }

  decrement(): void {
    if (this.count > 0) this.set(this.count - 1);
  }

  reset(): void {
    this.set(0);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stopTimer();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
  }

  private get hasToken(): boolean {
    const token = this.auth.state.token;
    return token !== undefined && token !== '';
  }

  private build(): void {
    // Raised before the early return below, so requests already under way are void even when no
    // new poll starts.
    this.generation += 1;
    this.stopTimer();
    this.set(0);
    if (!this.hasToken || this.visibility.isHidden()) return;
    this.startTimer();
    const generation = this.generation;
    // The first request waits until the current synchronous code ends. A dispose or another build
    // may come before that, hence the check inside the callback.
    queueMicrotask(() => {
      if (!this.disposed && generation === this.generation) void this.refresh();
    });
  }

  // Hidden: no requests. Shown again: ask at once, then every 30 s from there.
  private onVisibilityChange(): void {
    if (this.disposed) return;
    if (this.visibility.isHidden()) {
      this.stopTimer();
    } else if (this.hasToken && this.timer === undefined) {
      // The undefined check above keeps a repeated event from starting a second interval, whose
      // handle would overwrite the first and leave it running.
      this.startTimer();
      void this.refresh();
    }
  }

  private startTimer(): void {
    this.timer = setInterval(() => void this.refresh(), unreadCountPollMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Must become undefined again, since onVisibilityChange takes that as the sign that no timer
    // runs.
    this.timer = undefined;
  }

  private set(count: number): void {
    this.store.setState({ count }, true);
  }
}
