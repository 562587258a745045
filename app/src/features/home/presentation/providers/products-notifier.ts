/*
 * Keeps the paged product lists of the home feature, one notifier to a cell. A filter change
 * builds a state with the list emptied and passes it to restart, while loading goes through
 * fetchPage; both come from PagedListNotifier, to which this class supplies the product-specific
 * parts: where the items sit in the state and which repository call returns a page. The favourites
 * notifier replaces that call and leaves the filters alone.
 */
import { autoDisposeCell, type AutoDisposeCell } from '../../../../core/state/auto-dispose-cell';
import type { AppContainer } from '../../../../core/state/container';
import type { PaginatedResult } from '../../data/models/paginated-result';
import type { Product } from '../../data/models/product';
import {
  homeRepositoryProvider,
  type HomeRepository,
} from '../../data/repositories/home-repository';
import {
  copyWithProductsState,
  initialProductsState,
  type ProductsState,
} from '../../domain/models/products-state';
import { PagedListNotifier, type FetchOptions } from './paged-list-notifier';

// Null or absent keeps the filter already set.
export interface ProductFilters {
  readonly brandId?: number | null;
  readonly categoryId?: number | null;
  readonly isPriority?: boolean | null;
  readonly locationId?: number | null;
}

export class ProductsNotifier extends PagedListNotifier<Product, ProductsState> {
  constructor(readRepository: () => HomeRepository) {
    super(readRepository, initialProductsState);
  }

  updateFilters(filters: ProductFilters = {}): void {
    // The paging fields come after the spread, so they win over anything in filters. Emptying the
    // list in the same step keeps products of the old filter from standing beside those of the new
    // one.
    this.restart(
      copyWithProductsState(this.state, {
        ...filters,
        currentPage: 1,
        products: [],
        hasMore: true,
      }),
    );
  }

  fetchProducts({ isRefresh = false }: FetchOptions = {}): Promise<void> {
    return this.fetchPage(isRefresh);
  }

  protected itemsOf(state: ProductsState): readonly Product[] {
    return state.products;
  }

  /**
   * Returns a new state and leaves the old one untouched; filters and page fields carry over.
   */
  protected withItems(state: ProductsState, products: readonly Product[]): ProductsState {
    return { ...state, products };
  }

  protected requestPage(
    repository: HomeRepository,
    page: number,
    state: ProductsState,
  ): Promise<PaginatedResult<Product>> {
    // Filters come from the state passed in, not from this.state, so the request matches the
    // snapshot its caller chose.
    return repository.getProducts({
      page,
      brandId: state.brandId,
      categoryId: state.categoryId,
      isPriority: state.isPriority,
      locationId: state.locationId,
    });
  }
}

// The customer's favourites: same paging, no filters.
export class FavouriteProductsNotifier extends ProductsNotifier {
  /**
   * The parameter is there only to match the parent's signature; a call still empties the list and
   * restarts at page 1.
   */
  override updateFilters(_filters: ProductFilters = {}): void {
    this.restart(
      copyWithProductsState(this.state, { currentPage: 1, products: [], hasMore: true }),
    );
  }

  protected override requestPage(
    repository: HomeRepository,
    page: number,
  ): Promise<PaginatedResult<Product>> {
    return repository.getFavouritesPaginated(page);
  }
}

export type ProductsCell = AutoDisposeCell<ProductsNotifier, void>;

/**
 * Two steps: the container is read when the inner function is called, not when the notifier is
 * built.
 */
const repositoryOf = (c: AppContainer) => () => c.read(homeRepositoryProvider);

// Separate cells of one class, so each list modal starts from the initial state.
export const allProductsProvider: ProductsCell = autoDisposeCell(
  'allProducts',
  (c) => new ProductsNotifier(repositoryOf(c)),
);
export const categoryProductsProvider: ProductsCell = autoDisposeCell(
  'categoryProducts',
  (c) => new ProductsNotifier(repositoryOf(c)),
);
export const brandProductsProvider: ProductsCell = autoDisposeCell(
  'brandProducts',
  (c) => new ProductsNotifier(repositoryOf(c)),
);
/**
 * The explicit type argument types the cell by the parent class, as ProductsCell demands, though
 * the factory builds the subclass.
 */
export const favouriteProductsProvider: ProductsCell = autoDisposeCell<ProductsNotifier>(
  'favouriteProducts',
  (c) => new FavouriteProductsNotifier(repositoryOf(c)),
);
