import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PaginatedResult } from '../../data/models/paginated-result';
import { errorText } from '../../../../core/utils/error-text';
import type { HomeRepository } from '../../data/repositories/home-repository';

export interface PagedListState {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  // The text of a failed first page, so the list can tell a failure from an empty answer.
  readonly error?: string;
}

export interface FetchOptions {
  readonly isRefresh?: boolean;
}

// The paging algorithm shared by the product, brand and category lists.
export abstract class PagedListNotifier<T, S extends PagedListState> {
  readonly store: StoreApi<S>;

  protected constructor(
    private readonly readRepository: () => HomeRepository,
    private readonly initial: S,
  ) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  build(): S {
    return this.initial;
  }

  protected abstract itemsOf(state: S): readonly T[];
  protected abstract withItems(state: S, items: readonly T[]): S;
  protected abstract requestPage(
    repository: HomeRepository,
    page: number,
    state: S,
  ): Promise<PaginatedResult<T>>;

  protected publish(next: S): void {
    this.store.setState(Object.freeze(next), true);
  }

  // Views drop a failed refresh: the state already holds its text as `error`.
  protected restart(reset: S): void {
    this.publish(reset);
    this.fetchPage(true).catch(() => undefined);
  }

  // Asks again for the first page with the filters already set, after it failed.
  retry(): void {
    this.restart({ ...this.state, error: undefined });
  }

  protected async fetchPage(isRefresh: boolean): Promise<void> {
    const start = this.state;
    // The loading flag is the only guard: a call made meanwhile is dropped, not queued.
    if (start.isLoading) return;
    if (!isRefresh && !start.hasMore) return;
    this.publish({ ...start, isLoading: true, error: undefined });
    try {
      const repository = this.readRepository();
      // An empty list asks for its current page again (a first page that came back empty).
      const page = isRefresh
        ? 1
        : this.itemsOf(start).length > 0
          ? start.currentPage + 1
          : start.currentPage;
      const result = await this.requestPage(repository, page, this.state);
      const current = this.state;
      const items = isRefresh ? result.data : [...this.itemsOf(current), ...result.data];
      this.publish({
        ...this.withItems(current, Object.freeze(items)),
        isLoading: false,
        hasMore: result.currentPage < result.totalPages,
        currentPage: result.currentPage,
      });
    } catch (error) {
      const current = this.state;
      // A later page that fails leaves its items and the "Load More" button for another try.
      const failedFirst = isRefresh || this.itemsOf(current).length === 0;
      this.publish({
        ...current,
        isLoading: false,
        ...(failedFirst && { error: errorText(error) }),
      });
      throw error;
    }
  }
}
