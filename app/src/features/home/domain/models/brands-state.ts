/*
 * Holds the brand list's paging state as a frozen record that is replaced, not mutated. A new
 * record comes from copyWithBrandsState, starting at initialBrandsState.
 */
import type { Brand } from '../../data/models/brand';
import { copyWithGiven, type StatePatch } from './copy-with-given';

export interface BrandsState {
  readonly brands: readonly Brand[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  // The text of a failed first page.
  readonly error?: string;
}

/**
 * The freeze is shallow: it guards the record's fields, not the brands array itself.
 */
export const initialBrandsState: BrandsState = Object.freeze({
  brands: [],
  isLoading: false,
  hasMore: true,
  currentPage: 1,
});

export function copyWithBrandsState(
  state: BrandsState,
  patch: StatePatch<BrandsState>,
): BrandsState {
  return copyWithGiven(state, patch);
}
