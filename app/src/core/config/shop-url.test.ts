/*
 * Checks that a configured shop address is trimmed but keeps its trailing slash, and that a blank
 * one gives the origin.
 */
import { shopWebAddress } from './shop-url';

describe('shopWebAddress', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ VITE_SHOP_URL: ' https://shop.example/ ' }, 'https://shop.example/'],
    [{ VITE_SHOP_URL: '' }, 'http://127.0.0.1:8080'],
    [{}, 'http://127.0.0.1:8080'],
  ])('%o gives %s', (settings, expected) => {
    expect(shopWebAddress(settings, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
