/*
 * Defines what a search yields: the matching records by kind and a flag for no match at all.
 */
import type { Brand } from '../../../catalogue/data/models/brand';
import type { Category } from '../../../catalogue/data/models/category';
import type { Product } from '../../../catalogue/data/models/product';

export interface GlobalSearchResults {
  readonly brands: readonly Brand[];
  readonly categories: readonly Category[];
  readonly products: readonly Product[];
  readonly isEmpty: boolean;
}

/**
 * One shared object for searches without words; the freeze covers its properties, not the arrays.
 */
export const emptyGlobalSearchResults: GlobalSearchResults = Object.freeze({
  brands: [],
  categories: [],
  products: [],
  isEmpty: true,
});
