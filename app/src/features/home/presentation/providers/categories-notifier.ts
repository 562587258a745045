/*
 * Keeps the paged list of categories on top of the shared paging algorithm, which calls back into
 * this class to read the items, replace them and request a page. The views start with
 * `updateFilters` and ask for further pages through `fetchCategories`.
 */
import { autoDisposeCell, type AutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import type { Category } from '../../data/models/category';
import type { PaginatedResult } from '../../data/models/paginated-result';
import {
  homeRepositoryProvider,
  type HomeRepository,
} from '../../data/repositories/home-repository';
import {
  copyWithCategoriesState,
  initialCategoriesState,
  type CategoriesState,
} from '../../domain/models/categories-state';
import { PagedListNotifier, type FetchOptions } from './paged-list-notifier';

export class CategoriesNotifier extends PagedListNotifier<Category, CategoriesState> {
  constructor(readRepository: () => HomeRepository) {
    super(readRepository, initialCategoriesState);
  }

  updateFilters(): void {
    // The old items vanish at once, before the new first page has answered.
    this.restart(
      copyWithCategoriesState(this.state, { currentPage: 1, categories: [], hasMore: true }),
    );
  }

  fetchCategories({ isRefresh = false }: FetchOptions = {}): Promise<void> {
    return this.fetchPage(isRefresh);
  }

  /**
   * The length of this list decides the next page: after page 1, an empty list asks for 1 again
   * and a filled one for 2.
   */
  protected itemsOf(state: CategoriesState): readonly Category[] {
    return state.categories;
  }

  protected withItems(state: CategoriesState, categories: readonly Category[]): CategoriesState {
    return { ...state, categories };
  }

  /**
   * The base class also passes the state, which is left out here because categories have no
   * filters to read from it.
   */
  protected requestPage(
    repository: HomeRepository,
    page: number,
  ): Promise<PaginatedResult<Category>> {
    return repository.getCategoriesPaginated(page);
  }
}

export const allCategoriesProvider: AutoDisposeCell<CategoriesNotifier, void> = autoDisposeCell(
  'allCategories',
  (c) => new CategoriesNotifier(() => c.read(homeRepositoryProvider)),
);
