/*
 * Checks the amount abbreviation and the whole-number reader against tables of inputs and expected
 * results, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { fmt, wholeNumberOf } from './reports_values';

describe('fmt', () => {
  // The unit is chosen before rounding: 99999 is below 100000, so it is divided by 1000 and 99.999
  // rounds to 100.0K, not 1.0L.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1000'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [99999, '100.0K'],
    [100000, '1.0L'],
    [10000000, '100.0L'],
    ['2500', '2.5K'],
    [' 2500 ', '2.5K'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    ['12abc', '0'],
    ['1,500', '0'],
    [true, '0'],
    [-5000, '-5000'],
    [-0.4, '0'],
    [-2.5, '-3'],
  ])('%j gives %j', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('wholeNumberOf', () => {
  // Fractions are refused, not cut down to 12.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.0', 0],
    ['abc', 0],
    [undefined, 0],
    [-3, -3],
  ])('%j gives %j', (value, n) => {
    expect(wholeNumberOf(value)).toBe(n);
  });
});
