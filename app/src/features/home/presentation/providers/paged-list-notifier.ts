import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PaginatedResult } from '../../data/models/paginated-result';
import type { HomeRepository } from '../../data/repositories/home-repository';

export interface PagedListState {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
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

  // Views drop a failed refresh: the state already shows it as an empty, idle list.
  protected restart(reset: S): void {
    this.publish(reset);
    this.fetchPage(true).catch(() => undefined);
  }

  protected async fetchPage(isRefresh: boolean): Promise<void> {
    const start = this.state;
    // The loading flag is the only guard: a call made meanwhile is dropped, not queued.
    if (start.isLoading) return;
    if (!isRefresh && !start.hasMore) return;
    this.publish({ ...start, isLoading: true });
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
      this.publish({ ...this.state, isLoading: false });
      throw error;
    }
  }
}
