import { formatRupees, type RupeeFormat } from './format-rupees';

describe('formatRupees', () => {
  it.each<[number, RupeeFormat, string]>([
    [1499, { decimals: 2 }, '₹1499.00'],
    [123456.6, { decimals: 0, grouping: true }, '₹1,23,457'],
    [12345678, { decimals: 2, grouping: true }, '₹1,23,45,678.00'],
    [1299.5, { decimals: 0 }, '₹1300'],
    [-1299.5, { decimals: 0 }, '₹-1300'],
    [-0.001, { decimals: 2 }, '₹0.00'],
    [1499.5, { decimals: 'auto' }, '₹1499.50'],
    [1499, { decimals: 'auto' }, '₹1499'],
    [1234567.891, { decimals: 'auto' }, '₹1234567.89'],
  ])('%d with %o is %s', (amount, options, text) => {
    expect(formatRupees(amount, options)).toBe(text);
  });
});
