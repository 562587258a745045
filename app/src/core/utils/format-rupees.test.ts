/*
 * Checks the rupee text in two ways: against a table of literal results, then against
 * Intl.NumberFormat over a wide spread of amounts. The table pins grouping, the 'auto' decimals
 * and the sign dropped from a rounded zero; the comparison guards the rounding done on digit
 * strings.
 */
import { formatRupees, type RupeeFormat } from './format-rupees';

describe('formatRupees', () => {
  it.each<[number, RupeeFormat, string]>([
    [1499, { decimals: 2 }, '₹1499.00'],
    [123456.6, { decimals: 0, grouping: true }, '₹1,23,457'],
    [12345678, { decimals: 2, grouping: true }, '₹1,23,45,678.00'],
    [999, { decimals: 0, grouping: true }, '₹999'],
    [1000, { decimals: 0, grouping: true }, '₹1,000'],
    [-123456, { decimals: 0, grouping: true }, '₹-1,23,456'],
    [1299.5, { decimals: 0 }, '₹1300'],
    [-1299.5, { decimals: 0 }, '₹-1300'],
    [-0.001, { decimals: 2 }, '₹0.00'],
    [-0, { decimals: 0 }, '₹0'],
    [1499.5, { decimals: 'auto' }, '₹1499.50'],
    [1499, { decimals: 'auto' }, '₹1499'],
    [1234567.891, { decimals: 'auto' }, '₹1234567.89'],
  ])('%d with %o is %s', (amount, options, text) => {
    expect(formatRupees(amount, options)).toBe(text);
  });

  // The hand-built format must say what the en-IN number format says, halves and doubles
  // that sit just below a half included.
  it('agrees with the en-IN number format', () => {
    const amounts = [
      0.5, 1.5, 2.5, -2.5, 0.125, 1.005, 2.675, 1.045, 0.045, 99.995, -99.995, 9.995,
    ];
    // 1e-7 prints in exponent form and must come out as zero, while 1e20 still prints as plain
    // digits. 999.5 carries through every nine to 1000.
    amounts.push(1e-7, -5e-7, 0.0000049, 123456789012.345, 1e20, 9.999999e20, 0.95, 999.5);
    // The remainder term gives two-decimal amounts from -300 to about 700; the product term climbs
    // to about 492,592, far enough to need a second grouping comma.
    for (let i = 0; i < 400; i++) amounts.push(((i * 7919) % 100003) / 100 - 300, i * 1234.567);
    for (const amount of amounts) {
      for (const decimals of [0, 1, 2]) {
        for (const grouping of [false, true]) {
          const nf = new Intl.NumberFormat('en-IN', {
            minimumFractionDigits: decimals,
            maximumFractionDigits: decimals,
            useGrouping: grouping,
            roundingMode: 'halfExpand',
            signDisplay: 'negative',
          });
          expect(formatRupees(amount, { decimals, grouping })).toBe(`₹${nf.format(amount)}`);
        }
      }
    }
  });
});
