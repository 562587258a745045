/*
 * Pins what is shown for each kind of identifier, one row per case.
 */
import { describe, expect, it } from 'vitest';
import { maskIdentifier } from './mask-identifier';

describe('maskIdentifier', () => {
  // "johnny" has 6 letters, so 6 - 3 = 3 stars stand between "jo" and "y"; nine digits come back
  // unchanged.
  it.each([
    ['ab@example.com', 'email', 'a***@example.com'],
    ['a@example.com', 'email', 'a***@example.com'],
    ['abc@example.com', 'email', 'abc@example.com'],
    ['johnny@example.com', 'email', 'jo***y@example.com'],
    ['a@b@example.com', 'email', 'a@b@example.com'],
    ['no-at-sign', 'email', 'no-at-sign'],
    ['9876543210', 'phone', '+91 98****3210'],
    ['987654321', 'phone', '987654321'],
  ])('%s (%s) shows as %s', (identifier, type, shown) => {
    expect(maskIdentifier(identifier, type)).toBe(shown);
  });
});
