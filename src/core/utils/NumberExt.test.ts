/*
 * Pins the compact number texts for counts, amounts and text input, mostly at the edges where the
 * format changes: 10 000, the cap and values that round to zero.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DoubleExt, IntExt, StringNumberExt } from './NumberExt';

describe('IntExt.formatNumber', () => {
  // From 10 000 on the value is cut, not rounded: 19999 / 10000 is 1.9999 and gives 1.9. Negative
  // counts lie below the limit and are written in full.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [-20000, '-20000'],
    [10000, '1.0w+'],
    [12345, '1.2w+'],
    [19999, '1.9w+'],
    [99999, '9.9w+'],
    [123456, '12.3w+'],
    [99999999, '9999.9w+'],
    [100000000, '9999.9w+'],
  ])('%s gives %s', (n, text) => {
    expect(IntExt.formatNumber(n)).toBe(text);
  });
});

describe('DoubleExt.formatNumber', () => {
  // Rounding comes before the final choice of format, so 9999.999 becomes 10000.00 and then
  // "1.0w+". A result of zero loses its sign, as with -0.001.
  it.each([
    [7, '7.0'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [12.344, '12.34'],
    [0.125, '0.13'], // half-up on the decimal value, not cut
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [-12.345, '-12.35'],
    [-0.001, '0.0'],
    [1e-7, '0.0'],
    [9999.99, '9999.99'],
    [9999.999, '1.0w+'], // rounds to 10 000.00
    [10000.0, '1.0w+'],
    [19999.99, '1.9w+'],
    [123456789.0, '9999.9w+'],
    [Infinity, '9999.9w+'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%s gives %s', (x, text) => {
    expect(DoubleExt.formatNumber(x)).toBe(text);
  });

  it('takes a decimal as it is', () => {
    expect(DoubleExt.formatNumber(new Decimal('2.675'))).toBe('2.68');
  });
});

describe('StringNumberExt.formatNumber', () => {
  // As a count, "12.5" gives 0, not 12. As an amount, text must match the number pattern as a
  // whole, so "1.2.3" also falls back to zero.
  it.each([
    ['abc', false, '0'],
    ['abc', true, '0.0'],
    ['', true, '0.0'],
    ['12345', false, '1.2w+'],
    ['9999', false, '9999'],
    ['12.5', false, '0'],
    ['12.345', true, '12.35'],
    ['0.125', true, '0.13'],
    ['2.675', true, '2.68'], // read as decimal text: 2.675 in binary is 2.67499…
    ['18000.5', true, '1.8w+'],
    ['3', true, '3.0'],
    ['1e2', true, '100.0'],
    ['1.2.3', true, '0.0'],
  ])('formatNumber(%j, isDouble %s) is %s', (text, isDouble, out) => {
    expect(StringNumberExt.formatNumber(text, { isDouble })).toBe(out);
  });
});
