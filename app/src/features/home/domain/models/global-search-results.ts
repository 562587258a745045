/*
 * Describes one search answer grouped into three lists, with a shared frozen value for no results.
 */
import type { Brand } from '../../data/models/brand';
import type { Category } from '../../data/models/category';
import type { Product } from '../../data/models/product';

export interface GlobalSearchResults {
  readonly brands: readonly Brand[];
  readonly categories: readonly Category[];
  readonly products: readonly Product[];
  /**
   * Stored, not computed from the lists, so whoever builds a result must keep it in step with
   * them.
   */
  readonly isEmpty: boolean;
}

export const emptyGlobalSearchResults: GlobalSearchResults = Object.freeze({
  brands: [],
  categories: [],
  products: [],
  isEmpty: true,
});
