/*
 * Keeps the paged list of brands by giving the shared paging algorithm what is specific to them:
 * where the items sit in the state, how new ones are put back and which repository call returns a
 * page. `updateFilters` starts over from page 1, and `fetchBrands` then appends page after page.
 */
import { autoDisposeCell, type AutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import type { Brand } from '../../data/models/brand';
import type { PaginatedResult } from '../../data/models/paginated-result';
import {
  homeRepositoryProvider,
  type HomeRepository,
} from '../../data/repositories/home-repository';
import {
  copyWithBrandsState,
  initialBrandsState,
  type BrandsState,
} from '../../domain/models/brands-state';
import { PagedListNotifier, type FetchOptions } from './paged-list-notifier';

export class BrandsNotifier extends PagedListNotifier<Brand, BrandsState> {
  constructor(readRepository: () => HomeRepository) {
    super(readRepository, initialBrandsState);
  }

  updateFilters(): void {
    this.restart(copyWithBrandsState(this.state, { currentPage: 1, brands: [], hasMore: true }));
  }

  /**
   * Rejects when the request fails, unlike `updateFilters`, which swallows the failure, so callers
   * have to handle it.
   */
  fetchBrands({ isRefresh = false }: FetchOptions = {}): Promise<void> {
    return this.fetchPage(isRefresh);
  }

  protected itemsOf(state: BrandsState): readonly Brand[] {
    return state.brands;
  }

  protected withItems(state: BrandsState, brands: readonly Brand[]): BrandsState {
    return { ...state, brands };
  }

  protected requestPage(repository: HomeRepository, page: number): Promise<PaginatedResult<Brand>> {
    return repository.getBrandsPaginated(page);
  }
}

/**
 * The repository is looked up at each fetch through this function, not once at construction.
 */
export const allBrandsProvider: AutoDisposeCell<BrandsNotifier, void> = autoDisposeCell(
  'allBrands',
  (c) => new BrandsNotifier(() => c.read(homeRepositoryProvider)),
);
