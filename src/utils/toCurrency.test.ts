/*
 * Covers rupiah texts from parsing through rounding to dot grouping, and the rounding step on its
 * own. 999.5 shows the order: it is rounded to 1000 first and grouped afterwards, giving 1.000.
 */
import { describe, expect, it } from 'vitest';
import { toCurrency } from './toCurrency.ts';
import { toPrecision } from './toPrecision.ts';

describe('toCurrency', () => {
  it.each([
    ['999.5', 'Rp 1.000'],
    ['12.4', 'Rp 12'],
    ['0', 'Rp 0'],
    ['0.5', 'Rp 1'],
    ['-0.4', 'Rp 0'],
    ['-1500.5', 'Rp -1.501'],
    ['-999', 'Rp -999'],
    ['1000', 'Rp 1.000'],
    ['1234567', 'Rp 1.234.567'],
    ['1000000.49', 'Rp 1.000.000'],
    ['25000000000', 'Rp 25.000.000.000'],
    [' 42 ', 'Rp 42'],
    ['1e3', 'Rp 1.000'],
    ['.5', 'Rp 1'],
  ])('reads %j as %j', (text, expected) => {
    expect(toCurrency(text)).toBe(expected);
  });

  it('formats whole numbers the sheet computes', () => {
    expect(toCurrency(153000)).toBe('Rp 153.000');
  });

  // Number would accept 0x10, so the decimal pattern has to refuse it; 1.000.000 fails because
  // only one dot may appear.
  it.each(['', '   ', 'abc', '12,5', '1.000.000', '0x10', 'Infinity', 'NaN', '12abc', '--1'])(
    'fails for the non-number %j',
    (text) => {
      expect(() => toCurrency(text)).toThrow();
    },
  );
});

describe('toPrecision', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.2, 0],
    [7, 7],
  ])('rounds %d to %d', (value, expected) => {
    // Object.is tells 0 from -0, which === does not, so -0.2 has to come back as plain zero.
    expect(Object.is(toPrecision(value), expected)).toBe(true);
  });
});
