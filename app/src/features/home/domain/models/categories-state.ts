/*
 * Holds the category list's paging state as a frozen record; copyWithCategoriesState makes the
 * next record from the current one.
 */
import type { Category } from '../../data/models/category';
import { copyWithGiven, type StatePatch } from './copy-with-given';

export interface CategoriesState {
  readonly categories: readonly Category[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  // The text of a failed first page.
  readonly error?: string;
}

export const initialCategoriesState: CategoriesState = Object.freeze({
  categories: [],
  isLoading: false,
  hasMore: true,
  currentPage: 1,
});

/**
 * A patch of { isLoading: false, error: null } applies the false but keeps an earlier error, since
 * null means "leave as is".
 */
export function copyWithCategoriesState(
  state: CategoriesState,
  patch: StatePatch<CategoriesState>,
): CategoriesState {
  return copyWithGiven(state, patch);
}
