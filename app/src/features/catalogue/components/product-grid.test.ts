/*
 * Checks what inWholeRows keeps: 9 items in rows of 4 lose the last one, while 3 in rows of 4 all
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { inWholeRows } from './product-grid';

describe('inWholeRows', () => {
  it.each([
    [9, 4, 8],
    [8, 4, 8],
    [5, 3, 3],
    [3, 4, 3],
    [2, 3, 2],
    [7, 1, 7],
    [0, 4, 0],
  ])('%i products in rows of %i shows %i', (count, perRow, shown) => {
    const items = Array.from({ length: count }, (_, i) => i);
    expect(inWholeRows(items, perRow)).toEqual(items.slice(0, shown));
  });
});
