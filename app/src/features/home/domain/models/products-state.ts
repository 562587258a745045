/*
 * Holds the product list's paging state together with the filters it was loaded for, so that list
 * and filters change as one frozen record.
 */
import type { Product } from '../../data/models/product';
import { copyWithGiven, type StatePatch } from './copy-with-given';

export interface ProductsState {
  readonly products: readonly Product[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  // The text of a failed first page.
  readonly error?: string;
  /**
   * Absent means no filter. The copy function can swap 3 for 5 here, but going back to no filter
   * takes a freshly built record.
   */
  readonly categoryId?: number;
  readonly brandId?: number;
  readonly locationId?: number;
  readonly isPriority?: boolean;
}

export const initialProductsState: ProductsState = Object.freeze({
  products: [],
  isLoading: false,
  hasMore: true,
  currentPage: 1,
});

export function copyWithProductsState(
  state: ProductsState,
  patch: StatePatch<ProductsState>,
): ProductsState {
  return copyWithGiven(state, patch);
}
