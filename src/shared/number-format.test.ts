/*
 * Pins the printed form of numbers as literal strings, so a change in rounding, padding or sign
 * fails a named row. The first table passes the rounding to `formatFixed` explicitly, a separate
 * case omits it to fix the default, and the last table feeds one value to both shortest-form
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, formatShortest, formatShortestWithPoint } from './number-format';

describe('formatFixed', () => {
  it.each([
    [39.497, 2, 'exact', '39.50'],
    [39.494, 2, 'exact', '39.49'],
    [1.005, 2, 'exact', '1.00'], // stored as 1.00499…
    [1.005, 2, 'decimal', '1.01'],
    [-2.5, 0, 'decimal', '-3'],
    [2.5, 0, 'exact', '3'],
    [36.4851, 3, 'exact', '36.485'],
    [0.3335, 1, 'exact', '0.3'],
    [0, 3, 'exact', '0.000'],
    [-0.0004, 2, 'decimal', '-0.00'],
    [NaN, 2, 'exact', 'NaN'],
    [Infinity, 1, 'exact', 'Infinity'],
    [-Infinity, 3, 'decimal', '-Infinity'],
    [1e21, 2, 'exact', '1000000000000000000000.00'],
    [-1.5e22, 0, 'exact', '-15000000000000000000000'],
  ] as const)('%s with %s decimals (%s) prints %s', (value, decimals, rounding, expected) => {
    // For 1.005 in `decimal` mode the digits are 1005 and the shift is 2 - 3 + 0 = -1: 1005 / 10
    // gives 100 remainder 5, twice 5 reaches 10, so 101 prints as "1.01".
    expect(formatFixed(value, decimals, rounding)).toBe(expected);
  });

  it('rounds the exact binary value by default and prints every decimal asked for', () => {
    // 1.005 is stored as 1.00499…: halfway only in decimal
    expect([formatFixed(1.005, 2), formatFixed(8, 3)]).toEqual(['1.00', '8.000']);
  });
});

describe('shortest forms', () => {
  it.each([
    [60, '60', '60.0'],
    [60.5, '60.5', '60.5'],
    [-10, '-10', '-10.0'],
    [99.7, '99.7', '99.7'],
    [175.35, '175.35', '175.35'],
    [0.1 * 7, '0.7000000000000001', '0.7000000000000001'],
    [-0, '0', '0.0'],
    [NaN, 'NaN', 'NaN'],
    [Infinity, 'Infinity', 'Infinity'],
    [1e21, '1e+21', '1e+21'],
  ])('%s prints %s, with a point %s', (value, shortest, withPoint) => {
    expect(formatShortest(value)).toBe(shortest);
    // 1e21 stays as it is here because "1e+21" fails the digits-only pattern that earns a ".0".
    expect(formatShortestWithPoint(value)).toBe(withPoint);
  });
});
