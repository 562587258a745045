/*
 * Checks that negative and NaN insets become 0, while zero and a positive inset pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clampKeyboardInset } from './keyboard-inset';

describe('clampKeyboardInset', () => {
  it.each([
    [-24, 0],
    [0, 0],
    [312, 312],
    [Number.NaN, 0],
  ])('sees a reported inset of %d as %d', (reported, seen) => {
    expect(clampKeyboardInset(reported)).toBe(seen);
  });
});
